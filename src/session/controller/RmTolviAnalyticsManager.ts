/*
 * Sends the analytics events of a visit to a story-world page, from entering to leaving. Entering
 * resets the flags kept here and starts the gap timer; chats, comments and rollbacks then change
 * state, and leaving sends what was gathered with the length of the stay. The calls therefore
 * belong in the order enter, actions, leave: a leave without an open stay is logged and dropped.
 * Clicks and the input-ready event go out at once, and no send is awaited.
 */
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { BrowseType, TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { BaseAnalyticsManager, TOLVI_KIND } from '@/player/analytics/BaseAnalyticsManager';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';

const TOLVI = 'tolvi';
const PAGE = 'tolvi_page';

export const TolviAnalyticsEvents = Object.freeze({
  pageExpose: 'tolvi_page_expose',
  pageLeave: 'tolvi_page_leave',
  sendMessage: 'tolvi_page_click_send_message',
  inputReady: 'roleplay_page_input_ready',
  clickHistory: 'roleplay_page_click_history',
  detailModal: 'tolvi_page_expose_tolvi_detail_modal',
  clickRestart: 'tolvi_page_click_restart',
  clickRollback: 'tolvi_page_click_rollback',
  aiWriter: 'create_roleplay_page_click_ai_writer',
});

/** What the user did on a story-world page: its stays, chats, history, rollbacks and restarts. */
export class RmTolviAnalyticsManager extends BaseAnalyticsManager {
  isComment = false;
  revertCount = 0;
  /**
   * Not reset by `onPageEnter`, so entering again with the same manager sends no second
   * input-ready event.
   */
  private inputReadyTracked = false;
  private lastActionTime: number | null = null;

  constructor(
    readonly feedIndex: number | undefined,
    readonly item: RmItemModel,
    fromPage: string,
  ) {
    super(fromPage, TOLVI_KIND);
  }

  get contentId(): string {
    return String(this.item.realmoId);
  }

  protected get creatorId(): string {
    return String(this.item.creatorUserId);
  }

  /**
   * An item without a template is sent as -1, so the parameter never goes out undefined.
   */
  private get templateId(): number {
    return this.item.templateId ?? -1;
  }

  /** Only for a visit opened from the feed: its first position is the outer stream. */
  private get pageType(): Record<string, string> {
    // An empty object adds no key when spread, so other entries send no `pageType` at all. From
    // the feed, index 0 gives 'outerStream', while 3 or an undefined index gives 'innerStream'.
    if (this.referrer !== 'feed') return {};
    return { pageType: this.feedIndex === 0 ? 'outerStream' : 'innerStream' };
  }

  private get common(): Record<string, unknown> {
    return {
      contentId: this.contentId,
      contentType: TOLVI,
      from_page: this.referrer,
      templateId: this.templateId,
    };
  }

  override onPageEnter(): void {
    super.onPageEnter();
    // Without these resets a second stay would also report the comment and rollbacks of the first.
    this.isComment = false;
    this.revertCount = 0;
    RmFirstDayUsageTracker.instance.incrementRoleplayBrowseCount(this.contentId);
    // Entering counts as the first action, so the first message's duration runs from here.
    this.lastActionTime = Date.now();
    void RmFirebase.gaLogEvent(TolviAnalyticsEvents.pageExpose, {
      trackType: TrackType.browse,
      browseType: BrowseType.enter,
      pageName: PAGE,
      parameters: { ...this.common, ...this.pageType },
    });
  }

  /** Reports the stay that `onPageEnter` began, once. */
  onPageLeave(): void {
    // Cleared before the check below, so even a rejected leave ends the timing and a later message
    // reports 0.
    this.lastActionTime = null;
    if (this.enterTime <= 0) {
      RmLog.e('onPageLeave called before onPageEnter, skipping analytics reporting', LogTag.tolvi);
      return;
    }
    const now = Date.now();
    const duration = now - this.enterTime;
    // Cleared so that a second leave without an enter reports nothing.
    this.enterTime = 0;
    // `Date.now()` can go backwards when the device clock is changed; such a stay is dropped, and
    // it is already closed by now.
    if (duration < 0) return;
    const properties = {
      duration,
      is_chat: this.isChat,
      chat_count: this.chatCount,
      revert_count: this.revertCount,
      is_like: this.isLike,
      is_comment: this.isComment,
      timestamp: now,
    };
    void RmAnalyticsService.reportStats(this.contentId, TOLVI, 'PageView', PAGE, {
      property: { ...properties, referrer: this.referrer, browseType: 'leave', ...this.pageType },
    });
    void RmFirebase.gaLogEvent(TolviAnalyticsEvents.pageLeave, {
      trackType: TrackType.browse,
      browseType: BrowseType.leave,
      pageName: PAGE,
      parameters: { ...properties, ...this.common },
    });
  }

  override reportChat(): void {
    super.reportChat();
    RmFirstDayUsageTracker.instance.incrementRoleplayChatCount();
    const now = Date.now();
    void RmFirebase.gaLogEvent(TolviAnalyticsEvents.sendMessage, {
      trackType: TrackType.click,
      pageName: PAGE,
      parameters: {
        ...this.common,
        duration: this.lastActionTime === null ? 0 : now - this.lastActionTime,
      },
    });
    // Moved on only after the event is built, so each duration is the gap since the previous
    // message: entering at 0 and sending at 5000 and 8000 ms gives 5000, then 3000.
    this.lastActionTime = now;
  }

  /** Once per manager: the input became usable. */
  trackRoleplayInputReady(): void {
    if (this.inputReadyTracked) return;
    this.inputReadyTracked = true;
    void RmFirebase.gaLogEvent(TolviAnalyticsEvents.inputReady, {
      trackType: TrackType.expose,
      pageName: PAGE,
      parameters: {
        content_id: this.item.realmoId === undefined ? '' : String(this.item.realmoId),
        content_type: TOLVI,
        duration: this.enterTime > 0 ? Date.now() - this.enterTime : 0,
      },
    });
  }

  trackToggleChatHistoryMode(show: boolean): void {
    void RmFirebase.gaLogEvent(TolviAnalyticsEvents.clickHistory, {
      trackType: TrackType.click,
      pageName: PAGE,
      parameters: {
        content_id: this.contentId,
        content_type: TOLVI,
        toggle_state: show ? 'show' : 'hide',
      },
    });
  }

  trackBrowseDetailModal(): void {
    this.simple(TolviAnalyticsEvents.detailModal, TrackType.browse);
  }

  trackClickRestart(): void {
    this.simple(TolviAnalyticsEvents.clickRestart, TrackType.click);
  }

  trackClickRollback(): void {
    this.simple(TolviAnalyticsEvents.clickRollback, TrackType.click);
  }

  setIsComment(): void {
    this.isComment = true;
  }

  /**
   * Only counts, for the leave report; the click event comes from `trackClickRollback`, which
   * leaves this count alone.
   */
  reportRollback(): void {
    this.revertCount += 1;
  }

  private simple(name: string, trackType: TrackType): void {
    void RmFirebase.gaLogEvent(name, {
      trackType,
      pageName: PAGE,
      parameters: { contentId: this.contentId, templateId: this.templateId },
    });
  }
}
