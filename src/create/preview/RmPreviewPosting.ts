/*
 * Sends a previewed draft to the server in one of two ways: a new draft is published, while an
 * edit draft is copied into the item it was made from. onPublish and onCreateNewEpisode both
 * choose by sourceType and hand edits to syncDraftToRealmo. The class keeps no state of its own:
 * it reads the audience, ids and flags from the shared RmPreviewController, writes results back
 * there and asks it to rebuild. The preview may be closed while a request is out, so the follow-up
 * steps check isClosed before they touch the navigator.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { confirmCreateEpisode } from '@/create/creationDialogs';
import { TolviDraftRepository } from '@/create/drafts/TolviDraftRepository';
import { RmPlotSnapshotModel } from '@/create/model/RmPlotSnapshotModel';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { PublishEvent } from '@/create/PublishEvent';
import type { RmPreviewController } from '@/create/RmPreviewController';
import { PreviewTexts } from '@/create/preview/previewTexts';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { ShouldShowRatingEvent } from '@/share/event/ShouldShowRatingEvent';
import { HomeController } from '@/shell/home/HomeController';
import { onEnterStorylineFromCreate, onEnterTolviFromPreview } from '@/shell/routes/tolviRouteUtil';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast, showInfoToast, showSuccessToast } from '@/ui_kit/components/toast';

/** Written by nothing yet: whether a draft's plot came from the AI writer. */
export class CreateTolviManager {
  private static current: CreateTolviManager | undefined;
  /**
   * Created on the first read and then kept, so callers share one map.
   */
  static get instance(): CreateTolviManager {
    return (CreateTolviManager.current ??= new CreateTolviManager());
  }
  readonly aiWrite = new Map<number, boolean>();
  /**
   * An id without an entry counts as false.
   */
  getIsAIWrite(realmoId: number): boolean {
    return this.aiWrite.get(realmoId) ?? false;
  }
}

/** The rating prompt may follow a post after this long. */
export const RATING_DELAY_MS = 2000;

/**
 * Plain posts and posts that start a new episode share this event name; is_continue in the
 * parameters tells them apart.
 */
const PUBLISH_EVENT = 'story_preview_page_click_publish_story';

/**
 * Not awaited, so analytics cannot hold up posting. The cast checks nothing at run time: callers
 * must pass only strings, numbers and booleans.
 */
