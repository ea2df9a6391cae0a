import { useEffect, type CSSProperties, type PointerEvent } from 'react';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { CreateTexts } from '@/create/createTexts';
import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { TolviDraftSaveError, TolviDraftSaveSuccess } from '@/create/drafts/TolviDraftState';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { onEnterCharactersPage } from '@/shell/routes/tolviRouteUtil';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast/showCustomToast';

/** Tells the saved-drafts outcome of a screen that shows the drafts: "Draft saved" or the save error. */
export function useDraftSaveToasts(cubit: TolviDraftCubit): void {
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state === TolviDraftSaveSuccess.instance) showSuccessToast(CreateTexts.draftSaved);
        else if (state instanceof TolviDraftSaveError) showErrorToast(state.message);
      }),
    [cubit],
  );
}

/** Opens the characters step for a new draft. */
export function openCharactersStep(draft: RmItemModel): void {
  void onEnterCharactersPage(draft, { sourceType: CharactersPageSourceType.create, isNewEpisode: false });
}

/**
 * A tap outside a text field closes the keyboard. On a button it closes once the button's click
 * has run: the page grows back as the keyboard goes, and the button would move from under the
 * finger before its click.
 */
export function blurOutsideFields(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (!active || (active.tagName !== 'INPUT' && active.tagName !== 'TEXTAREA')) return;
  if (!target.closest('button, [role="button"], [role="tab"]')) {
    active.blur();
    return;
  }
  const release = () => {
    window.removeEventListener('click', release);
    window.removeEventListener('pointercancel', release);
    active.blur();
  };
  window.addEventListener('click', release);
  window.addEventListener('pointercancel', release);
}

/**
 * The page ends where the keyboard begins, so its docked buttons and the field being written stay
 * above the keyboard rather than under it.
 */
export function keyboardClearance(keyboardHeight: number): CSSProperties | undefined {
  return keyboardHeight > 0 ? { height: `calc(100% - ${keyboardHeight}px)` } : undefined;
}
