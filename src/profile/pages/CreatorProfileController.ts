import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { followChanged } from '@/profile/follow/followChanged';
import { UserFollowChangedEvent } from '@/profile/event/UserFollowChangedEvent';
import {
  FollowStatus,
  FollowType,
  followTransition,
  isFollowing,
  statusAfterFollowChange,
} from '@/profile/model/FollowStatus';
import { onViewFollowUserList } from '@/shell/routes/tolviRouteUtil';

export const CreatorProfileTags = Object.freeze({
  controller: (userId: number) => `creator_profile_controller_${userId}`,
});

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Another user's profile: the user, fetched once, and the signed-in user's follow relation to them. */
export class CreatorProfileController {
  userInfo = new RmUserInfo();
  followStatus = FollowStatus.none;
  isFollowLoading = false;
  /**
   * The signed-in user blocked this user while the page was open: the service has ended the
   * follows both ways and refuses new ones, so the page offers none.
   */
  isBlocked = false;
  /**
   * The relation to the user is being asked for: until it is known the follow button is a spinner,
   * since a "Follow" shown meanwhile would be a guess (a followed user's tap would follow again).
   */
  isRelationLoading = true;
  private subscriptions: EventSubscription[] = [];
  private stopWatchingViewer: IReactionDisposer | null = null;
  private stopFollowingOwnRecord: IReactionDisposer | null = null;
  private fetches = 0;

  constructor(readonly userId: number) {
    makeAutoObservable<this, 'subscriptions' | 'stopWatchingViewer' | 'stopFollowingOwnRecord' | 'fetches'>(
      this,
      {
        userId: false,
        subscriptions: false,
        stopWatchingViewer: false,
        stopFollowingOwnRecord: false,
        fetches: false,
        onInit: false,
        onClose: false,
      },
    );
  }

  onInit(): void {
    void this.fetchData();
    const bus = RmEventBus.instance;
    this.subscriptions = [
      bus.on(UserBlockedEvent).listen((event) => {
        if (event.userId === this.userId) this.markBlocked();
      }),
      // a follow or unfollow of this user made on a page opened over the profile (the pill of one
      // of the user's stories, a follow list)
      bus.on(UserFollowChangedEvent).listen((event) => {
        if (event.userId === this.userId) this.applyFollowChange(event.follow);
      }),
    ];
    // the relation is the signed-in user's: an account signed in over the page (a guest at the
    // follow gate) gets its own, and no block of the one before
    this.stopWatchingViewer = reaction(
      () => Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0,
      (viewer) => {
        if (viewer === 0) return;
        runInAction(() => {
          this.isBlocked = false;
          this.isRelationLoading = true;
        });
        void this.fetchData();
      },
    );
    // the signed-in user's own page (opened from a search row, say) shows what the account keeps
    // of them: a name or picture saved from its pen, counts the account fetched again
    this.stopFollowingOwnRecord = reaction(
      () => {
        const account = Get.findOrNull(RmAccountController);
        // the account's saves change its user in place and count a revision
        return [account?.revision, account?.userInfo] as const;
      },
      ([, user]) => {
        if (user && user.userId === this.userId) this.userInfo = Object.assign(new RmUserInfo(), user);
      },
    );
  }

  onClose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.stopWatchingViewer?.();
    this.stopWatchingViewer = null;
    this.stopFollowingOwnRecord?.();
    this.stopFollowingOwnRecord = null;
  }

  /** The block ended the follows both ways: this user's counts lose the ones there were. */
  markBlocked(): void {
    const status = this.followStatus;
    const followedByViewer = isFollowing(status);
    const followsViewer = status === FollowStatus.followed || status === FollowStatus.followEachOther;
    if (followedByViewer || followsViewer) {
      const user = Object.assign(new RmUserInfo(), this.userInfo);
      if (followedByViewer) user.followerCount = Math.max(0, user.followerCount - 1);
      if (followsViewer) user.followingCount = Math.max(0, user.followingCount - 1);
      this.userInfo = user;
    }
    this.isBlocked = true;
    this.followStatus = FollowStatus.none;
  }

  async fetchData(): Promise<void> {
    const ticket = ++this.fetches;
    let answer: Awaited<ReturnType<typeof UserRepository.getUserInfo>> = null;
    try {
      answer = await UserRepository.getUserInfo(this.userId);
    } finally {
      // an answer for the account before is not shown over a later one
      if (ticket === this.fetches) {
        const user = answer?.user;
        runInAction(() => {
          // without an answer the page offers "Follow", as for a user it knows nothing of
          this.isRelationLoading = false;
          if (!answer || !user) return;
          this.userInfo = user;
          this.followStatus = answer.followStatus;
        });
      }
    }
  }

  /**
   * The signed-in user now follows (or no longer follows) this user: the relation and this user's
   * follower count, which the service changed with it. Nothing when the page shows it already.
   */
  applyFollowChange(follow: boolean): void {
    if (this.isBlocked || isFollowing(this.followStatus) === follow) return;
    this.followStatus = statusAfterFollowChange(this.followStatus, follow);
    const user = Object.assign(new RmUserInfo(), this.userInfo);
    user.followerCount = Math.max(0, user.followerCount + (follow ? 1 : -1));
    this.userInfo = user;
  }

  /** Whether a tap now follows (true) or unfollows. */
  get tapFollows(): boolean {
    return followTransition(this.followStatus).follow;
  }

  async followOperation(): Promise<void> {
    this.isFollowLoading = true;
    const { follow } = followTransition(this.followStatus);
    try {
      if (await UserRepository.followOperation(follow, this.userId)) {
        runInAction(() => this.applyFollowChange(follow));
        followChanged(follow, this.userId);
      }
    } catch (error) {
      RmLog.d(`[CreatorProfileController] follow: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isFollowLoading = false));
    }
  }

  onGoFollowerList(): Promise<unknown> {
    return onViewFollowUserList(FollowType.follower, this.userId);
  }

  onGoFollowingList(): Promise<unknown> {
    return onViewFollowUserList(FollowType.following, this.userId);
  }
}
