/*
 * Handles the preview page's own buttons: posting, opening the dialogue editor and leaving. Each
 * action first asks or shows something through a sheet, a pushed page or a dialog, awaits the
 * answer, and then acts on the controller or the navigator. Posting from the exit dialog runs
 * through postFromPage, so it meets the same checks and audience sheet as the Post button.
 */
import { lazy, Suspense } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import type { RmPreviewController } from '@/create/RmPreviewController';
import { PreviewTexts } from '@/create/preview/previewTexts';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmPreviewEditController } from '@/player/controller/RmPreviewEditController';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { showInfoToast } from '@/ui_kit/components/toast';

/**
 * Closes whichever dialog is on top and does nothing when there is none. The exit buttons use it
 * because they are built before the dialog has given them a way to close it.
 */
const closeTop = (result?: boolean) => RmOverlay.dialogs.at(-1)?.close(result);

/**
 * The editor's code loads when it is first rendered. lazy needs a default export, so the named one
 * is wrapped.
 */
const RmPreviewEditPage = lazy(async () => ({
  default: (await import('@/create/preview/RmPreviewEditPage')).RmPreviewEditPage,
}));

const click = (name: string, parameters: Record<string, string | number | boolean>) =>
  void RmFirebase.gaLogEvent(name, {
    parameters,
    pageName: PreviewTexts.pageName,
    trackType: TrackType.click,
  });

/** Page-side posting: the audience sheet first; only a confirmed sheet posts. */
export async function postFromPage(controller: RmPreviewController): Promise<void> {
  // onPublish holds this flag from the request until its end, so a tap in that time opens no
  // second sheet.
  if (controller.publishing) return;
  if (!controller.canPublish) {
    showInfoToast(PreviewTexts.generatingTitle, { content: PreviewTexts.generatingContent });
    return;
  }
  const confirmed = await RmBottomSheet.showStoryPrivacySettings(
    controller.enableContinueStory,
    controller.newCurrentTolviPublic,
    (isPublic, canBeContinued) => {
      // The sheet writes the choice to the controller, where onPublish reads it; the sheet's
      // answer only says whether to go on.
      controller.newCurrentTolviPublic = isPublic;
      controller.enableContinueStory = canBeContinued;
    },
  );
  if (confirmed === true) await controller.onPublish();
}

/** The side panel's "Dialogue": the editor over the lines the player has shown. */
export async function openDialogueEditor(controller: RmPreviewController): Promise<void> {
  const item = controller.item;
  if (!item) return;
  click('story_preview_page_click_edit_dialogue', {
    realmoId: item.realmoId ?? 0,
    contentType: (item.contentType ?? RmItemModelType.story).name,
  });
  // Registered once; later openings find the same editor controller and give it the current lines
  // below.
  if (!Get.isRegistered(RmPreviewEditController)) Get.put(new RmPreviewEditController(item));
  const editor = Get.find(RmPreviewEditController);
  const played = controller.player?.itemModel.dialogueList;
  // Both fields are given the player's own list, with no copy made here. Without a player each
  // starts as an empty list.
  editor.item.dialogueList = played ?? [];
  editor.item.previewDialogueList = played ?? [];
  const realmoId = item.realmoId ?? 0;
  // Settles when the editor closes. True replays the story, false may bring up the end-of-story
  // step, and closing without an answer does neither.
  const answer = await StackNavigator.instance.push<boolean>({
    name: PreviewTexts.editPageRoute,
    arguments: { tag: `rm_item_${realmoId}`, realmoId },
    transition: 'slideUp',
    fullscreenDialog: true,
    page: () => (
      <Suspense fallback={null}>
        <RmPreviewEditPage item={item} />
      </Suspense>
    ),
  });
  if (answer === true) await controller.onReplay();
  else if (answer === false) {
    const player = controller.player;
    // Only a story played to its end gets this step, and nothing waits for it.
    if (player?.isStoryComplete) void player.storyEnd.showAuthentication();
  }
}

/**
 * The close icon: leaving resets the creator's progress in the draft. `isShown` tells whether the
 * page is still on top once answered: an app link may have taken it away under the question.
 */
export async function showPreviewExitDialog(
  controller: RmPreviewController,
  isShown: () => boolean,
): Promise<void> {
  const isTolvi = controller.isTolvi;
  // Post and Continue both close the dialog with false, so this flag is what tells them apart.
  let postAfter = false;
  const leave = await showCommonDialog<boolean>(PreviewTexts.leavingTitle(isTolvi), {
    content: PreviewTexts.leavingContent,
    contentWidget: (
      <ExitButtons
        isTolvi={isTolvi}
        onPost={(pop) => {
          postAfter = true;
          pop(false);
        }}
      />
    ),
    negativeText: PreviewTexts.exit(isTolvi),
    negativeButtonTextColor: 0xffe41f37,
    // Exit is the one button that answers true.
    onNegative: (pop) => pop(true),
  });
  // the answer is for this page only: it neither posts nor closes the page opened since
  if (!isShown()) return;
  // the dialog is gone first; posting then goes the way the Post button does
  if (postAfter) {
    await postFromPage(controller);
    return;
  }
  // Closing the dialog without an answer gives no true either, so the user stays on the page.
  if (leave !== true) return;
  const player = controller.player;
  if (controller.item && player) {
    click('story_preview_page_click_exit', {
      draft_tolvi_id: controller.draftId ?? 0,
      is_complete_stream: player.isStoryComplete,
      view_message_count: player.currentIndex,
      total_message_count: player.itemModel.dialogueList?.length ?? 0,
    });
    // Awaited, so the preview closes only after the progress has been reset. Without an item or a
    // player there is nothing to reset and the page just closes.
    await player.storyEnd.draftRoplay();
  }
  // Whoever opened the preview receives false, whereas a saved edit closes it with true.
  StackNavigator.instance.pop(false);
}

function ExitButtons({
  isTolvi,
  onPost,
}: {
  isTolvi: boolean;
  /**
   * Gets the closing function as an argument, so the caller can note the choice before the
   * dialog's promise settles.
   */
  onPost: (pop: (result?: boolean) => void) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: sw(8), marginTop: sw(16) }}>
      <ButtonPrimary
        text={PreviewTexts.postThis(isTolvi)}
        isExpanded
        backgroundColor={0xffffffff}
        textStyle={{ fontWeight: 700, fontSize: 16, color: 0xff000000 }}
        onPressed={() => onPost(closeTop)}
      />
      <ButtonPrimary
        text={PreviewTexts.continuePlaying}
        isExpanded
        backgroundColor={0xff8e8e8e}
        textStyle={{ fontWeight: 700, fontSize: 16, color: 0xffffffff }}
        onPressed={() => closeTop(false)}
      />
    </div>
  );
}