function logPublish(parameters: Record<string, unknown>): void {
  void RmFirebase.gaLogEvent(PUBLISH_EVENT, {
    parameters: parameters as Record<string, string | number | boolean>,
    pageName: PreviewTexts.pageName,
    trackType: TrackType.click,
    trackAppsflyer: true,
    appsflyerName: 'af_publish',
  });
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into a string. onPublish shows
 * this text to the user, so messages thrown there must be fit to read.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Posting a previewed draft, copying an edit draft back, and posting it to start a new episode. */
export class RmPreviewPosting {
  constructor(private readonly preview: RmPreviewController) {}

  /**
   * The loaded item's type wins; the controller's own type serves while there is no item or the
   * item has none.
   */
  private get contentType(): RmItemModelType {
    return this.preview.item?.contentType ?? this.preview.contentType;
  }

  async onPublish(): Promise<void> {
    const c = this.preview;
    RmLog.i(`[RmPreviewController] onPublish, canPublish: ${c.canPublish}`);
    // This check comes before the edit branch, so an edit draft also has to wait until generation
    // has ended.
    if (!c.canPublish) {
      showInfoToast(PreviewTexts.waitGenerating);
      return;
    }
    // Leaves before the overlay and the publishing flag are set, because syncDraftToRealmo shows
    // and dismisses its own overlay.
    if (c.sourceType === PreviewSourceType.edit) {
      await this.syncDraftToRealmo();
      return;
    }
    const isTolvi = c.isTolvi;
    RmLoadingOverlay.show(isTolvi ? PreviewTexts.postingTolvi : PreviewTexts.savingStory);
    const started = Date.now();
    // While this is true postFromPage ignores taps, so a running post is not started again from
    // there; the finally block clears it.
    c.publishing = true;
    c.rebuild.update();
    const realmoId = c.item?.realmoId ?? 0;
    // Gathered before the request, so the success and failure logs both describe the draft as it
    // was sent, even if the controller changes meanwhile.
    const parameters: Record<string, unknown> = {
      tolviDraftId: realmoId,
      newEpisode: c.newEpisode,
      isPublic: c.newCurrentTolviPublic,
      is_able_to_continue: c.enableContinueStory,
      is_continue: false,
      contentType: this.contentType.name,
      whatIf_is_AIWrite: CreateTolviManager.instance.getIsAIWrite(realmoId),
      enterCreateTolviPageTime: 0,
      clickCreateTolviNextTime: 0,
      enterCharactersPageTime: 0,
      clickFinishCharactersTime: 0,
      enterTolviPreviewTime: 0,
      clickPostTolviTime: 0,
    };
    try {
      const result = await RmRepository.publishRealmo(this.contentType, c.newCurrentTolviPublic, realmoId, {
        canBeContinued: c.enableContinueStory,
      });
      const posted = result.data;
      // A success code without an item is a failure too, because the steps below need the posted
      // item and its ids.
      if (result.code !== ResponseCode.success || !posted) throw new Error(PreviewTexts.publishFailed);
      if (isTolvi) {
        // Overwrites the type from the reply, so the item handed to home is a tolvi whatever the
        // reply said.
        posted.contentType = RmItemModelType.tolvi;
        showSuccessToast(PreviewTexts.tolviPosted, { maxWidth: 172 });
      } else {
        showSuccessToast(PreviewTexts.success, { content: PreviewTexts.storyPosted });
      }
      logPublish({ ...parameters, duration: Date.now() - started, status: 'success' });
      // The timer starts before the navigation below and is not tied to the page, so the rating
      // request still fires when the preview has closed by then.
      setTimeout(
        () => RmEventBus.instance.fire(new ShouldShowRatingEvent(PreviewTexts.ratingSource)),
        RATING_DELAY_MS,
      );
      // Awaited inside the try, so the loading overlay stays until the next page has been opened.
      await this.handleAfterPublishNewContent(posted);
    } catch (error) {
      RmLog.e(`[RmPreviewController] onPublish: ${errorText(error)}`);
      showErrorToast(errorText(error));
      logPublish({ ...parameters, error: PreviewTexts.publishFailed, status: 'fail' });
    } finally {
      // Runs after success and failure alike; otherwise the overlay would stay up and the
      // publishing flag would block the next attempt.
      RmLoadingOverlay.dismiss();
      c.publishing = false;
      c.rebuild.update();
    }
  }

  async handleAfterPublishNewContent(posted: RmItemModel): Promise<void> {
    // a page opened while the post was out (an app link) took the preview away: the toast says it
    // was posted, and that page stays on top instead of being closed or covered
    const stay = this.preview.isClosed;
    if (this.preview.isTolvi) {
      // Home may not be registered, in which case only the pop and the event remain. The new item
      // is handed over before the pop, so home already has it when it comes back into view.
      const home = Get.findOrNull(HomeController);
      home?.setTolviToAdd(posted);
      home?.update();
      if (!stay) StackNavigator.instance.popUntilNamed(PreviewTexts.homeRoute);
      RmEventBus.instance.fire(new PublishEvent(true, true));
      return;
    }
    // The storyline is opened with the ids from the reply, not the draft's. The event waits until
    // that is done, and it also fires when the navigation is skipped.
    if (!stay) await onEnterStorylineFromCreate(posted.realmoId ?? 0, posted.creatorUserId ?? 0);
    RmEventBus.instance.fire(new PublishEvent(false, false));
  }

  /**
   * Reads the draft from the server, copies chosen fields into the target item and then removes a
   * story's draft. The text is not saved here; whether it was given only decides where the user
   * goes afterwards.
   */
  async syncDraftToRealmo({
    text,
    chars,
  }: { text?: string; chars?: readonly PremiseDisplayCharModel[] } = {}): Promise<void> {
    void chars;
    const c = this.preview;
    RmLoadingOverlay.show(PreviewTexts.savingStory);
    try {
      const id = c.draftId ?? 0;
      // The draft is fetched again, so the copy is made from what the server holds rather than
      // from the item in the controller.
      const result = await RmRepository.getDraftInfoById(id, c.isTolvi);
      if (result.code !== ResponseCode.success) {
        showErrorToast(PreviewTexts.failedSave);
        // Even on this early return the finally block runs and dismisses the overlay.
        return;
      }
      const draft = result.data;
      if (!draft) throw new Error(`[RmPreviewController] syncDraftToRealmo: Draft is null with id: ${id}`);
      // Only the music's id is sent; a draft without music sends a null id.
      const bgm = { id: draft.bgm?.id ?? null };
      // The two kinds keep their background in different places: a story world on the draft
      // itself, a story on its first event. A story without events sends undefined for both
      // background fields.
      const update = c.isTolvi
        ? new RmItemUpdateModel({
            highlight: draft.highlight,
            bgmVolume: draft.bgmVolume,
            bgm,
            gifUrl: draft.backgroundImage,
            backgroundKeywords: draft.backgroundKeywords,
            title: draft.title,
            intro: draft.intro,
          })
        : new RmItemUpdateModel({
            highlight: draft.highlight,
            bgmVolume: draft.bgmVolume,
            bgm,
            userCharId: draft.userCharId,
            gifUrl: draft.events?.[0]?.gifUrl,
            backgroundKeywords: draft.events?.[0]?.backgroundKeywords,
            initialRecords: draft.initialRecords,
          });
      // A story world is written to the item's own id. A story goes to the one it was edited from:
      // draft 70 made from story 12 updates 12.
      const target = c.isTolvi ? (c.item?.realmoId ?? 0) : (c.editBaseRealmoId ?? 0);
      const updated = await RealmoRepository.updateRealmoById(c.isTolvi, target, update);
      if (updated.code !== ResponseCode.success) {
        showErrorToast(PreviewTexts.failedSave);
        return;
      }
      // Deleting comes after the update has succeeded, so a failed save leaves the draft for
      // another try. It also comes before the isClosed check, so a preview left early does not
      // leave the draft behind.
      if (!c.isTolvi) await new TolviDraftRepository().deleteTolviDraft(draft.realmoId ?? 0);
      // the preview was left while the copy was out (a back let through, a link): the page on top
      // now is another one, which this answer may not close or cover
      if (c.isClosed) return;
      // Compared with undefined, so an empty text still counts as starting a new episode. Without
      // a text the preview closes and gives true to whoever opened it.
      if (text === undefined) StackNavigator.instance.pop(true);
      else await onEnterTolviFromPreview(c.editBaseRealmoId ?? 0, c.item);
    } catch (error) {
      RmLog.e(`[RmPreviewController] syncDraftToRealmo: ${errorText(error)}`);
      // The user sees a fixed text here; the real message goes only to the log.
      showErrorToast(PreviewTexts.failedSave);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  /**
   * Resolves to the snapshot for the next episode, or to null when there is none to start from
   * here: after an edit, which does its own navigation, and after a failed post. It shows no toast
   * of its own for a failed post.
   */
  async onCreateNewEpisode(
    text: string,
    chars: readonly PremiseDisplayCharModel[],
  ): Promise<RmPlotSnapshotModel | null> {
    const c = this.preview;
    RmLog.i(`[RmPreviewController] onCreateNewEpisode: text: ${text}`);
    if (c.sourceType === PreviewSourceType.edit) {
      await this.syncDraftToRealmo({ text, chars });
      return null;
    }
    const started = Date.now();
    const realmoId = c.item?.realmoId ?? 0;
    const parameters = {
      tolviDraftId: realmoId,
      is_continue: true,
      newEpisode: c.newEpisode,
      isPublic: c.newCurrentTolviPublic,
    };
    try {
      const result = await RmRepository.publishRealmo(this.contentType, c.newCurrentTolviPublic, realmoId);
      if (result.code !== ResponseCode.success) throw new Error(PreviewTexts.publishFailed);
      logPublish({ ...parameters, duration: Date.now() - started });
      // Set only once the server has accepted the post, so a failed attempt leaves the flag as it
      // was.
      c.posted = true;
      return new RmPlotSnapshotModel(result.data?.realmoId ?? 0, text, chars, result.data?.creatorUserId);
    } catch (error) {
      RmLog.e(`[RmPreviewController] onCreateNewEpisode: ${errorText(error)}`);
      logPublish({ ...parameters, error: errorText(error) });
      return null;
    }
  }

  /**
   * Asks first, then lets the user choose the audience. Any answer other than true gives null and
   * leaves the audience settings untouched.
   */
  async confirmAndSetPublicity(isTolvi: boolean): Promise<boolean | null> {
    const c = this.preview;
    const answer = await confirmCreateEpisode(isTolvi);
    if (answer !== true) return null;
    await RmBottomSheet.showStoryPrivacySettings(
      c.enableContinueStory,
      c.newCurrentTolviPublic,
      (isPublic, canBeContinued) => {
        // The choice is stored on the controller because that is where onPublish and
        // onCreateNewEpisode read it when they build their request.
        c.newCurrentTolviPublic = isPublic;
        c.enableContinueStory = canBeContinued;
        c.rebuild.update();
      },
    );
    return true;
  }
}
