/*
 * Runs the dialogs through a real overlay host and checks what each one shows and what its promise
 * resolves with. A dialog is opened with `open`, then answered by a button, a tap on the shade,
 * Escape or the navigator's back, and the promise is awaited last. Overlay and navigator are
 * shared between tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import {
  RmBlurryDialog,
  showCommonDialog,
  showConfirmDialog,
  showExitDialog,
} from '@/ui_kit/components/dialog';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { tapDialogShade } from '@/ui_kit/components/overlay/tapDialogShade';

/**
 * Mounts the host first, then opens the dialog inside `act` so that it is on screen when this
 * returns. The promise comes back still pending; awaiting it before answering the dialog would
 * hang the test.
 */
function open<T>(show: () => Promise<T>) {
  render(<RmOverlayHost />);
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

/**
 * Looked up anew on each call, because the shade exists only while a dialog is open.
 */
const barrier = () => document.querySelector('[data-rm-barrier]') as HTMLElement;
const escape = () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }));

afterEach(() => {
  act(() => {
    // Closes whatever a test left open. The loop ends only because closing takes the entry out of
    // the list at once.
    while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
  });
  // Drops the routes and pop guards a test has set, so the next one starts with a fresh navigator.
  StackNavigator.resetInstance();
});

describe('showCommonDialog', () => {
  it('with only a title and no cancel button shows no buttons, and a tap outside gives null', async () => {
    const result = open(() => showCommonDialog('Heads up', { showCancelButton: false }));
    expect(screen.getByRole('heading', { name: 'Heads up' })).toBeTruthy();
    // With neither `onPositive` nor a cancel button there is nothing to press, so the shade is the
    // way out here.
    expect(screen.queryAllByRole('button')).toEqual([]);
    await tapDialogShade();
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with barrierDismissible false ignores a tap outside and the back action', async () => {
    // The promise is not kept, since nothing in this test settles it; the cleanup closes the
    // dialog.
    open(() => showCommonDialog('Stay', { barrierDismissible: false }));
    await tapDialogShade();
    escape();
    expect(screen.getByRole('dialog', { name: 'Stay' })).toBeTruthy();
  });

  it('labels the positive button "OK" by default and resolves with what its handler pops', async () => {
    const result = open(() =>
      showCommonDialog<number>('Delete?', { content: 'It cannot be undone.', onPositive: (pop) => pop(7) }),
    );
    expect(screen.getByText('It cannot be undone.')).toBeTruthy();
    const cancel = screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement;
    // The cancel button is drawn by default, but without a handler it is disabled rather than
    // hidden.
    expect(cancel.disabled).toBe(true); // no onNegative
    // The handler decides the result: it calls `pop(7)`, which closes the dialog and resolves the
    // promise with 7.
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    await expect(result).resolves.toBe(7);
  });

  it('draws a filled negative button when asked, which its handler closes', async () => {
    const result = open(() =>
      showCommonDialog<string>('Leave?', { isNegativeTextButton: false, onNegative: (pop) => pop('no') }),
    );
    const negative = screen.getByRole('button', { name: 'Cancel' });
    expect(negative.style.background).toBe('#373737');
    act(() => negative.click());
    await expect(result).resolves.toBe('no');
  });
});

describe('showExitDialog', () => {
  // The positive button is "Cancel", so true means stay and false means leave. Swapping the two
  // would make callers quit on the wrong button.
  it.each([
    ['Cancel', true],
    ['Exit', false],
  ])('with its defaults answers %s with %s', async (label, answer) => {
    const result = open(() => showExitDialog('Quit editing?'));
    expect(screen.getByText('Your unsaved progress will be lost.')).toBeTruthy();
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const exit = screen.getByRole('button', { name: 'Exit' });
    expect(cancel.style.background).toBe('#ffffff');
    expect(screen.getByText('Exit').style.color).toBe('#f44336');
    act(() => (label === 'Cancel' ? cancel : exit).click());
    await expect(result).resolves.toBe(answer);
  });

  it('highlights the positive button in cyan when asked and gives null for the back action', async () => {
    const result = open(() =>
      showExitDialog('Quit?', { positiveButtonHighlight: true, positiveText: 'Stay' }),
    );
    expect(screen.getByRole('button', { name: 'Stay' }).style.background).toBe('#05f0ff');
    // A dismissal gives null, which differs from the false of "Exit". Callers that test only for a
    // falsy answer treat both alike.
    escape();
    await expect(result).resolves.toBeNull();
  });
});

describe('the dialog shade', () => {
  it('takes a tap at once as the second tap of what opened the dialog, and a later tap as a dismissal', async () => {
    const result = open(() => showCommonDialog('Heads up', { showCancelButton: false }));
    // Clicked straight after opening, the shade must not close the dialog, or a double tap on the
    // opener would dismiss it unseen.
    act(() => barrier().click());
    expect(screen.getByRole('heading', { name: 'Heads up' })).toBeTruthy();
    await tapDialogShade();
    await expect(result).resolves.toBeNull();
  });
});

