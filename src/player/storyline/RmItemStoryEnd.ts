import { GuestFeature } from '@/account/GuestFeature';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmFavoriteElementType } from '@/account/RmFavoriteElementType';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemController } from '@/player/controller/RmItemController';
import { RebuildIds } from '@/player/controller/PlayerTexts';
import type { RmHistoryItem } from '@/player/model/RmHistoryItem';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { XmlConverTMixin } from '@/player/model/XmlConverTMixin';
import { RmStoryCtaType } from '@/player/screens/cta/RmStoryCtaType';
import { RmItemLikeEvent } from '@/player/event/RmItemLikeEvent';
import { RmRegenerAlert } from '@/shell/alerts/RmRegenerAlert';
import { onEnterStoryline } from '@/shell/routes/tolviRouteUtil';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { showInfoToast } from '@/ui_kit/components/toast';
import { EpisodeModel } from './EpisodeModel';
import './installStorylineViews';
import { RmGenerateStoryCtaEvent } from './RmGenerateStoryCtaEvent';
import { StorylineRepository } from './StorylineRepository';
import { popStorylineSheet } from './popStorylineSheet';
import { StoryEndTexts } from './storyEndTexts';

const log = (message: string) => RmLog.i(message, LogTag.storyView);
const logError = (message: string) => RmLog.e(message, LogTag.storyView);

/**
 * What a story page offers around the end of a story: the storyline sheet or the continue step,
 * the closing call to action, the story's episode in its storyline, likes, follow and public
 * flags, and reloading the story. One per `RmItemController`.
 */
export class RmItemStoryEnd {
  constructor(private readonly c: RmItemController) {}

  /** The latest like tap, so that an overtaken tap's reply decides nothing. */
  private likeTurn = 0;
  private likesInFlight = 0;
  /** The like as the service last said it holds it. */
  private likeHeld = false;

  private get realmoId(): number {
    return this.c.itemModel.realmoId ?? 0;
  }

  /** The bottom bar's way to the end of a complete story. */
  async showAuthentication(): Promise<void> {
    if (this.c.isTolvi) return;
    this.c.logStorylinePanelEvent(false, false);
    await this.c.showTolviBottomSheet();
  }

  /** The storyline sheet when the story has episodes, else the continue step; the controller has checked the page. */
  async openEndOfStorySheet(): Promise<void> {
    const c = this.c;
    if (!this.hasEpisode) {
      await this.onViewPlotPromptDialog();
      return;
    }
    const creatorUserId = c.itemModel.creatorUserId ?? 0;
    await RmRegenerAlert.showStoryline(
      c.itemModel.canContinueStory,
      creatorUserId,
      () => void this.onViewPlotPromptDialog(),
      (chosen?: number) => {
        if (!popStorylineSheet()) return;
        void onEnterStoryline(chosen ?? this.realmoId, creatorUserId);
      },
      this.realmoId,
    );
  }

  /** The continue-the-story sheet, or the note that the story cannot be continued. */
  async onViewPlotPromptDialog(): Promise<void> {
    const c = this.c;
    log(`[RmItemController] onViewPlotPromptDialog: ${this.realmoId}`);
    if (StackNavigator.instance.current === undefined || !c.isPageActive) return;
    if (!c.itemModel.canContinueStory) {
      await showCommonDialog(StoryEndTexts.nonContinuableTitle, {
        content: StoryEndTexts.nonContinuableContent,
        positiveText: StoryEndTexts.ok,
        onPositive: (pop) => pop(),
        showCancelButton: false,
        routeSettings: { name: StoryEndTexts.nonContinuableRoute },
      });
      return;
    }
    void this.getStoryCta();
    await RmRegenerAlert.startCreateEpisode(
      c.itemModel.nextEpisodeChars,
      this.convertDialogueItemsToHistoryItems(c.dialogueList ?? []),
      c.itemModel,
      c.isPreview,
      c.storyCta,
      {
        roleplayDraftId: c.roleplayDraftId,
        tolviType: c.tolviType,
        baseRealmoId: c.isPreview ? (c.itemModel.baseRealmoId ?? null) : null,
        onPublishRoleplayDraft: () => this.publishForNextEpisode(),
      },
    );
  }

  /** The base of the next episode: this story, or the posted draft; none when posting failed, which ends the flow. */
  private async publishForNextEpisode(): Promise<number | null> {
    if (this.c.roleplayDraftId === null) return this.realmoId;
    const id = await this.c.roleplay.publishRoleplayDraft();
    return id > 0 ? id : null;
  }

  /** The closing call to action, asked once for the story or the user's draft of it. */
  async getStoryCta(): Promise<void> {
    const c = this.c;
    if (c.isTolvi) return;
    const draftId = c.roleplayDraftId;
    const id = !c.isPreview && draftId !== null ? draftId : c.itemModel.realmoId;
    const kind = draftId !== null || c.isPreview ? RmStoryCtaType.storyDraft : RmStoryCtaType.story;
    if (id === undefined || c.storyCta !== null) return;
    try {
      const text = await RealmoRepository.getStoryCta(kind, id);
      if (text) {
        this.setStoryCta(text);
        RmEventBus.instance.fire(new RmGenerateStoryCtaEvent(id, text));
      }
    } catch (error) {
      logError(`[RmItemController] getStoryCta Error: ${String(error)}`);
    }
  }

  setStoryCta(value: string | null): void {
    this.c.storyCta = value;
    this.c.update();
  }

