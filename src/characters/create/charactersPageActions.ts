/*
 * Decides what the characters page's primary button and back arrow do. The controller supplies the
 * draft, the completion state and the polling, while the navigator leaves the page. The primary
 * button either confirms an update, opens a preview of the finished draft or says that generation
 * still runs. The controller's timer is cleared before the preview opens, and polling starts again
 * once that call has ended.
 */
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { CharacterStepTexts as T } from '@/characters/create/characterStepTexts';
import type { RmCharacterListController } from '@/characters/create/RmCharacterListController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { showQuitConfirmDialog } from '@/create/creationDialogs';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { onEnterPreviewPage, onEnterTolviPreviewPage } from '@/shell/routes/tolviRouteUtil';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { showInfoToast } from '@/ui_kit/components/toast';

export interface CharactersPageState {
  isNewEpisode: boolean;
  inPreview: boolean;
  sourceType: CharactersPageSourceType;
}

/** The page's primary button reads "Next" for a story world, "Save" in a preview, else "Play". */
export function primaryButtonText(controller: RmCharacterListController, inPreview: boolean): string {
  // Tested before the preview flag, so such a draft reads "Next" even in a preview; without a
  // draft the flag alone decides.
  if (controller.draft?.isTolvi) return T.next;
  return inPreview ? T.save : T.play;
}

/** Sources whose page edits the cast and asks before it is left. */
export const editsCast = (source: CharactersPageSourceType) => source !== CharactersPageSourceType.playlist;

/**
 * Falls back to story when the draft or its content type is missing, so both events below carry a
 * value.
 */
const contentTypeText = (controller: RmCharacterListController) =>
  (controller.draft?.contentType ?? RmItemModelType.story).toString();

/** The primary button: confirm an update from a preview, wait for generation, or open the preview. */
export async function onPrimaryButton(
  controller: RmCharacterListController,
  page: CharactersPageState,
  navigator: StackNavigator,
): Promise<void> {
  // Handled before the completion check and returned from, so this path neither looks at
  // allComplete nor starts polling.
  if (page.inPreview) {
    const confirmed = await showCommonDialog<boolean>(T.updateTitle, {
      content: T.updateContent,
      positiveText: T.confirm,
      positiveButtonColor: 0xffffffff,
      positiveButtonTextColor: 0xff000000,
      onPositive: (pop) => pop(true),
      negativeText: T.cancel,
      onNegative: (pop) => pop(false),
    });
    // Only Confirm gives true. Cancel gives false, and that or no answer leaves the page and its
    // timer as they were.
    if (confirmed === true) {
      controller.clearTimer();
      navigator.pop(true);
    }
    return;
  }
  if (controller.allComplete) {
    controller.clearTimer();
    const draft = controller.draft;
    void RmFirebase.gaLogEvent(T.clickNext, {
      parameters: {
        tolviDraftId: draft?.realmoId ?? 0,
        contentType: contentTypeText(controller),
        enterCreateTolviPageTime: 0,
        clickCreateTolviNextTime: 0,
        enterCharactersPageTime: 0,
        clickFinishCharactersTime: 0,
      },
    });
    // The duration runs until the awaited call below ends and is cut to whole seconds: 12900 ms is
    // sent as 12.
    const openedAt = Date.now();
    if (draft?.isTolvi) await onEnterTolviPreviewPage(draft);
    else
      await onEnterPreviewPage(page.isNewEpisode ? PreviewSourceType.episode : PreviewSourceType.create, {
        realmoDraftId: draft?.realmoId,
        isNewEpisode: page.isNewEpisode,
      });
    void RmFirebase.gaLogEvent(T.clickNextToPreview, {
      pageName: T.editCharacterPage,
      trackType: TrackType.click,
      parameters: {
        duration: Math.floor((Date.now() - openedAt) / 1000),
        contentType: contentTypeText(controller),
      },
    });
  } else {
    showInfoToast(T.generatingTitle, { content: T.generatingContent });
  }
  // Reached from both branches: after the preview call, where the timer was cleared, and after the
  // toast.
  void controller.startCharacterPolling();
}

/** The app bar's back arrow: asks first where the page edits; a new episode closes the page below too. */
export async function onBackArrow(
  controller: RmCharacterListController,
  page: CharactersPageState,
  navigator: StackNavigator,
): Promise<void> {
  if (!editsCast(page.sourceType)) {
    navigator.pop();
    return;
  }
  if (!(await showQuitConfirmDialog())) return;
  // Leaving a preview closes one page and does not touch the timer, unlike the exit below.
  if (page.inPreview) {
    navigator.pop();
    return;
  }
  controller.clearTimer();
  navigator.pop();
  if (page.isNewEpisode) navigator.pop();
}
