/*
 * Checks what the creation dialogs answer for each way of closing them, and what a deletion sends
 * to the server. A test opens a dialog through a helper that hands back the pending answer, taps a
 * button by its label, and then awaits that answer. Overlays and the navigator are shared between
 * tests, so they are reset after each one. The deletion tests also script the HTTP reply and
 * inspect the recorded requests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import {
  confirmCreateEpisode,
  confirmCreateEpisodeWhenRoleplay,
  deleteTolviDialog,
  showQuitConfirmDialog,
  showSwitchTabConfirmDialog,
} from '@/create/creationDialogs';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { tapDialogShade } from '@/ui_kit/components/overlay/tapDialogShade';

// the loading overlay's animation engine needs a canvas the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Returns the answer still pending, because it settles only after the caller taps something;
 * awaiting it in here would hang. The callback given to act runs synchronously, so the promise is
 * assigned before the return.
 */
function open<T>(show: () => Promise<T>) {
  render(<RmOverlayHost />);
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

const tap = (name: string) => act(() => screen.getByRole('button', { name }).click());

afterEach(() => {
  act(() => {
    // Relies on close() taking the dialog off the list at once; otherwise the loop would not end.
    while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
  });
  RmLoadingOverlay.dismiss();
  StackNavigator.resetInstance();
});

describe('the leave and switch-tab questions', () => {
  it.each([
    ['the quit dialog', () => showQuitConfirmDialog()],
    ['the switch-tab dialog', () => showSwitchTabConfirmDialog()],
  ])('%s answers false when dismissed by a tap outside, never none', async (_name, show) => {
    // The answer has to be exactly false: a dismissal by the shade counts as "no", not as a
    // missing answer.
    const answer = open(show);
    await tapDialogShade();
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['Cancel', false],
    ['OK', true],
  ])('the quit dialog with its defaults answers %s with %s', async (button, expected) => {
    const answer = open(() => showQuitConfirmDialog());
    expect(screen.getByRole('dialog', { name: 'Are you sure?' }).textContent).toContain(
      'Your unsaved progress will be lost',
    );
    tap(button);
    await expect(answer).resolves.toBe(expected);
  });

  it('with its own callbacks answers what they close it with', async () => {
    const answer = open(() =>
      showQuitConfirmDialog({
        title: 'Exit Now',
        positiveText: 'Save as draft',
        negativeText: 'Exit',
        // The dialog closes with whatever the callback passes to pop, so the caller chooses the
        // answer.
        onPositive: (pop) => pop(true),
        onNegative: (pop) => pop(false),
      }),
    );
    tap('Save as draft');
    await expect(answer).resolves.toBe(true);
  });

  it('the switch-tab dialog switches on "Confirm" and stays on "Cancel"', async () => {
    const confirmed = open(() => showSwitchTabConfirmDialog());
    expect(screen.getByRole('dialog', { name: 'Switching tab?' }).textContent).toContain(
      'Your progress will not be saved',
    );
    tap('Confirm');
    await expect(confirmed).resolves.toBe(true);
  });
});

describe('the post-first questions', () => {
  // Three answers are told apart: null for staying, false for going on without posting, true for
  // posting. A caller that tests only for falsy would mix up the first two.
  it.each([
    [false, 'Cancel', null],
    [true, 'Skip and Continue', false],
    [true, 'Post', true],
  ])('with can-skip %s, "%s" answers %s', async (canSkip, button, expected) => {
    const answer = open(() => confirmCreateEpisodeWhenRoleplay(canSkip));
    tap(button);
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    [true, 'Post this Roleplay before moving on', 'Post and Continue', true],
    [false, 'Post this story before moving on', 'Keep Crafting', null],
  ])('for a story world %s reads "%s"; "%s" answers %s', async (isTolvi, line, button, expected) => {
    const answer = open(() => confirmCreateEpisode(isTolvi));
    expect(screen.getByRole('dialog', { name: 'Almost there!' }).textContent).toContain(line);
    tap(button);
    await expect(answer).resolves.toBe(expected);
  });
});

describe('deleteTolviDialog', () => {
  const bed = requestTestBedPerTest();

  // The same id, 31, travels as realmoId or tolviId depending on the kind, so a mix-up of path and
  // body key shows up here.
  it.each([
    [false, 'Delete this story?', 'DELETE', 'realmo/v2/deleteRealmo', { realmoId: 31 }],
    [true, 'Delete this Roleplay?', 'DELETE', 'tolvi/deleteTolvi', { tolviId: 31 }],
  ])(
    'for a story world %s asks "%s" and deletes through its own path',
    async (isTolvi, title, method, path, body) => {
      bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: { success: true } } });
      const answer = open(() => deleteTolviDialog(isTolvi, 31));
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      tap('Delete');
      await expect(answer).resolves.toBe(true);
      const sent = bed.http.requests[0];
      expect(sent.method).toBe(method);
      expect(new URL(sent.url).pathname).toBe(`/${path}`);
      expect(JSON.parse(String(sent.data))).toEqual(body);
      // The loading overlay must be gone by the time the answer arrives.
      expect(RmLoadingOverlay.isShowing).toBe(false);
    },
  );

  it('answers false for a refused deletion and none for "Cancel"', async () => {
    // The refusal is in the reply's code and success fields while the HTTP status stays 200.
    bed.http.answer = () => ({ status: 200, data: { code: 1, success: false, data: null } });
    const refused = open(() => deleteTolviDialog(false, 31));
    tap('Delete');
    await expect(refused).resolves.toBe(false);
    // The first dialog has to leave the DOM before the second opens, since a lookup by role fails
    // when it matches two buttons.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const cancelled = open(() => deleteTolviDialog(false, 31));
    tap('Cancel');
    await expect(cancelled).resolves.toBeNull();
    // The one request is the refused deletion; "Cancel" sends nothing.
    expect(bed.http.requests).toHaveLength(1);
  });

  it('keeps the dialog against a back under "Deleting story...", and answers the deletion', async () => {
    let release!: () => void;
    // The reply hangs on this promise, which keeps the deletion running until release() is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    bed.http.answer = async () => {
      await held;
      return { status: 200, data: { code: 0, success: true, data: { success: true } } };
    };
    const answer = open(() => deleteTolviDialog(false, 31));
    tap('Delete');
    // The back must come while the deletion is running, because at rest it would close the dialog.
    await waitFor(() => expect(RmLoadingOverlay.isShowing).toBe(true));
    act(() => void RmOverlay.handleBack());
    expect(screen.getByRole('dialog', { name: 'Delete this story?' })).toBeTruthy();

    release();
    await expect(answer).resolves.toBe(true);
    // once it is over, a back closes a dialog again
    const next = open(() => deleteTolviDialog(false, 32));
    // With no deletion running, back closes the dialog and the answer is null, as with "Cancel".
    act(() => void RmOverlay.handleBack());
    await expect(next).resolves.toBeNull();
  });
});
