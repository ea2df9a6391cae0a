import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { deleteTolviDialog } from '@/create/creationDialogs';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmItemAudienceEvent } from '@/player/event/RmItemAudienceEvent';
import { RmItemDeletedEvent } from '@/player/event/RmItemDeletedEvent';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { RmListController } from '@/player/screens/feed/RmListController';
import { RmStorylineController } from '@/player/storyline/RmStorylineController';
import { showBgmInfoDialog } from '@/session/screens/showBgmInfoDialog';
import { RmReportEntityType } from '@/share/report/RmReportEntityType';
import { RmReportPanel } from '@/share/report/RmReportPanel';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RoutePages } from '@/shell/routes/RoutePages';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import { blockCreator, currentRouteName } from './RmToolbarActions';
import { ToolbarEvents, ToolbarRoutes, ToolbarTexts } from './toolbarTexts';

/** The quick report of a story. */
export function onReportStory(controller: RmItemController | null): void {
  controller?.analyticsManager.trackClickReport();
  const entityId = controller?.itemModel.realmoId ?? 0;
  void RmBottomSheet.show(() => <RmReportPanel entityType={RmReportEntityType.story} entityId={entityId} />, {
    useSafeArea: true,
    showDragBar: false,
    hasTopPadding: false,
  });
}

/** Blocks the story's creator. */
export async function onBlockUser(item: RmItemModel, controller: RmItemController | null): Promise<void> {
  RmLog.d(`Block user: ${item.creatorUserId}`);
  controller?.analyticsManager.trackClickBlockThisUser();
  await blockCreator(item.creatorUserId);
}

/**
 * Deletes the story behind its confirmation, which no continue sheet may cover. Afterwards the
 * detail page closes; in the storyline pager the story leaves the pager; in the inner feed it
 * leaves the feed at its position.
 */
export async function onDeleteStory(
  item: RmItemModel,
  listIndex: number | undefined,
  storylineTag: string | undefined,
): Promise<void> {
  const guide = RmGuideManager.instance;
  guide.setShowingPlotPromptDialog(true);
  let deleted: boolean | null = false;
  try {
    deleted = await deleteTolviDialog(item.contentType === RmItemModelType.tolvi, item.realmoId ?? 0);
  } finally {
    guide.setShowingPlotPromptDialog(false);
  }
  if (deleted !== true) return;
  try {
    const route = currentRouteName();
    if (route === RouteNames.storyline) {
      // the pager's pages carry no position, so the story is found by its id
      const pager = storylineTag ? Get.findOrNull(RmStorylineController, storylineTag) : undefined;
      const at = pager?.storylineItems.findIndex((entry) => entry.realmoId === item.realmoId) ?? -1;
      if (pager && at >= 0) pager.deleteTolviByIndex(at);
      // the pages the pager was opened over may hold the same story: it leaves them too
      const feed = Get.findOrNull(RmListController);
      const inFeed = feed?.items.findIndex((entry) => entry.realmoId === item.realmoId) ?? -1;
      if (feed && inFeed >= 0) feed.deleteItemByIndex(inFeed);
      if (item.realmoId) RmEventBus.instance.fire(new RmItemDeletedEvent(item.realmoId));
      // the user's own works and counts (the profile tab) are read again, as after a detail delete
      RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    } else if (listIndex !== undefined) {
      // the inner feed's list controller lives only while its own route is open
      if (route === RouteNames.innerFeed) Get.findOrNull(RmListController)?.deleteItemByIndex(listIndex);
      // the list the inner feed was opened from (search results) lets it go too
      if (item.realmoId) RmEventBus.instance.fire(new RmItemDeletedEvent(item.realmoId));
      RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    } else if (route === RouteNames.detail) {
      RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
      StackNavigator.instance.pop();
    }
  } catch (error) {
    RmLog.e(`[onDeleteStory] ${String(error)}`);
  }
}

/**
 * Who may see and continue the story. Only changed values are sent; both flags then come from the
 * reply, and a failed update keeps them and says so.
 */
export async function showStoryPrivacySettings(item: RmItemModel, tag: string): Promise<void> {
  const current = { isPublic: item.public ?? true, canBeContinued: item.enableContinueStory };
  let chosen: { isPublic: boolean; canBeContinued: boolean } | null = null;
  await RmBottomSheet.showStoryPrivacySettings(
    current.canBeContinued,
    current.isPublic,
    (isPublic, canBeContinued) => {
      chosen = { isPublic, canBeContinued };
    },
  );
  const choice = chosen as { isPublic: boolean; canBeContinued: boolean } | null;
  if (!choice) return;
  if (choice.isPublic === current.isPublic && choice.canBeContinued === current.canBeContinued) return;
  try {
    const result = await RealmoRepository.updateRealmoById(
      item.contentType === RmItemModelType.tolvi,
      item.realmoId ?? 0,
      new RmItemUpdateModel({ public: choice.isPublic, canBeContinued: choice.canBeContinued }),
    );
    const updated = result.code === ResponseCode.success ? result.data : null;
    if (!updated) {
      showErrorToast(ToolbarTexts.somethingWentWrong);
      return;
    }
    const controller = Get.findOrNull(RmItemController, tag);
    if (updated.public !== undefined) {
      if (controller) controller.storyEnd.updateTolviPublic(updated.public);
      else item.public = updated.public;
      RmEventBus.instance.fire(
        new RmItemAudienceEvent(
          item.contentType === RmItemModelType.tolvi,
          item.realmoId ?? 0,
          updated.public,
        ),
      );
    }
    item.enableContinueStory = updated.enableContinueStory;
    showSuccessToast(ToolbarTexts.audienceUpdated);
  } catch (error) {
    RmLog.e(`Error updating story privacy settings: ${String(error)}`);
    showErrorToast(ToolbarTexts.somethingWentWrong);
  }
}

/** The story's music; playback goes on when the sheet closes, the music as the user left it. */
export async function showShareBgmDialog(item: RmItemModel, tag: string): Promise<void> {
  const controller = Get.findOrNull(RmItemController, tag) ?? null;
  controller?.analyticsManager.trackClickBgm();
  controller?.setPausedByDialog(true);
  const audio = controller?.audioController ?? null;
  try {
    await showBgmInfoDialog(
      item,
      audio?.isBgmEnabled ?? true,
      () => {
        if (!audio) return;
        audio.isBgmEnabled = true;
        void audio.resumeBgm();
      },
      () => {
        if (!audio) return;
        audio.isBgmEnabled = false;
        void audio.pauseBgm();
      },
    );
  } finally {
    controller?.setPausedByDialog(false);
  }
  await RmAudioManager.instance.stop();
  controller?.resumeTolviPlay();
}

/** The story's characters page. */
export function onViewCharacters(controller: RmItemController | null): void {
  const item = controller?.itemModel;
  void RmFirebase.gaLogEvent(ToolbarEvents.viewCharacters, {
    parameters: { realmoId: item?.realmoId ?? 0 },
  });
  if (!item) return;
  void StackNavigator.instance.push({
    name: ToolbarRoutes.characterList,
    preventDuplicates: false,
    ...RoutePages.builders.characters({
      isNewEpisode: false,
      inPreview: false,
      draft: item,
      sourceType: CharactersPageSourceType.playlist,
    }),
  });
}
