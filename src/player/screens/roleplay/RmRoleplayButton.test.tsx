/*
 * Clicks the role-play button with the guest gate, the toasts, the dialogs and, where a case needs
 * it, the sheet replaced by spies, so what runs is the button and the checks before the input.
 * Props are rebuilt before each test, and a case overrides single ones when it renders. What
 * showPopup resolves with stands for how the sheet closed: true after a send, null without one.
 * The gate is awaited, so a click's effects come later and the cases wait for them.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { InputAccessResult } from '@/account/InputAccessResult';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmPopup } from '@/ui_kit/components/popup/RmPopup';
import { RmRoleplayButton, type RmRoleplayButtonProps } from './RmRoleplayButton';
import { RoleplayButtonType } from './RoleplayButtonType';

let props: RmRoleplayButtonProps;
let toasts: string[];
let dialogs: string[];

beforeEach(() => {
  toasts = [];
  dialogs = [];
  // The auto-play flag is true here, so onCancel called with true shows that the flag itself came
  // back.
  props = {
    charName: 'Tess',
    charNames: ['Juniper', 'Tess'],
    isRoleplayChar: false,
    isRoleplayReady: true,
    exceedMaxWordLimit: false,
    isAutoPlay: true,
    onPlayNextEpisode: vi.fn(),
    onSend: vi.fn(),
    onCancel: vi.fn(),
    onOpen: vi.fn(),
  };
  // The gate lets the user through by default; the blocked guest case replaces this answer.
  vi.spyOn(RmGuestModeUtil, 'handleInputBoxTap').mockResolvedValue(InputAccessResult.proceed);
  vi.spyOn(RmOverlay, 'showToast').mockImplementation((toast) => toasts.push(toast.title));
  vi.spyOn(RmOverlay, 'openDialog').mockImplementation(async (request) => {
    dialogs.push(String(request.routeName ?? 'dialog'));
    return null;
  });
});

describe('RmRoleplayButton', () => {
  it('reads "Chat", opens the input as chat and gives the auto-play back when it closes unsent', async () => {
    const popup = vi.spyOn(RmPopup, 'showPopup').mockResolvedValue(null);
    render(<RmRoleplayButton {...props} />);
    fireEvent.click(screen.getByText('Chat'));
    // onCancel is the last step of a close without sending, so once it has run, onOpen and
    // showPopup have been called too.
    await waitFor(() => expect(props.onCancel).toHaveBeenCalledWith(true));
    expect(props.onOpen).toHaveBeenCalledWith(RoleplayButtonType.chat);
    expect(popup.mock.calls[0][3]?.routeSettings?.name).toBe('/rmRoleplayOverlay');
  });

  it('at the user’s turn reads "<name>: I will..." and opens as roleplay; a send is not a cancel', async () => {
    vi.spyOn(RmPopup, 'showPopup').mockResolvedValue(true);
    render(<RmRoleplayButton {...props} isRoleplayChar />);
    expect(screen.getByTestId('rm-roleplay-input-button').textContent).toBe('Tess: I will...');
    fireEvent.click(screen.getByTestId('rm-roleplay-input-button'));
    await waitFor(() => expect(props.onOpen).toHaveBeenCalledWith(RoleplayButtonType.roleplay));
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it('opens with the line whose send failed, in its role, and empty when there is none', async () => {
    const popup = vi.spyOn(RmPopup, 'showPopup').mockResolvedValue(null);
    // shift takes the line out of the list, so the first opening gets Juniper's line and the
    // second gets null, which falls back to charName with no initial text.
    const unsent = [{ charName: 'Juniper', text: '*waves* Wait!' }];
    render(<RmRoleplayButton {...props} isRoleplayChar takeUnsentLine={() => unsent.shift() ?? null} />);
    // The mocked showPopup never renders the panel; its first argument is the React element, and
    // the newest call's props are read straight from it.
    const opened = () =>
      (popup.mock.calls.at(-1)![0] as ReactElement<{ defaultCharName: string; initialText?: string }>).props;
    fireEvent.click(screen.getByTestId('rm-roleplay-input-button'));
    await waitFor(() => expect(props.onCancel).toHaveBeenCalledTimes(1));
    expect([opened().defaultCharName, opened().initialText]).toEqual(['Juniper', '*waves* Wait!']);
    fireEvent.click(screen.getByTestId('rm-roleplay-input-button'));
    await waitFor(() => expect(props.onCancel).toHaveBeenCalledTimes(2));
    expect([opened().defaultCharName, opened().initialText]).toEqual(['Tess', undefined]);
  });

  it('a quick second tap while the input opens or stays open opens no second input and cancels nothing', async () => {
    // Holds the resolver of the open sheet's promise, so the sheet counts as open until the test
    // calls it.
    let close: (result: boolean | null) => void = () => undefined;
    const popup = vi
      .spyOn(RmPopup, 'showPopup')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    render(<RmRoleplayButton {...props} />);
    fireEvent.click(screen.getByText('Chat'));
    fireEvent.click(screen.getByText('Chat'));
    await waitFor(() => expect(popup).toHaveBeenCalledTimes(1));
    // The second tap came while the gate was still awaited; this one comes while the sheet is
    // open, and the same flag has to cover both.
    fireEvent.click(screen.getByText('Chat'));
    // A timer turn lets pending promise steps finish, so a wrongly opened second input would show
    // up in the counts below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(popup).toHaveBeenCalledTimes(1);
    expect(props.onOpen).toHaveBeenCalledTimes(1);
    expect(props.onCancel).not.toHaveBeenCalled();
    // closed, the button opens the input again
    close(null);
    await waitFor(() => expect(props.onCancel).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByText('Chat'));
    await waitFor(() => expect(popup).toHaveBeenCalledTimes(2));
  });

  it('over the word limit shows the dialog and never opens the input', async () => {
    const popup = vi.spyOn(RmPopup, 'showPopup');
    render(<RmRoleplayButton {...props} exceedMaxWordLimit />);
    fireEvent.click(screen.getByText('Chat'));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    expect(props.onOpen).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });

  it.each([
    [
      'not ready',
      { isRoleplayReady: false },
      InputAccessResult.proceed,
      ['Roleplay starting shortly, please wait...'],
    ],
    ['a blocked guest', {}, InputAccessResult.showAuthAndBlock, []],
  ])('does nothing more for %s', async (_case, extra, access, expectedToasts) => {
    // The first row passes the gate and stops at the readiness check with a toast; the second
    // stops at the gate, before any toast.
    vi.mocked(RmGuestModeUtil.handleInputBoxTap).mockResolvedValue(access);
    const popup = vi.spyOn(RmPopup, 'showPopup');
    render(<RmRoleplayButton {...props} {...extra} />);
    fireEvent.click(screen.getByText('Chat'));
    await waitFor(() => expect(RmGuestModeUtil.handleInputBoxTap).toHaveBeenCalled());
    // The spy counts as called before the await on it resumes, so the code after the gate gets
    // another turn before the checks.
    await Promise.resolve();
    expect(toasts).toEqual(expectedToasts);
    expect(props.onOpen).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });
});
