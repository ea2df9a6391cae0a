import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { RmTypedLine } from '@/player/controller/RmTypedLine';
import { RmChatHistoryDataChangeEvent } from '@/player/event/RmChatHistoryDataChangeEvent';
import { RmChatHistoryErrorEvent } from '@/player/event/RmChatHistoryErrorEvent';
import { RmChatHistoryEvent } from '@/player/event/RmChatHistoryEvent';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import type { RmStreamModel } from '@/player/model/RmStreamModel';
import { StreamDialogueMixin } from '@/player/model/StreamDialogueMixin';
import { RmTolviEndingController } from '@/session/controller/RmTolviEndingController';
import { TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { TolviRepository } from '@/session/TolviRepository';

const TIMEOUT_RETRIES = 3;
const TOO_MANY_RETRY_MS = 1000;
const TIMEOUTS = new Set([
  ResponseCode.connectionTimeout,
  ResponseCode.sendTimeout,
  ResponseCode.receiveTimeout,
]);

/** A line's id: the larger of its two message ids, a missing one counting as −1. */
export function lineMessageId(line: RmItemDialogue | undefined): number {
  if (!line) return -1;
  return Math.max(line.actionModel?.messageId ?? -1, line.sayModel?.messageId ?? -1);
}

/** What the history reads of the session it belongs to. */
export interface HistorySession {
  readonly currentIndex: number;
  readonly displayedContent: string;
  readonly displayedPrefix: string;
}

/**
 * The chat history of one story-world session, newest first: loaded page by page from the service,
 * new lines of the session at the top, and the line on stage followed as typed so far. Its first
 * page tells the session whether to restore itself from the stored lines.
 */
export class RmChatHistoryController {
  readonly rebuild = new RmRebuildNotifier();
  /** The line on stage as typed so far; only that line's row reads it, so typing redraws no other. */
  readonly typedLine = new RmTypedLine();
  displayedIndex = 0;
  displayedPrefix = '';
  displayedContent = '';
  chatHistory: RmItemDialogue[] = [];
  isLoading = false;
  selectedIndex = -1;
  lastPage: CommonListResponseWrapper<RmStreamModel> | null = null;
  private readonly merge = new StreamDialogueMixin();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Moves on each time the session sets the lines itself (a rollback, a restart). */
  private assignments = 0;
  /** The first page was refused as the account's session ended: asked again after the sign-in page. */
  private refusedBySignOut = false;

  constructor(
    readonly item: RmItemModel,
    readonly tag: string,
    /** Finds the session of the tag; none before it is registered. */
    private readonly findSession: () => HistorySession | null = () => null,
  ) {}

  onInit(): void {
    void this.loadMore({ isRefresh: true });
  }

  onClose(): void {
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  get hasMore(): boolean {
    return this.lastPage === null || this.lastPage.page < this.lastPage.pages;
  }

  /** The history lines up to the line on stage, newest first. */
  get displayedChatHistory(): RmItemDialogue[] {
    const lines = this.item.dialogueList;
    if (this.chatHistory.length === 0 || !lines) return [];
    if (this.displayedIndex < 0 || this.displayedIndex >= lines.length) return [];
    const current = lineMessageId(lines[this.displayedIndex]);
    return this.chatHistory.filter((line) => lineMessageId(line) <= current);
  }

  private changed(): void {
    this.rebuild.update([TolviUpdateIds.chatHistory]);
    RmEventBus.instance.fire(new RmChatHistoryDataChangeEvent());
  }

  appendDialogue(line: RmItemDialogue): void {
    this.chatHistory.unshift(line);
    this.changed();
  }

  /** Replaces the history with the lines (oldest first), without epilogue lines. */
  assignChatHistory(lines: readonly RmItemDialogue[]): void {
    this.assignments += 1;
    this.chatHistory = lines.filter((line) => !line.isEpilogue).reverse();
    this.syncWithTolviController();
    this.changed();
  }

  updateSyncedProperties(index: number, content: string, prefix: string): void {
    const same = this.displayedPrefix === prefix && this.displayedContent === content;
    const sameIndex = this.displayedIndex === index;
    this.displayedPrefix = prefix;
    this.displayedContent = content;
    this.displayedIndex = index;
    if (same && sameIndex) return;
    const line = this.item.dialogueList?.[index];
    const key = line ? RmTypedLine.keyOf(line.character, line.content) : undefined;
    if (!same || key !== this.typedLine.key) this.typedLine.set(prefix, content, key);
    this.changed();
  }

  selectMessage(index: number): void {
    this.selectedIndex = index;
    this.rebuild.update([TolviUpdateIds.chatHistory, TolviUpdateIds.rollbackCta]);
  }

  resetSelectedIndex(): void {
    this.selectedIndex = -1;
    this.changed();
  }

  private syncWithTolviController(): void {
    const session = this.findSession();
    if (session)
      this.updateSyncedProperties(session.currentIndex, session.displayedContent, session.displayedPrefix);
  }

  /** Loads the page after the last one; the first load (a refresh) tells the session what it found. */
  async loadMore({
    isRefresh = false,
    retryCount = 0,
  }: { isRefresh?: boolean; retryCount?: number } = {}): Promise<void> {
    if (this.isLoading || !this.hasMore || this.closed) return;
    this.isLoading = true;
    this.changed();
    try {
      if (isRefresh) this.chatHistory = [];
      await this.loadPage(isRefresh, retryCount);
    } catch (error) {
      RmLog.e(`[RmChatHistoryController] loadMore error: ${String(error)}`, LogTag.tolvi);
    } finally {
      this.isLoading = false;
      this.rebuild.update([TolviUpdateIds.chatHistory]);
    }
  }

  private async loadPage(isRefresh: boolean, retryCount: number): Promise<void> {
    const realmoId = this.item.realmoId ?? 0;
    const page = (this.lastPage?.page ?? 0) + 1;
    const assigned = this.assignments;
    let attempt = retryCount;
    let result = await TolviRepository.getChatHistory(page, realmoId);
    // A time-out is asked again at once, three times in all.
    while (TIMEOUTS.has(result.code) && attempt < TIMEOUT_RETRIES && !this.closed) {
      attempt += 1;
      result = await TolviRepository.getChatHistory(page, realmoId);
    }
    if (this.closed) return;
    if (assigned !== this.assignments) {
      // The session rolled back or restarted while the page was on its way: the page tells of
      // lines the service no longer holds, and it would bring them (and their ending) back. After
      // a first page there is nothing older to show; a later page is asked again when scrolled to.
      if (page === 1) this.lastPage = new CommonListResponseWrapper<RmStreamModel>([], 0, 1, 10, 1);
      return;
    }
    if (result.code !== ResponseCode.success) {
      this.onFailure(result.code, isRefresh, attempt);
      return;
    }
    const received = result.data?.data ?? null;
    this.lastPage = received;
    if (!received || received.items.length === 0) this.appendPlayedLines();
    let hasOutcome = false;
    const place = (line: RmItemDialogue) => {
      if (line.isEpilogue || line.isComplete) return;
      if (page === 1) this.chatHistory.unshift(line);
      else this.chatHistory.push(line);
    };
    // Lines played since the first page move the service's pages on, so an older page may begin
    // with messages already held; each is shown once.
    const held = new Set<number>();
    if (page > 1) {
      for (const line of this.chatHistory) {
        if (line.actionModel) held.add(line.actionModel.messageId);
        if (line.sayModel) held.add(line.sayModel.messageId);
      }
      held.delete(0); // no id
    }
    for (const message of received?.items ?? []) {
      if (held.has(message.messageId)) continue;
      const ending = Get.findOrNull(RmTolviEndingController, this.tag);
      if (message.validOutcome && ending) {
        const detail = message.detail!;
        RmLog.i(
          `Processing outcome message in chat history: ${detail.explainationAndRecap}, success: ${detail.success}, title: ${detail.userPlayStyleTitle}`,
        );
        ending.processOutcomeMessage(detail.success, detail.explainationAndRecap, detail.userPlayStyleTitle);
        hasOutcome = true;
        continue;
      }
      this.merge.processSingleStreamModel(this.item, message, place);
    }
    // A line still open at the end of a page belongs with that page's lines.
    const open = this.merge.pendingDialogue;
    this.merge.clearPendingDialogue();
    if (open) place(open);

    const newest = lineMessageId(this.chatHistory[0]);
    const lines = this.item.dialogueList ?? [];
    const played = lines.length > 0 ? lineMessageId(lines[lines.length - 1]) : 0;
    if (isRefresh) {
      if (played >= newest) {
        this.fire([], false);
        return;
      }
      const top = Math.max(newest, lineMessageId(this.chatHistory[this.chatHistory.length - 1]));
      const opening = this.item.initialRecords.at(-1)?.messageId ?? 0;
      if (opening < top) this.fire(this.chatHistory, hasOutcome);
      else this.fire([], false);
    }
    if (this.chatHistory.length === 0) this.appendPlayedLines();
    this.syncWithTolviController();
  }

  private fire(lines: RmItemDialogue[], hasOutcome: boolean): void {
    RmEventBus.instance.fire(new RmChatHistoryEvent(lines, this.item.realmoId ?? 0, hasOutcome));
  }

  private appendPlayedLines(): void {
    this.chatHistory.push(...[...(this.item.dialogueList ?? [])].reverse());
  }

  /** A first page refused as the session ended is asked again, for whoever is signed in now. */
  reloadAfterSignIn(): void {
    if (!this.refusedBySignOut || this.closed) return;
    this.refusedBySignOut = false;
    void this.loadMore({ isRefresh: true });
  }

  private onFailure(code: ResponseCode, isRefresh: boolean, retryCount: number): void {
    const realmoId = this.item.realmoId ?? 0;
    // Refused with a guest signed in in its place: the account's session ended elsewhere and the
    // sign-in page is on its way; the network is fine, so its dialog would say the wrong thing.
    if (code === ResponseCode.unauthorized && isRefresh && SpUtil.getString(SpKeys.authToken) !== '') {
      this.refusedBySignOut = true;
      return;
    }
    if (code === ResponseCode.notFound) {
      this.lastPage = new CommonListResponseWrapper<RmStreamModel>([], 0, 1, 10, 1);
      if (this.chatHistory.length === 0) this.appendPlayedLines();
      this.syncWithTolviController();
      return;
    }
    if (code === ResponseCode.tooManyRequests && retryCount === 0) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.loadMore({ isRefresh, retryCount: 1 });
      }, TOO_MANY_RETRY_MS);
      return;
    }
    RmEventBus.instance.fire(new RmChatHistoryErrorEvent(realmoId));
  }
}
