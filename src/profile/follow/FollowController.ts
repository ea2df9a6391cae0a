import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { RmFollowUser } from '@/account/model/RmFollowUser';
import { RmAccountController } from '@/account/RmAccountController';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { UserFollowChangedEvent } from '@/profile/event/UserFollowChangedEvent';
import { followChanged } from '@/profile/follow/followChanged';
import { FollowType, followTransition, statusAfterFollowChange } from '@/profile/model/FollowStatus';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A user the service lists twice is shown once: a follow from the second row would move only the
 * first, leaving a button that follows again.
 */
function firstOfEachUser(rows: RmFollowUser[]): RmFollowUser[] {
  const seen = new Set<number>();
  return rows.filter((row) => !seen.has(row.userId) && seen.add(row.userId));
}

/** One opened follow list: its rows, fetched whole, and the follow taps of its rows. */
export class FollowController {
  followUserList: RmFollowUser[] = [];
  isLoading = false;
  /** A follow request of the list runs; every row's button is disabled meanwhile. */
  isFollowLoading = false;
  /**
   * Users the signed-in user blocked while the list was open: the service ended the follows both
   * ways and takes no new one, so their rows offer none.
   */
  blockedUserIds: number[] = [];
  private subscriptions: EventSubscription[] = [];
  private stopWatchingViewer: IReactionDisposer | null = null;
  private fetches = 0;
  /**
   * Follows and unfollows the service took while the list was being fetched: the reply may have
   * been read before them (the list refreshes as a row's profile opens, where the user then follows).
   */
  private changesDuringFetch = new Map<number, boolean>();

  constructor(
    readonly followType: FollowType,
    readonly userId: number,
  ) {
    makeAutoObservable<this, 'subscriptions' | 'stopWatchingViewer' | 'fetches' | 'changesDuringFetch'>(
      this,
      {
        followType: false,
        userId: false,
        subscriptions: false,
        stopWatchingViewer: false,
        fetches: false,
        changesDuringFetch: false,
        onInit: false,
        onClose: false,
      },
    );
  }

  onInit(): void {
    void this.fetchData();
    // the list refreshed when a row's profile opened, before a follow made there
    const bus = RmEventBus.instance;
    this.subscriptions = [
      bus.on(UserFollowChangedEvent).listen((event) => this.applyFollowChange(event.userId, event.follow)),
      bus.on(UserBlockedEvent).listen((event) => this.applyBlock(event.userId)),
    ];
    // the rows' relations are the signed-in user's: an account signed in over the list (a guest at
    // a row's follow button) gets its own
    this.stopWatchingViewer = reaction(
      () => Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0,
      (viewer) => {
        if (viewer === 0) return;
        runInAction(() => (this.blockedUserIds = []));
        void this.fetchData();
      },
    );
  }

  onClose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.stopWatchingViewer?.();
    this.stopWatchingViewer = null;
  }

  /** The own lists lose the blocked user (neither follows the other now); another's keeps the row. */
  applyBlock(userId: number): void {
    if (Get.findOrNull(RmAccountController)?.userInfo.userId === this.userId) {
      this.followUserList = this.followUserList.filter((row) => row.userId !== userId);
    }
    if (!this.blockedUserIds.includes(userId)) this.blockedUserIds = [...this.blockedUserIds, userId];
  }

  applyFollowChange(userId: number, follow: boolean): void {
    if (this.isLoading) this.changesDuringFetch.set(userId, follow);
    if (!this.followUserList.some((row) => row.userId === userId)) return;
    for (const row of this.followUserList) {
      if (row.userId === userId) row.followStatus = statusAfterFollowChange(row.followStatus, follow);
    }
    this.followUserList = [...this.followUserList];
  }

  async fetchData(): Promise<void> {
    const ticket = ++this.fetches;
    this.isLoading = true;
    this.changesDuringFetch = new Map();
    try {
      const rows = await UserRepository.getFollowList(this.followType === FollowType.following, this.userId);
      // a reply overtaken by a later fetch is not shown over it
      if (ticket !== this.fetches) return;
      runInAction(() => {
        const shown = firstOfEachUser(rows);
        for (const row of shown) {
          const follow = this.changesDuringFetch.get(row.userId);
          if (follow !== undefined) row.followStatus = statusAfterFollowChange(row.followStatus, follow);
        }
        this.followUserList = shown;
      });
    } catch (error) {
      RmLog.d(`[FollowController] fetch: ${errorText(error)}`);
    } finally {
      if (ticket === this.fetches) runInAction(() => (this.isLoading = false));
    }
  }

  onRefresh(): Promise<void> {
    return this.fetchData();
  }

  async followOperation(userId: number): Promise<void> {
    this.isFollowLoading = true;
    try {
      const row = this.followUserList.find((candidate) => candidate.userId === userId);
      if (!row) throw new Error(`no row of user ${userId}`);
      const { follow, after } = followTransition(row.followStatus);
      if (await UserRepository.followOperation(follow, userId)) {
        runInAction(() => {
          row.followStatus = after;
          // a new array, so the rows redraw
          this.followUserList = [...this.followUserList];
        });
        followChanged(follow, userId);
      }
    } catch (error) {
      RmLog.d(`[FollowController] follow: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isFollowLoading = false));
    }
  }
}
