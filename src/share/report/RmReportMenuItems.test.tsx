/*
 * Drives the two menu items the way a user does, from the tap on the item to the sheet or dialog
 * closing. The report test runs through the real request code with canned HTTP replies, so it also
 * fixes the exact body that is sent. The block tests replace UserRepository.blockUser instead and
 * read the resulting toast from RmOverlay's snapshot. Spies and the shared navigator are reset
 * after each test, because both would otherwise carry over into the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '@/account/UserRepository';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { buildBlockUserMenuButton, buildReportMenuButton } from './RmReportMenuItems';

const bed = requestTestBedPerTest();
/**
 * Parses the body of a recorded request; without an argument it reads the first one sent.
 */
const sent = (index = 0) => JSON.parse(String(bed.http.requests[index].data));

afterEach(() => {
  vi.restoreAllMocks();
  StackNavigator.resetInstance();
});

describe('the report item', () => {
  it('opens the quick report sheet for the user and sends their id with entity type 0', async () => {
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
    navigator.start('/rmHome');
    render(<NavigatorHost navigator={navigator} />);
    const item = buildReportMenuButton(500);
    expect([item.text, item.icon]).toEqual(['Report this user', 'assets/images/ic_flag_red.png']);
    // Both replies have HTTP status 200, so the refusal shows only in the body's code: 500 first,
    // then 0.
    const replies = [
      { status: 200, data: { code: 500, success: false, message: 'busy', data: null } },
      { status: 200, data: { code: 0, success: true, message: 'success', data: null } },
    ];
    // Each request takes one reply off the list, so the order above is the order of the two
    // attempts.
    bed.http.answer = () => replies.shift()!;
    act(() => item.onTap());
    expect(await screen.findByText('Report this user')).toBeTruthy();
    // The home page and the sheet make two entries; "Done" has to bring the stack back to one.
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('radio', { name: 'Scam' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    // The spinner replaces the reasons while the request runs, so this query fails and is retried
    // until the refusal brings them back, with "Scam" still chosen.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Scam' }).getAttribute('aria-checked')).toBe('true'),
    );
    expect(sent()).toEqual({ entityId: 500, entityType: 0, reportReason: 0, reportDetail: null });
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('THANK YOU')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});

describe('the block item', () => {
  const openDialog = async () => {
    renderNavigator();
    act(() => buildBlockUserMenuButton(500).onTap());
    return screen.findByRole('dialog', { name: 'Block this user?' });
  };

  it('asks with the typographic apostrophe; "Cancel" closes and sends nothing', async () => {
    const block = vi.spyOn(UserRepository, 'blockUser');
    const dialog = await openDialog();
    expect(dialog.textContent).toContain('you won\u2019t see this creator');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(block).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Successfully blocked this user'],
    [false, 'Failed to block this user'],
  ])('a block answered %s toasts "%s", then the dialog closes', async (answer, toast) => {
    // Holds the request open: the test keeps the promise's resolver and calls it only after
    // checking the dialog in its waiting state.
    let reply!: (ok: boolean) => void;
    const block = vi
      .spyOn(UserRepository, 'blockUser')
      .mockImplementation(() => new Promise<boolean>((resolve) => (reply = resolve)));
    await openDialog();
    const button = screen.getByRole('button', { name: 'Block' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(block).toHaveBeenCalledWith(500);
    expect((screen.getByRole('button', { name: 'Block' }) as HTMLButtonElement).disabled).toBe(true);
    // The second click lands on the disabled button, so the call count has to stay at one.
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    expect(block).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The async act lets the code after the awaited reply run, toast and close included, before
    // the checks below.
    await act(async () => reply(answer));
    expect(RmOverlay.snapshot.toast?.title).toBe(toast);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an error while blocking shows the failure toast', async () => {
    // A rejected promise takes the catch branch, unlike the answer false above, yet must end in
    // the same toast and a closed dialog.
    vi.spyOn(UserRepository, 'blockUser').mockRejectedValue(new Error('offline'));
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    await waitFor(() => expect(RmOverlay.snapshot.toast?.title).toBe('Failed to block this user'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
