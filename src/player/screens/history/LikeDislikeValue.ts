import { observable, runInAction } from 'mobx';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { SpUtil } from '@/core/storage/SpUtil';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';
import { TolviRepository } from '@/session/TolviRepository';
import {
  feedbackReportParams,
  RmSubmitReportPage,
  type RmReportAnswers,
} from '@/share/report/RmSubmitReportPage';
import { showSuccessToast } from '@/ui_kit/components/toast';
import { HistoryEvents, HistoryTexts, LIKE_STATUS_MAP_KEY } from './historyTexts';

const stored = (status: TolviChatLikedStatus) => status.name;

/** Opens the feedback form of a disliked line; tests hand in their own. */
export type FeedbackOpener = (messageId: number) => Promise<RmReportAnswers | null>;

/**
 * The like marks of story-world lines, one app-wide map kept in the preferences as one JSON
 * object. Loaded once a run, the first time an action bar is built; written after every change.
 */
export class LikeDislikeValue {
  // observable: the bubble on the stage shows the mark the action bar has just set
  static readonly likeStatusMap = observable.map<string, TolviChatLikedStatus>(undefined, { deep: false });
  static openFeedback: FeedbackOpener = (messageId) =>
    RmSubmitReportPage.show(feedbackReportParams(messageId));

  static likeKey(realmoId: number, messageId: number): string {
    return `tolvi_chat_liked_status_${realmoId}:${messageId}`;
  }

  static likeStatus(key: string): TolviChatLikedStatus {
    return LikeDislikeValue.likeStatusMap.get(key) ?? TolviChatLikedStatus.none;
  }

  private static logoutBus: RmEventBus | undefined;

  /** The marks are the signed-in user's: a logout forgets those of this run (its own stored copy goes with it). */
  private static forgetOnLogout(): void {
    const bus = RmEventBus.instance;
    if (LikeDislikeValue.logoutBus === bus) return;
    LikeDislikeValue.logoutBus = bus;
    bus.on(RmAccountEvent).listen((event) => {
      if (event.isLogout) runInAction(() => LikeDislikeValue.likeStatusMap.clear());
    });
  }

  static readLikeStatusMap(): void {
    LikeDislikeValue.forgetOnLogout();
    const map = LikeDislikeValue.likeStatusMap;
    if (map.size > 0) return;
    let json: Record<string, unknown> | undefined;
    try {
      json = SpUtil.getObject(LIKE_STATUS_MAP_KEY);
    } catch (error) {
      RmLog.e(`[LikeDislikeValue] unreadable like marks: ${String(error)}`);
      return;
    }
    if (!json) return;
    const entries = Object.entries(json);
    runInAction(() => {
      map.clear();
      for (const [key, value] of entries) {
        map.set(
          key,
          value === 'liked'
            ? TolviChatLikedStatus.liked
            : value === 'disliked'
              ? TolviChatLikedStatus.disliked
              : TolviChatLikedStatus.none,
        );
      }
    });
  }

  static writeLikeStatusMap(): void {
    const json: Record<string, string> = {};
    for (const [key, status] of LikeDislikeValue.likeStatusMap) json[key] = stored(status);
    void SpUtil.putObject(LIKE_STATUS_MAP_KEY, json);
  }

  static setLikeStatus(key: string, status: TolviChatLikedStatus): void {
    LikeDislikeValue.forgetOnLogout();
    runInAction(() => LikeDislikeValue.likeStatusMap.set(key, status));
    LikeDislikeValue.writeLikeStatusMap();
  }

  /** Like: on a liked line it clears the mark and sends nothing. */
  static handleTapLike(
    status: TolviChatLikedStatus,
    line: RmItemDialogue,
    key: string,
    realmoId: number,
  ): void {
    const say = line.sayModel;
    if (status === TolviChatLikedStatus.liked) {
      LikeDislikeValue.setLikeStatus(key, TolviChatLikedStatus.none);
    } else {
      LikeDislikeValue.setLikeStatus(key, TolviChatLikedStatus.liked);
      const runId = say?.langsmithRunId ?? '';
      if (runId !== '') {
        void TolviRepository.likeMessage({
          tolviId: realmoId,
          messageId: say?.messageId ?? 0,
          langsmithRunId: runId,
          messageCreatedAt: say?.created ?? 0,
          isLike: true,
        });
      }
    }
    void RmFirebase.gaLogEvent(HistoryEvents.like, {
      pageName: HistoryEvents.pageName,
      trackType: TrackType.click,
      parameters: { realmoId, messageId: say?.messageId ?? 0, isLike: status !== TolviChatLikedStatus.liked },
    });
  }

  /**
   * Dislike: marked at once, then the feedback form asks why. Closed without an answer, the line
   * stays disliked and nothing is sent or logged; with one, the reasons go with the dislike.
   */
  static async handleTapDislike(
    status: TolviChatLikedStatus,
    line: RmItemDialogue,
    key: string,
    realmoId: number,
    isMounted: () => boolean = () => true,
  ): Promise<void> {
    const say = line.sayModel;
    const messageId = say?.messageId ?? 0;
    const logEvent = () =>
      void RmFirebase.gaLogEvent(HistoryEvents.dislike, {
        pageName: HistoryEvents.pageName,
        trackType: TrackType.click,
        parameters: { realmoId, messageId, isDislike: status !== TolviChatLikedStatus.disliked },
      });
    if (status === TolviChatLikedStatus.disliked) {
      LikeDislikeValue.setLikeStatus(key, TolviChatLikedStatus.none);
      logEvent();
      return;
    }
    LikeDislikeValue.setLikeStatus(key, TolviChatLikedStatus.disliked);
    const answers = await LikeDislikeValue.openFeedback(messageId);
    if (!answers) return;
    let comment = answers.reasons.join(';');
    if (answers.details !== '') comment += `;\n${answers.details}`;
    const runId = say?.langsmithRunId ?? '';
    if (runId !== '') {
      void TolviRepository.likeMessage({
        tolviId: realmoId,
        messageId,
        langsmithRunId: runId,
        messageCreatedAt: say?.created ?? 0,
        isLike: false,
        comment,
      });
    }
    if (isMounted()) showSuccessToast(HistoryTexts.feedbackThanks);
    logEvent();
  }

  /** Forgets the marks of this run (tests). */
  static reset(): void {
    runInAction(() => LikeDislikeValue.likeStatusMap.clear());
    LikeDislikeValue.openFeedback = (messageId) => RmSubmitReportPage.show(feedbackReportParams(messageId));
  }
}
