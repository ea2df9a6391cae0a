import { makeAutoObservable, observable, runInAction } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { BrowseType, TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { RmTolviCommentCountEvent } from '@/session/event/RmTolviCommentCountEvent';
import { RmTolviCommentModel } from '@/session/model/RmTolviCommentModel';
import { ToggleRequests } from '@/session/controller/ToggleRequests';
import { TolviRepository } from '@/session/TolviRepository';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import { appendNewRows } from '@/core/utils/ListExtension';

export const CommentTexts = Object.freeze({
  objectType: 'tolvi',
  wrongTitle: 'Something went wrong',
  wrongContent: 'Check your internet or try again later.',
  deleted: 'Deleted',
  deleteFailed: 'delete failed',
  likeFailed: 'like failed',
  unlikeFailed: 'unlike failed',
  pageName: 'rmTolvi_Comment',
  expose: 'tolvi_comment_page_expose',
  send: 'tolvi_comment_page_click_send',
  statsEvent: 'CommentTolvi',
  statsPage: 'tolvi_page',
});

/** A first page of comments has been shown. */
export class RmTolviConmmentEndRefreshEvent {}

export const commentControllerTag = (tolviId: number) => `tolvi_comment_${tolviId}`;

/** The sessions a story world's comment count is kept in step with: the feed's and the detail page's. */
const sessionTags = (tolviId: number) => [`rm_item_${tolviId}`, `rm_item_detail_${tolviId}`];

/** A comment the user has sent that the service has not stored yet. */
export interface LocalCommentState {
  posting: boolean;
  failed: boolean;
}

/**
 * The comments of one story world: paged by likes, added at once while the service stores them,
 * liked and deleted at once and put back when the service refuses, and the count kept in step
 * with the story world's session. One per story world for the whole run.
 */
export class RmTolviCommentController {
  comments: RmTolviCommentModel[] = [];
  loading = false;
  commentCount = 0;
  hasMore = true;
  page = 1;
  /** Local flags of comments being posted, by object. */
  readonly states = observable.map<RmTolviCommentModel, LocalCommentState>();
  readonly refreshController = new RefreshController();
  private pendingCommentId: number | null;
  /** Like taps on their way to the service, by comment. */
  private readonly likeFlips = new WeakMap<RmTolviCommentModel, ToggleRequests>();
  /** Ids of the comments the user has sent here and the service has stored. */
  private readonly sentIds = new Set<number>();
  private nextPageRunning = false;
  /** Whether a first page has ever arrived; until then the empty view says nothing true. */
  private firstPageShown = false;
  /** The last first page asked for failed and none ever arrived: the list is unknown, not empty. */
  firstLoadFailed = false;

  constructor(
    readonly fromPage: string | null,
    readonly initialCount: number,
    commentId: number | null,
    readonly tolviId: number,
  ) {
    this.pendingCommentId = commentId;
    makeAutoObservable<
      this,
      'pendingCommentId' | 'nextPageRunning' | 'firstPageShown' | 'likeFlips' | 'sentIds'
    >(this, {
      refreshController: false,
      likeFlips: false,
      sentIds: false,
      states: false,
      pendingCommentId: false,
      nextPageRunning: false,
      firstPageShown: false,
      fromPage: false,
      initialCount: false,
      tolviId: false,
    });
  }

  onInit(): void {
    this.setCount(this.initialCount);
    queueMicrotask(() => {
      void this.fetchComments({ refresh: true });
      this.logEvent(CommentTexts.expose, TrackType.browse);
    });
  }

  /**
   * A later opening of the sheet: the list is kept as it is, unless no first page ever arrived
   * (the first load failed), which would leave "Be the first to comment" over a world with
   * comments for the rest of the run.
   */
  onReopen(): void {
    if (!this.firstPageShown) void this.fetchComments({ refresh: true });
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  stateOf(comment: RmTolviCommentModel): LocalCommentState {
    return this.states.get(comment) ?? { posting: false, failed: false };
  }

  isMine(comment: RmTolviCommentModel): boolean {
    const account = Get.findOrNull(RmAccountController);
    return account !== undefined && account !== null && account.userInfo.userId === comment.userId;
  }

  private get parameters() {
    return { contentType: 'tolvi', realmoId: this.tolviId, from_page: this.fromPage ?? 'unknown' };
  }

  private logEvent(name: string, trackType: TrackType): void {
    void RmFirebase.gaLogEvent(name, {
      pageName: CommentTexts.pageName,
      trackType,
      browseType: trackType === TrackType.browse ? BrowseType.enter : BrowseType.none,
      parameters: this.parameters,
    });
  }

  private setCount(count: number): void {
    this.commentCount = count;
    for (const tag of sessionTags(this.tolviId)) {
      getRmTolviController(tag)?.updateCommentCount(count, this.tolviId);
    }
    RmEventBus.instance.fire(new RmTolviCommentCountEvent(this.tolviId, count));
  }

  async fetchComments({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    if (!refresh && this.nextPageRunning) return;
    const before = this.page;
    if (refresh) {
      this.page = 1;
      this.refreshController.resetNoData();
      this.loading = true;
    } else {
      this.page += 1;
      this.nextPageRunning = true;
    }
    const page = this.page;
    try {
      let reply = null;
      try {
        reply = await TolviRepository.getComments(CommentTexts.objectType, page, this.tolviId);
      } catch (error) {
        RmLog.e(`fetchComments error: ${String(error)}`, LogTag.tolvi);
      }
      if (!reply) {
        if (page === 1) this.refreshController.refreshFailed();
        else this.refreshController.loadFailed();
        runInAction(() => {
          this.page = before;
          if (page === 1 && !this.firstPageShown) this.firstLoadFailed = true;
        });
        return;
      }
      let list = [...reply.list];
      const pending = this.pendingCommentId;
      if (pending !== null) {
        const at = list.findIndex((comment) => comment.id === pending);
        if (at >= 0) list.splice(at, 1);
        if (page === 1) {
          const first = await TolviRepository.getCommentById(pending);
          // a link may name a comment of another world: it is not listed here
          if (first && first.objectId === this.tolviId) list = [first, ...list];
        }
      }
      runInAction(() => {
        // comments the user sent meanwhile stay on top: the page, sorted by likes, may hold them
        // further on or (still posting) not yet; those still posting count until their answer
        const sent =
          page === 1
            ? this.comments.filter((c) => (c.id === 0 ? this.states.has(c) : this.sentIds.has(c.id)))
            : [];
        if (sent.length > 0) list = list.filter((c) => c.id === 0 || !this.sentIds.has(c.id));
        const posting = sent.filter((c) => this.stateOf(c).posting).length;
        this.setCount(reply.total + posting);
        this.pendingCommentId = null;
        if (page === 1) {
          this.firstPageShown = true;
          this.firstLoadFailed = false;
        }
        if (page === 1) this.comments = [...sent, ...list];
        else {
          // a comment posted since the first page moves the service's pages on: a later page may
          // start with rows already shown, or hold the new comment itself
          this.comments = appendNewRows(this.comments, list, (comment) => comment.id);
        }
        this.page = reply.page;
        this.hasMore = reply.page < reply.pages;
      });
      if (page === 1) {
        this.refreshController.refreshCompleted();
        RmEventBus.instance.fire(new RmTolviConmmentEndRefreshEvent());
      } else {
        this.refreshController.loadComplete();
      }
      if (reply.page >= reply.pages) this.refreshController.loadNoData();
    } finally {
      runInAction(() => {
        if (refresh) this.loading = false;
        else this.nextPageRunning = false;
      });
    }
  }

  async addComment(content: string): Promise<void> {
    if (StackNavigator.instance.current === undefined) return;
    this.logEvent(CommentTexts.send, TrackType.click);
    const user = Get.findOrNull(RmAccountController)?.userInfo;
    const local = new RmTolviCommentModel(
      0,
      this.tolviId,
      '1',
      content,
      user?.userId ?? 0,
      user?.userName ?? '',
      user?.avatarUrl ?? null,
      localIsoNow(),
      0,
      false,
    );
    this.states.set(local, { posting: true, failed: false });
    runInAction(() => {
      this.comments = [local, ...this.comments];
      this.setCount(this.commentCount + 1);
    });
    const stored = await this.post(local);
    if (stored) {
      void RmAnalyticsService.reportStats(
        String(this.tolviId),
        'tolvi',
        CommentTexts.statsEvent,
        CommentTexts.statsPage,
      );
      for (const tag of sessionTags(this.tolviId)) {
        getRmTolviController(tag)?.analyticsManager.setIsComment();
      }
    } else {
      // the count goes back down: the comment was not added
      runInAction(() => this.setCount(Math.max(0, this.commentCount - 1)));
    }
  }

  async retryComment(comment: RmTolviCommentModel): Promise<void> {
    if (StackNavigator.instance.current === undefined) return;
    const failedBefore = this.stateOf(comment).failed;
    const stored = await this.post(comment);
    // a retried comment that is stored now counts again
    if (stored && failedBefore) runInAction(() => this.setCount(this.commentCount + 1));
  }

  /** Posts a local comment and puts the stored one in its place; false when it failed. */
  private async post(local: RmTolviCommentModel): Promise<boolean> {
    this.states.set(local, { posting: true, failed: false });
    runInAction(() => (this.comments = [...this.comments]));
    try {
      const stored = await TolviRepository.createComment(
        CommentTexts.objectType,
        this.tolviId,
        local.content,
      );
      runInAction(() => {
        const at = this.comments.findIndex(
          (c) => c.id === 0 && this.stateOf(c).posting && c.content === stored.content,
        );
        if (at >= 0) {
          const next = [...this.comments];
          this.states.delete(next[at]);
          this.sentIds.add(stored.id);
          if (next.some((c) => c.id === stored.id)) {
            // a page that came meanwhile holds it already, counted in its total
            next.splice(at, 1);
            this.setCount(Math.max(0, this.commentCount - 1));
          } else next[at] = stored;
          this.comments = next;
        }
      });
      return true;
    } catch (error) {
      RmLog.e(`addComment error: ${String(error)}`, LogTag.tolvi);
      showErrorToast(CommentTexts.wrongTitle, { content: CommentTexts.wrongContent });
      this.states.set(local, { posting: false, failed: true });
      runInAction(() => (this.comments = [...this.comments]));
      return false;
    }
  }

  deleteComment(comment: RmTolviCommentModel): void {
    const at = this.comments.indexOf(comment);
    if (at < 0) return;
    const counted = this.commentCount > 0;
    this.comments = this.comments.filter((c) => c !== comment);
    if (counted) this.setCount(this.commentCount - 1);
    void TolviRepository.deleteComment(comment.id).then((ok) => {
      if (ok) {
        showSuccessToast(CommentTexts.deleted);
        return;
      }
      showErrorToast(CommentTexts.deleteFailed);
      runInAction(() => {
        const next = [...this.comments];
        next.splice(Math.min(at, next.length), 0, comment);
        this.comments = next;
        if (counted) this.setCount(this.commentCount + 1);
      });
    });
  }

  likeComment(comment: RmTolviCommentModel): void {
    const liked = comment.isLiked;
    const flip = (toLiked: boolean) =>
      runInAction(() => {
        comment.isLiked = toLiked;
        comment.likeCount += toLiked ? 1 : -1;
        this.comments = [...this.comments];
      });
    let flips = this.likeFlips.get(comment);
    if (!flips) this.likeFlips.set(comment, (flips = new ToggleRequests()));
    const answered = flips.send(liked);
    flip(!liked);
    const request = liked
      ? TolviRepository.unlikeComment(comment.id)
      : TolviRepository.likeComment(comment.id);
    void request.then((ok) => {
      const shown = answered(ok);
      if (ok) return;
      showErrorToast(liked ? CommentTexts.unlikeFailed : CommentTexts.likeFailed);
      // back to what the service holds, which a later tap may already show
      if (comment.isLiked !== shown) flip(shown);
    });
  }
}

/** Now as local ISO 8601 text without a zone. */
function localIsoNow(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}
