/*
 * Opens each kind of sheet on a rendered test navigator, acts on it as a user would, and checks
 * both the promise's result and the callbacks. `opened` wraps the show call and hands back its
 * promise, which is awaited only after the sheet has been closed. Two pieces of state outlive a
 * single sheet: the flag for blurry sheets, expected to be clear again after each close, and the
 * replaceable view table, restored after each narrator case.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudienceFlowType } from './AudienceFlowType';
import { bottomSheetShowing } from './bottomSheetShowing';
import { RmBottomSheet } from './RmBottomSheet';
import { RmBottomSheetViews, type ConfigNarratorProps } from './RmBottomSheetViews';
import { opened, renderNavigator, tapShade } from './testNavigator';

function switchNamed(name: string): HTMLButtonElement {
  return screen.getByRole('switch', { name }) as HTMLButtonElement;
}

describe('RmBottomSheet.show', () => {
  it('without title, subtitle and button shows only the close icon, the drag bar, the spacer and the content', () => {
    const navigator = renderNavigator();
    // The sheet stays open to the end of the case, so its promise is deliberately not awaited.
    void opened(() => RmBottomSheet.show(() => <p>body</p>, { navigator }));
    const sheet = screen.getByTestId('modal-sheet');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByTestId('sheet-drag-bar')).toBeTruthy();
    expect(screen.getByTestId('sheet-top-spacer').style.height).toBe('calc(var(--rm-sw) * 20px)');
    expect(screen.getByText('body')).toBeTruthy();
    // The close icon is the only button: without `bottomBtnTitle` no bottom button may appear.
    expect(sheet.querySelectorAll('button')).toHaveLength(1);
  });

  it('closes with no value from the close icon', async () => {
    const navigator = renderNavigator();
    const result = opened(() => RmBottomSheet.show<string>(() => <p>body</p>, { title: 'T', navigator }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeNull();
    // The route below is current again, which shows that the sheet was really removed and not just
    // resolved.
    expect(navigator.current?.name).toBe('/rmHome');
  });
});

describe('RmBottomSheet.showAudience', () => {
  it('reports only real changes and "Done" returns the choice', async () => {
    const user = userEvent.setup();
    const navigator = renderNavigator();
    const onChanged = vi.fn();
    const result = opened(() =>
      RmBottomSheet.showAudience(AudienceFlowType.story, true, onChanged, { navigator }),
    );
    expect(navigator.current?.name).toBe('/rmTolviAudienceSettingsModal');
    expect(screen.getByText('Who would you like to share this Story with?')).toBeTruthy();

    // The sheet starts on "Everyone", so this click changes nothing and must stay silent.
    await user.click(screen.getByRole('radio', { name: /Everyone/ }));
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('radio', { name: /Only me/ }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false);

    await user.click(screen.getByRole('button', { name: 'Done' }));
    // "Done" closes with the value `showAudience` noted from the last reported change, here true
    // turned into false.
    expect(await result).toBe(false);
  });

  // The close icon skips the bottom button's handler, so null does not mean that nothing changed:
  // the callback has already received false.
  it('the close icon gives null although a change was already reported', async () => {
    const user = userEvent.setup();
    const navigator = renderNavigator();
    const onChanged = vi.fn();
    const result = opened(() =>
      RmBottomSheet.showAudience(AudienceFlowType.tolvi, true, onChanged, { navigator }),
    );
    await user.click(screen.getByRole('radio', { name: /Only me/ }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeNull();
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('RmBottomSheet.showStoryPrivacySettings', () => {
  it('turning "see" off turns "continue" off and locks it; back on, "Confirm" reports (true, false)', async () => {
    const user = userEvent.setup();
    const navigator = renderNavigator();
    const onConfirm = vi.fn();
    // Mind the order: the method takes (canBeContinued, isPublic), while `onConfirm` receives
    // (isPublic, canBeContinued).
    const result = opened(() => RmBottomSheet.showStoryPrivacySettings(true, true, onConfirm, { navigator }));
    expect(screen.queryByTestId('sheet-drag-bar')).toBeNull();

    await user.click(switchNamed('Everyone can see'));
    expect(switchNamed('Everyone can continue').getAttribute('aria-checked')).toBe('false');
    expect(switchNamed('Everyone can continue').disabled).toBe(true);

    // Turning "see" back on unlocks "continue" but does not bring its old value back, so the pair
    // goes from (true, true) through (false, false) to (true, false).
    await user.click(switchNamed('Everyone can see'));
    expect(switchNamed('Everyone can continue').getAttribute('aria-checked')).toBe('false');
    expect(switchNamed('Everyone can continue').disabled).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(true, false);
    expect(await result).toBe(true);
  });

  // Switch changes only update a local copy; `onConfirm` runs from the bottom button alone, so a
  // tap on the shade drops them.
  it('reports nothing when dismissed', async () => {
    const user = userEvent.setup();
    const navigator = renderNavigator();
    const onConfirm = vi.fn();
    const result = opened(() =>
      RmBottomSheet.showStoryPrivacySettings(false, true, onConfirm, { navigator }),
    );
    await user.click(switchNamed('Everyone can see'));
    await tapShade();
    expect(await result).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('RmBottomSheet.showBlurryModal', () => {
  function drag(el: HTMLElement) {
    // A DOM without layout reports a height of 0, so the panel is given 300 for the closing
    // decision to work with.
    vi.spyOn(el, 'offsetHeight', 'get').mockReturnValue(300);
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // 10 px down passes the 4 px threshold and starts the drag; the next move brings it to 300 px,
    // the panel's full height.
    fireEvent.touchMove(el, { touches: [{ clientY: 110 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  // Three ways out that must all clear the flag; the drag takes the last sheet in the document,
  // which is the one on top.
  it.each([
    ['a drag', () => drag(screen.getAllByTestId('modal-sheet').at(-1)!)],
    ['a tap on the shade', () => tapShade()],
    ['its content', () => fireEvent.click(screen.getByRole('button', { name: 'ok' }))],
  ])('sets the sheet flag while it is up and clears it after closing by %s', async (_how, close) => {
    const navigator = renderNavigator();
    // The check sits inside the callback because it must hold at that very moment: the flag is set
    // first, then `onModalExpose` runs, then the sheet opens.
    const exposed = vi.fn(() => expect(bottomSheetShowing.get()).toBe(true));
    const result = opened(() =>
      RmBottomSheet.showBlurryModal<string>(
        (sheet) => <button onClick={() => sheet.close('ok')}>ok</button>,
        {
          onModalExpose: exposed,
          navigator,
        },
      ),
    );
    expect(exposed).toHaveBeenCalledTimes(1);
    expect(bottomSheetShowing.get()).toBe(true);
    await close();
    // The flag is cleared in a `finally` after the sheet's promise settles, so it may be read only
    // once the result has been awaited.
    await result;
    expect(bottomSheetShowing.get()).toBe(false);
  });

  // Each open sheet holds the flag on its own. The first tap closes the second sheet, which lies
  // on top, and the flag may fall only when the first one has closed too.
  it('stays set while a second blurry sheet is still open', async () => {
    const navigator = renderNavigator();
    const first = opened(() => RmBottomSheet.showBlurryModal(<p>first</p>, { navigator }));
    const second = opened(() => RmBottomSheet.showBlurryModal(<p>second</p>, { navigator }));
    await tapShade();
    await second;
    expect(bottomSheetShowing.get()).toBe(true);
    await tapShade();
    await first;
    expect(bottomSheetShowing.get()).toBe(false);
  });
});

describe('RmBottomSheet.showConfigureNarratorVoice', () => {
  // A copy taken before any case swaps a view. Restoring assigns into the same object, since
  // `RmBottomSheet` reads its views from there.
  const defaults = { ...RmBottomSheetViews };
  afterEach(() => {
    Object.assign(RmBottomSheetViews, defaults);
  });

  it("reports the picker's choice and closes with no value", async () => {
    // Has to be set before the sheet is opened, because `showConfigureNarratorVoice` picks up the
    // view when it is called.
    RmBottomSheetViews.configNarrator = ({
      onConfirm,
      enableNarratorVoice,
      tolviId,
    }: ConfigNarratorProps) => (
      <button onClick={() => onConfirm(!enableNarratorVoice, null)}>pick for {tolviId}</button>
    );
    const navigator = renderNavigator();
    const onChanged = vi.fn();
    const result = opened(() =>
      RmBottomSheet.showConfigureNarratorVoice(null, true, onChanged, 77, { navigator }),
    );
    expect(screen.getByText("Narrator's Voice")).toBeTruthy();
    expect(screen.getByText("You can customize the narrator's voice")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'pick for 77' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false, null);
    expect(await result).toBeNull();
  });

  it('says plainly that the picker is not there yet', () => {
    const navigator = renderNavigator();
    // Runs with the default view, so it relies on the restore after the previous case.
    void opened(() => RmBottomSheet.showConfigureNarratorVoice(null, false, vi.fn(), 1, { navigator }));
    expect(screen.getByRole('status').textContent).toContain('not available');
  });
});
