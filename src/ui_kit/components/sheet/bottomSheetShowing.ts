import { observable, runInAction } from 'mobx';

/**
 * True while a blurry sheet or the story player's comment panel is open. Coach marks stay away while
 * it is set, and the player screens read it. Read it with `bottomSheetShowing.get()`.
 */
export const bottomSheetShowing = observable.box(false, { name: 'bottomSheetShowing' });

let panelOpen = false;
let blurrySheetsOpen = 0;

function publish(): void {
  runInAction(() => bottomSheetShowing.set(panelOpen || blurrySheetsOpen > 0));
}

/** For the comment panel: it sets the flag when it opens and clears it when it closes. */
export function setBottomSheetShowing(showing: boolean): void {
  panelOpen = showing;
  publish();
}

/**
 * A blurry sheet opened; the returned function marks it closed. Counted, so that a blurry sheet
 * closing over another one leaves the flag set until the last one closes.
 */
export function markBlurrySheetOpen(): () => void {
  blurrySheetsOpen++;
  publish();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    blurrySheetsOpen--;
    publish();
  };
}

/** Forgets every open sheet (tests). */
export function resetBottomSheetShowing(): void {
  panelOpen = false;
  blurrySheetsOpen = 0;
  publish();
}
