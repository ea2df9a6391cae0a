import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import type { EventSubscription } from '@/core/event/RmEventBus';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { RmHistoryRecordModel } from '@/profile/history/RmHistoryRecordModel';
import { RmHistoryRepository } from '@/profile/history/RmHistoryRepository';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

type Side = 'played' | 'liked';

/** Both history lists of the notify tab, with their pages and flags. */
export class RmHistoryRecordController {
  readonly likedRefreshController = new RefreshController();
  readonly playedRefreshController = new RefreshController();
  likedList: RmHistoryRecordModel[] = [];
  playedList: RmHistoryRecordModel[] = [];
  readonly repository: RmHistoryRepository;
  isPlayedLoading = false;
  hasMoreLiked = true;
  hasMorePlayed = true;
  isLikedLoading = false;
  playedPage = 1;
  likedPage = 1;
  /** Loads are numbered; a reply to one asked before the latest refresh of its list is stale. */
  private loads = 0;
  private readonly latestRefresh: Record<Side, number> = { played: 0, liked: 0 };
  private signIns: EventSubscription | undefined;

  constructor(repository: RmHistoryRepository = new RmHistoryRepository()) {
    this.repository = repository;
    makeAutoObservable<RmHistoryRecordController, 'signIns'>(
      this,
      {
        signIns: false,
        likedList: observableRef,
        playedList: observableRef,
        likedRefreshController: false,
        playedRefreshController: false,
        repository: false,
        onInit: false,
        onClose: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    RmLog.i('[RmHistoryRecordController] Initializing history record controller', LogTag.history);
    // a new sign-in's history replaces the one shown before (a guest's, or another account's);
    // heard from the first load on, so a sign-in while the page is still being built counts too
    this.signIns = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      if (!event.isAuth) return;
      // the last account's rows go at once: under a slow reply they stood, and opened, for the new one
      runInAction(() => {
        this.playedList = [];
        this.likedList = [];
      });
      void this.onRefreshPlayedTolviList();
      if (this.latestRefresh.liked > 0) void this.onRefreshLikedTolviList();
    });
    void this.onRefreshPlayedTolviList();
  }

  onClose(): void {
    this.signIns?.cancel();
    this.signIns = undefined;
  }

  onRefreshPlayedTolviList(): Promise<void> {
    RmLog.i('[RmHistoryRecordController] Refreshing played tolvi list', LogTag.history);
    return this.getPlayedTolviList(true);
  }

  onLoadMorePlayedTolviList(): Promise<void> {
    RmLog.i('[RmHistoryRecordController] Loading more played tolvi list', LogTag.history);
    return this.getPlayedTolviList(false);
  }

  onRefreshLikedTolviList(): Promise<void> {
    RmLog.i('[RmHistoryRecordController] Refreshing liked tolvi list', LogTag.history);
    return this.getLikedTolviList(true);
  }

  onLoadMoreLikedTolviList(): Promise<void> {
    RmLog.i('[RmHistoryRecordController] Loading more liked tolvi list', LogTag.history);
    return this.getLikedTolviList(false);
  }

  getPlayedTolviList(refresh: boolean): Promise<void> {
    return this.load('played', refresh);
  }

  getLikedTolviList(refresh: boolean): Promise<void> {
    return this.load('liked', refresh);
  }

  private async load(side: Side, refresh: boolean): Promise<void> {
    const played = side === 'played';
    const list = played ? this.playedList : this.likedList;
    if (refresh && list.length === 0) {
      if (played) this.isPlayedLoading = true;
      else this.isLikedLoading = true;
    }
    const page = refresh ? 1 : (played ? this.playedPage : this.likedPage) + 1;
    const load = ++this.loads;
    if (refresh) this.latestRefresh[side] = load;
    const reply = await (played ? this.repository.getPlayedInfo(page) : this.repository.getLikeInfo(page));
    const refresher = played ? this.playedRefreshController : this.likedRefreshController;
    // a guest's list answered after the signed-in one would empty it again
    if (load < this.latestRefresh[side]) {
      // the page is dropped, but its footer must stop, or no later pull could load the next one
      if (!refresh) refresher.loadComplete();
      return;
    }
    runInAction(() => {
      if (played) this.playedPage = page;
      else this.likedPage = page;
      let rows = played ? this.playedList : this.likedList;
      if (refresh) {
        rows = [];
        // the header shows its result only after a pull
        if (refresher.isRefresh) refresher.refreshCompleted();
      } else {
        refresher.loadComplete();
      }
      if (reply.items.length > 0) {
        RmLog.i(
          `[RmHistoryRecordController] Retrieved ${reply.items.length} ${side} tolvi items`,
          LogTag.history,
        );
        rows = [...rows, ...reply.items];
        if (played) this.hasMorePlayed = reply.page < reply.pages;
        else this.hasMoreLiked = reply.page < reply.pages;
      } else {
        RmLog.e(
          `[RmHistoryRecordController] Failed to get ${side} tolvi list or empty result`,
          LogTag.history,
        );
      }
      if (played) {
        this.playedList = rows;
        this.isPlayedLoading = false;
      } else {
        this.likedList = rows;
        this.isLikedLoading = false;
      }
    });
  }
}