describe('showConfirmDialog', () => {
  it('stays open on a tap outside and answers false for "Exit"', async () => {
    const result = open(() => showConfirmDialog());
    expect(screen.getByRole('alertdialog', { name: 'Error' })).toBeTruthy();
    expect(
      screen.getByText(
        "Oops! Looks like your internet connection isn't cooperating. Please re-enter Tolvi and try again.",
      ),
    ).toBeTruthy();
    // Unlike the exit dialog, this one needs an explicit answer, so the promise is still pending
    // after the tap.
    await tapDialogShade();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Exit' }).click());
    await expect(result).resolves.toBe(false);
  });
});

describe('RmBlurryDialog', () => {
  it('blurs with strength 10 by default, ignores taps on its content and closes from the backdrop', async () => {
    const result = open(() => RmBlurryDialog.show(0x99000000, <button type="button">inside</button>));
    const backdrop = document.querySelector('[data-rm-blurry-backdrop]') as HTMLElement;
    expect(backdrop.style.backdropFilter).toBe('blur(10px)');
    // The content's wrapper stops the click from bubbling to the backdrop, whose handler would
    // otherwise close the dialog.
    act(() => screen.getByText('inside').click());
    expect(screen.getByText('inside')).toBeTruthy();
    // The backdrop closes without a value, which arrives as null.
    act(() => backdrop.click());
    await expect(result).resolves.toBeNull();
  });

  it('resolves with the value its content pops', async () => {
    // Content given as a function receives `pop`; calling it with "picked" closes the dialog and
    // becomes the result.
    const result = open(() =>
      RmBlurryDialog.show<string>(0x99000000, (pop) => (
        <button type="button" onClick={() => pop('picked')}>
          pick
        </button>
      )),
    );
    act(() => screen.getByText('pick').click());
    await expect(result).resolves.toBe('picked');
  });
});

describe('the back action', () => {
  it('closes the open dialog and keeps the route under it', async () => {
    const nav = StackNavigator.instance;
    nav.setRoutes([
      { name: '/a', page: () => null, transition: 'none' },
      { name: '/b', page: () => null, transition: 'none' },
    ]);
    nav.start('/a');
    void nav.pushNamed('/b');
    const result = open(() => showExitDialog('Quit?'));
    // "refused" means the route was not popped: the dialog used up this back and closed with null.
    // The next back finds no dialog and pops /b.
    await act(async () => expect(await nav.handleBack()).toBe('refused'));
    await expect(result).resolves.toBeNull();
    expect(nav.current?.name).toBe('/b');
    await act(async () => expect(await nav.handleBack()).toBe('popped'));
  });

  it("reaches the dialog before the page's own handling of the back", async () => {
    const nav = StackNavigator.instance;
    nav.setRoutes([
      { name: '/a', page: () => null, transition: 'none' },
      { name: '/form', page: () => null, transition: 'none' },
    ]);
    nav.start('/a');
    void nav.pushNamed('/form');
    // the page asks "Exit now?" itself and keeps the back
    const pageAsked = vi.fn(() => false);
    // A guard that returns false keeps the page from being popped.
    nav.current!.addPopGuard(pageAsked);
    const result = open(() => showExitDialog('Exit now?'));
    await act(async () => expect(await nav.handleBack()).toBe('refused'));
    await expect(result).resolves.toBeNull();
    // Both backs answer "refused", so only the guard's call count tells them apart: none while the
    // dialog was open, one after it has closed.
    expect(pageAsked).not.toHaveBeenCalled();
    await act(async () => expect(await nav.handleBack()).toBe('refused'));
    expect(pageAsked).toHaveBeenCalledTimes(1);
  });
});

describe('the back action on the first route', () => {
  it('leaves a dialog the back may not close open, and the app where it is', async () => {
    const nav = StackNavigator.instance;
    nav.setRoutes([{ name: '/a', page: () => null, transition: 'none' }]);
    nav.start('/a');
    open(() => showCommonDialog('Update Required', { barrierDismissible: false, showCancelButton: false }));
    // The answer is the same as when a back closes a dialog, so the dialog itself is looked up
    // afterwards to prove it is still open.
    await act(async () => expect(await nav.handleBack()).toBe('refused'));
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toBeTruthy();
  });
});

describe('without a host mounted', () => {
  it('mounts one of its own, so dialogs still show', async () => {
    // `findByRole` below polls on timers, so real ones have to be in place.
    vi.useRealTimers();
    let result!: Promise<boolean | null>;
    // Calls the dialog directly instead of through `open`, which would mount a host and defeat the
    // test.
    act(() => {
      result = showExitDialog('Alone?');
    });
    // Waits for the button, as the overlay's own host may not have rendered it yet when `act`
    // returns.
    const exit = await screen.findByRole('button', { name: 'Exit' });
    act(() => exit.click());
    await expect(result).resolves.toBe(false);
  });
});