  /** Before each role-play send: the old call to action no longer fits the story. */
  clearStoryCta(): void {
    this.c.storyCta = null;
    RmEventBus.instance.fire(new RmGenerateStoryCtaEvent(this.realmoId, null));
    this.c.update();
  }

  convertDialogueItemsToHistoryItems(lines: readonly RmItemDialogue[]): RmHistoryItem[] {
    return XmlConverTMixin.convertDialogueItemsToHistoryItems(lines);
  }

  convertDialogueToXml(line: RmItemDialogue): string {
    return XmlConverTMixin.convertDialogueToXml(line);
  }

  /** The ids of the story's storyline, kept only when it has more than this story. */
  async getStorylineIds(): Promise<void> {
    const c = this.c;
    try {
      if (c.storylineIds.length > 0 || c.isPreview || c.isTolvi) return;
      const userId =
        Get.findOrNull(RmAccountController)?.userInfo.userId ?? RmUserManager.instance.userInfo?.userId ?? 0;
      const reply = await StorylineRepository.getStorylineIds(userId, this.realmoId);
      if (reply && reply.items.length > 1) c.storylineIds = [...reply.items];
    } catch (error) {
      logError(`[RmItemController] getStorylineIds Error: ${String(error)}`);
    } finally {
      c.update([RebuildIds.bottom]);
    }
  }

  get hasEpisode(): boolean {
    return this.c.storylineIds.length > 0;
  }

  get episodeIndex(): number {
    const at = this.c.storylineIds.indexOf(this.realmoId);
    return at < 0 ? 1 : at + 1;
  }

  get episodeModel(): EpisodeModel {
    return new EpisodeModel(this.episodeIndex, this.c.storylineIds.length);
  }

  /** Liked, as far as a signed-in user can have liked it. */
  get isFavorite(): boolean {
    if (SpUtil.getString(SpKeys.authToken).trim() === '') return false;
    return this.c.itemModel.isFavorite ?? false;
  }

  /**
   * A tap on the like control, given the state it showed: the new state shows at once. Once every
   * tap has its reply, the control shows what the service holds; a refused latest like says so.
   */
  async onFavoriteClick(shown: boolean): Promise<void> {
    const c = this.c;
    log(`[RmItemController] onFavoriteClick: ${this.realmoId}, shown ${shown}`);
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.likeContent)) return;
    if (this.likesInFlight === 0) this.likeHeld = shown;
    const turn = ++this.likeTurn;
    this.likesInFlight += 1;
    c.itemModel.isFavorite = !shown;
    c.analyticsManager.reportLike(!shown);
    RmEventBus.instance.fire(new RmAccountEvent(true));
    c.update([RebuildIds.bottom]);
    let done = false;
    try {
      const type = c.isTolvi ? RmFavoriteElementType.tolvi : RmFavoriteElementType.realmo;
      done = await UserRepository.toggleFavorite(String(this.realmoId), type, !shown);
    } catch (error) {
      logError(`[RmItemController]onFavoriteClick Error: ${String(error)}`);
    } finally {
      this.likesInFlight -= 1;
    }
    if (done) {
      this.likeHeld = !shown;
      log(`[RmItemController] onFavoriteClick ${shown ? 'remove' : 'add'} success`);
    } else if (turn === this.likeTurn && !shown) {
      showInfoToast(StoryEndTexts.likeFailed);
    }
    if (this.likesInFlight > 0) return;
    // the same story open on another page (its detail under the storyline pager) shows it too
    RmEventBus.instance.fire(new RmItemLikeEvent(this.realmoId, this.likeHeld, this));
    if ((c.itemModel.isFavorite ?? false) === this.likeHeld) return;
    c.itemModel.isFavorite = this.likeHeld;
    RmEventBus.instance.fire(new RmAccountEvent(true));
    c.update([RebuildIds.bottom]);
  }

  /** Another page of the same story settled its like; a tap of this page still out decides here. */
  takeLike(event: RmItemLikeEvent): void {
    if (event.source === this || event.realmoId !== this.realmoId || this.likesInFlight > 0) return;
    if ((this.c.itemModel.isFavorite ?? false) === event.liked) return;
    this.c.itemModel.isFavorite = event.liked;
    this.c.update([RebuildIds.bottom]);
  }

  updateFollowState(follow: boolean): void {
    this.c.itemModel.follow = follow;
    this.c.update();
  }

  updateTolviPublic(isPublic: boolean): void {
    this.c.itemModel.public = isPublic;
    this.c.update();
  }

  /** Reloads the story and plays it from its first line. */
  async refreshRealmoInfo(): Promise<void> {
    const c = this.c;
    try {
      const result = await RmRepository.getRealmoInfoById(this.realmoId, { isTypeTolvi: c.isTolvi });
      if (c.isClosed) return;
      if (result.code !== ResponseCode.success || !result.data) return;
      c.itemModel = result.data;
      c.resetStatus();
      await c.startAnimation({ firstStory: true });
    } catch (error) {
      logError(`[RmItemController] refreshRealmoInfo Error: ${String(error)}`);
    }
  }

  /** Asks the service to replay a draft; the create preview calls it when the user leaves. */
  async draftRoplay(): Promise<void> {
    const type = this.c.itemModel.contentType ?? RmItemModelType.story;
    await RmRepository.draftRoplay(type.index, this.realmoId);
  }
}
