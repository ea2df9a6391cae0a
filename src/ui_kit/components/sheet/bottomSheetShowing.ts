import { observable, runInAction } from 'mobx';

/**
 * True while a blurry sheet or the story player's comment panel is open. Coach marks stay away while
 * it is set, and the player screens read it; only those sheets write it.
 */
export const bottomSheetShowing = observable.box(false, { name: 'bottomSheetShowing' });

export function setBottomSheetShowing(showing: boolean): void {
  runInAction(() => bottomSheetShowing.set(showing));
}
