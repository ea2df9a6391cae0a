import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { GuestFeature } from '@/account/GuestFeature';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import type { RmHistoryItem } from '@/player/model/RmHistoryItem';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import type { TolviType } from '@/session/model/TolviType';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmPopupWrapper } from '@/ui_kit/components/popup/RmPopupWrapper';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { regenerAlertTexts, startCreateEpisodeRoutes, storylineRoutes } from './regenerAlertTexts';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { RmRegenerAlertViews, type ContinueStoryModalProps } from './RmRegenerAlertViews';

export interface StartCreateEpisodeOptions {
  roleplayDraftId?: number | null;
  tolviType?: TolviType;
  baseRealmoId?: number | null;
  onPublishRoleplayDraft?: () => Promise<number | null>;
  navigator?: StackNavigator;
}

export interface ShowStorylineOptions {
  episodes?: readonly SimpleTolviResponse[];
  /** Accepted for callers that pass it; never called. */
  onExposeEpisode?: (...args: unknown[]) => void;
  navigator?: StackNavigator;
}

const continueSheetColor = 0xff1f1f1f;
/** Two storyline requests closer than this show the sheet at most once. */
export const storylineThrottleMs = 1000;

/**
 * The end-of-story offers: the continue-the-story sheet (and the page that writes the next episode)
 * and the storyline sheet. Both guard against showing twice and against pages they do not belong on.
 */
export class RmRegenerAlert {
  /** The continue-the-story mark: the sheet or its page is up (the story-delete dialog sets it too). */
  static get isShowing(): boolean {
    return RmGuideManager.instance.isShowingPlotPromptDialog;
  }

  private static storylineShown = false;
  private static lastStorylineTime: number | null = null;
  private static lastStorylineRoute: string | null = null;

  /** Forgets the guards (tests). */
  static reset(): void {
    RmGuideManager.instance.setShowingPlotPromptDialog(false);
    RmRegenerAlert.storylineShown = false;
    RmRegenerAlert.lastStorylineTime = null;
    RmRegenerAlert.lastStorylineRoute = null;
  }

  /** Offers to continue the story; completes when the sheet, and the page it may lead to, are gone. */
  static async startCreateEpisode(
    characters: readonly PremiseDisplayCharModel[],
    historyItems: readonly RmHistoryItem[],
    story: RmItemModel,
    isPreview: boolean,
    ctaText: string | null,
    options: StartCreateEpisodeOptions = {},
  ): Promise<void> {
    const navigator = options.navigator ?? StackNavigator.instance;
    const route = navigator.current?.name;
    if (route === undefined || !startCreateEpisodeRoutes.has(route) || RmRegenerAlert.isShowing) return;
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.continueStory)) return;

    const guide = RmGuideManager.instance;
    guide.setShowingPlotPromptDialog(true);
    try {
      const props: ContinueStoryModalProps = {
        story,
        isPreview,
        historyItems,
        characters,
        ctaText,
        onPublishRoleplayDraft: options.onPublishRoleplayDraft,
        roleplayDraftId: options.roleplayDraftId,
        tolviType: options.tolviType,
      };
      const ContinueStoryModal = RmRegenerAlertViews.continueStoryModal;
      const text = await RmBottomSheet.showUniversal<string>(
        continueSheetColor,
        <ContinueStoryModal {...props} />,
        {
          radius: sw(16),
          navigator,
        },
      );
      if (typeof text === 'string') {
        const CreateNewEpisodePage = RmRegenerAlertViews.createNewEpisodePage;
        await navigator.push({
          name: regenerAlertTexts.createNewEpisodeRoute,
          preventDuplicates: false,
          page: () => (
            <CreateNewEpisodePage {...props} baseRealmoId={options.baseRealmoId} continuationText={text} />
          ),
        });
      }
    } finally {
      guide.setShowingPlotPromptDialog(false);
    }
  }

  /**
   * Shows the storyline sheet, at most once a second, only over the pages it belongs on, and only
   * when the previous request (if any) came from the same page; completes when the sheet closes.
   */
  static async showStoryline(
    canContinue: boolean,
    creatorUserId: number,
    onContinue: () => void,
    onEpisode: (realmoId: number, ...rest: unknown[]) => void,
    realmoId: number,
    options: ShowStorylineOptions = {},
  ): Promise<void> {
    const now = Date.now();
    const last = RmRegenerAlert.lastStorylineTime;
    if (last !== null && now - last < storylineThrottleMs) return;

    const navigator = options.navigator ?? StackNavigator.instance;
    const route = navigator.current?.name ?? null;
    // The first request of the run has no route to compare with: it counts as the same route.
    const previous = RmRegenerAlert.lastStorylineRoute ?? route;
    const allowed =
      !RmRegenerAlert.storylineShown && route !== null && storylineRoutes.has(route) && route === previous;
    if (!allowed) {
      RmRegenerAlert.lastStorylineRoute = route;
      return;
    }

    RmRegenerAlert.storylineShown = true;
    RmRegenerAlert.lastStorylineTime = now;
    RmRegenerAlert.lastStorylineRoute = route;
    const EpisodeWidget = RmRegenerAlertViews.episodeWidget;
    try {
      await RmPopupWrapper.showPopup(
        <EpisodeWidget
          realmoId={realmoId}
          creatorUserId={creatorUserId}
          episodes={options.episodes ?? []}
          canContinue={canContinue}
          onContinue={() => onContinue()}
          onEpisode={(id, ...rest) => onEpisode(id, ...rest)}
        />,
        { name: regenerAlertTexts.storylineSheetRoute },
        { enableKeyboardCover: true, navigator },
      );
    } finally {
      RmRegenerAlert.storylineShown = false;
    }
  }
}
