import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmSearchUserResultItem } from '@/account/model/RmSearchUserResultResponse';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { Bloc } from '@/platform/bloc/Bloc';
import { UserFollowChangedEvent } from '@/profile/event/UserFollowChangedEvent';
import { FollowStatus } from '@/profile/model/FollowStatus';
import type { SearchUserRepository } from '@/search/data/SearchRepositories';

const tag = LogTag.search;
const log = (message: string) => RmLog.i(message, tag);
const logError = (message: string) => RmLog.e(message, tag);

export abstract class SearchUserEvent {}
export class SearchUserInitialEvent extends SearchUserEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
export class RefreshUserEvent extends SearchUserEvent {}
export class ToggleFollowUserEvent extends SearchUserEvent {
  constructor(readonly userId: number) {
    super();
  }
}
/**
 * The user was followed (or unfollowed) elsewhere: on their own profile opened from a row, or on
 * any other screen (a story's author button, a follow list) while the results were open.
 */
export class FollowChangedOnProfileEvent extends SearchUserEvent {
  constructor(
    readonly userId: number,
    readonly followed: boolean,
  ) {
    super();
  }
}
/** The user was blocked on a screen opened over the results; the block ended the follows both ways. */
export class UserBlockedElsewhereEvent extends SearchUserEvent {
  constructor(readonly userId: number) {
    super();
  }
}
/** Someone signed in over the results (a guest at a row's Follow): the rows were the last account's. */
export class SignedInOverResultsEvent extends SearchUserEvent {}
export class FetchRecommendUsersEvent extends SearchUserEvent {}
export class CheckUserNetworkConnectivityEvent extends SearchUserEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }
}

export abstract class SearchUserState {}
export class SearchUserInitialState extends SearchUserState {}
export class SearchUserLoadingState extends SearchUserState {
  constructor(
    readonly keyword: string,
    readonly isFirstLoad = true,
  ) {
    super();
  }
}
export class SearchUserSuccessState extends SearchUserState {
  constructor(
    readonly keyword: string,
    readonly users: readonly RmSearchUserResultItem[],
    readonly lastEvaluatedKey: string | null = null,
  ) {
    super();
  }

  copyWithUsers(users: readonly RmSearchUserResultItem[]): SearchUserSuccessState {
    return new SearchUserSuccessState(this.keyword, users, this.lastEvaluatedKey);
  }
}
export class SearchUserEmptyState extends SearchUserState {
  constructor(
    readonly keyword: string,
    readonly recommendUsers: readonly RmSearchUserResultItem[],
  ) {
    super();
  }
}
export class SearchUserErrorState extends SearchUserState {
  constructor(
    readonly message: string,
    readonly keyword: string,
  ) {
    super();
  }
}
export class SearchUserNetworkDisconnectedState extends SearchUserState {
  constructor(readonly keyword: string) {
    super();
  }
}

/**
 * After a follow tap, how long further taps on that row are ignored: the button turns at once
 * under the finger, so a double tap's second half would undo the first.
 */
export const FOLLOW_SETTLE_MS = 300;

/** The status a follow tap turns a row into. */
export function toggledFollowStatus(status: FollowStatus): FollowStatus {
  switch (status) {
    case FollowStatus.none:
      return FollowStatus.following;
    case FollowStatus.following:
      return FollowStatus.none;
    case FollowStatus.followed:
      return FollowStatus.followEachOther;
    case FollowStatus.followEachOther:
      return FollowStatus.followed;
  }
}

const withStatus = (user: RmSearchUserResultItem, status: FollowStatus) =>
  new RmSearchUserResultItem(
    user.userId,
    user.userName,
    user.avatarUrl,
    user.followerCount,
    user.createRealmoCount,
    status,
  );

/** The user tab: one reply of at most 50 users, or the recommended creators when none match. */
export class SearchUserBloc extends Bloc<SearchUserEvent, SearchUserState> {
  keyword = '';
  readonly limit = 50;
  lastEvaluatedKey: string | null = null;
  recommendUsers: readonly RmSearchUserResultItem[] = [];
  private generation = 0;
  // rows whose follow is still with the service: a second tap sent meanwhile would race the first
  private readonly following = new Set<number>();
  private readonly tappedAt = new Map<number, number>();
  // a follow taken on a screen opened over the results shows on that user's rows on return
  private readonly followsElsewhere: EventSubscription;
  private readonly blocksElsewhere: EventSubscription;
  private readonly signIns: EventSubscription;

  constructor(readonly source: SearchUserRepository) {
    super(new SearchUserInitialState());
    this.followsElsewhere = RmEventBus.instance
      .on(UserFollowChangedEvent)
      .listen((event) => this.add(new FollowChangedOnProfileEvent(event.userId, event.follow)));
    this.blocksElsewhere = RmEventBus.instance
      .on(UserBlockedEvent)
      .listen((event) => this.add(new UserBlockedElsewhereEvent(event.userId)));
    // a token refresh keeps the account, and its rows with it
    this.signIns = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      if (event.isAuth && event.isLogin) this.add(new SignedInOverResultsEvent());
    });
    this.on(SignedInOverResultsEvent, (_event, emit) => this.signedIn(emit));
    this.on(SearchUserInitialEvent, (event, emit) => this.search(event.keyword, emit));
    this.on(RefreshUserEvent, (_event, emit) => this.refresh(emit));
    this.on(ToggleFollowUserEvent, (event, emit) => this.toggleFollow(event.userId, emit));
    this.on(FollowChangedOnProfileEvent, (event, emit) => this.followedOnProfile(event, emit));
    this.on(UserBlockedElsewhereEvent, (event, emit) =>
      this.restate(emit, (user) =>
        user.userId === event.userId && user.followStatus !== FollowStatus.none
          ? withStatus(user, FollowStatus.none)
          : user,
      ),
    );
    this.on(FetchRecommendUsersEvent, async () => {
      try {
        await this.fetchRecommendUsers();
      } catch (error) {
        logError(`获取推荐用户失败: ${String(error)}`);
      }
    });
    this.on(CheckUserNetworkConnectivityEvent, (event, emit) => {
      if (!event.isConnected) {
        log('网络连接断开，切换到无网络状态');
        this.generation++;
        emit(new SearchUserNetworkDisconnectedState(this.keyword));
        return;
      }
      if (!(this.state instanceof SearchUserNetworkDisconnectedState)) return;
      if (this.keyword.trim() === '') {
        emit(new SearchUserInitialState());
        return;
      }
      log(`网络连接恢复，状态已更新，准备重新加载搜索: ${this.keyword}`);
      emit(new SearchUserLoadingState(this.keyword, true));
      this.add(new SearchUserInitialEvent(this.keyword));
    });
    this.add(new FetchRecommendUsersEvent());
  }

  override async close(): Promise<void> {
    this.followsElsewhere.cancel();
    this.blocksElsewhere.cancel();
    this.signIns.cancel();
    await super.close();
  }

  private async fetchRecommendUsers(): Promise<void> {
    log('获取推荐用户列表');
    const result = await DiscoverRepository.admiredCreators();
    if (result.code !== ResponseCode.success || !result.data) {
      logError(`获取推荐用户失败: ${result.message}`);
      return;
    }
    this.recommendUsers = result.data.items.map(
      (creator) =>
        new RmSearchUserResultItem(
          creator.userId,
          creator.userName,
          creator.avatarUrl,
          creator.followerCount ?? 0,
          creator.createRealmoCount,
          creator.followStatus,
        ),
    );
    log(`获取推荐用户成功: ${this.recommendUsers.length}个用户`);
  }

  private async ensureRecommendUsers(): Promise<readonly RmSearchUserResultItem[]> {
    if (this.recommendUsers.length === 0) {
      log('推荐用户列表为空，开始获取推荐用户');
      await this.fetchRecommendUsers();
    }
    return this.recommendUsers;
  }

  private async firstReply(
    keyword: string,
    emit: (state: SearchUserState) => void,
    mine: number,
    refresh: boolean,
  ): Promise<void> {
    const reply = await this.source.searchUsers(this.limit, keyword);
    if (mine !== this.generation) return;
    if (!reply || reply.users.length === 0) {
      const recommended = await this.ensureRecommendUsers();
      if (mine !== this.generation) return;
      log(
        refresh
          ? `刷新后未找到用户，显示${recommended.length}个推荐用户`
          : `未找到用户: ${keyword}, 显示${recommended.length}个推荐用户`,
      );
      emit(new SearchUserEmptyState(keyword, recommended));
      return;
    }
    this.lastEvaluatedKey = reply.lastEvaluatedKey;
    log(
      refresh
        ? `用户搜索刷新: 找到 ${reply.users.length} 个用户`
        : `用户搜索结果: 找到 ${reply.users.length} 个用户`,
    );
    emit(new SearchUserSuccessState(keyword, reply.users, reply.lastEvaluatedKey));
  }

  private async search(keyword: string, emit: (state: SearchUserState) => void): Promise<void> {
    if (keyword.trim() === '') {
      this.generation++;
      emit(new SearchUserInitialState());
      return;
    }
    const mine = ++this.generation;
    this.keyword = keyword;
    this.lastEvaluatedKey = null;
    log(`搜索用户: ${keyword}`);
    if (!(this.state instanceof SearchUserLoadingState)) emit(new SearchUserLoadingState(keyword, true));
    try {
      await this.firstReply(keyword, emit, mine, false);
    } catch (error) {
      if (mine !== this.generation) return;
      logError(`搜索用户出错: ${String(error)}`);
      emit(new SearchUserErrorState(`搜索用户失败: ${String(error)}`, keyword));
    }
  }

  /**
   * The follow states shown were the guest's (or the last account's): the rows are asked again as
   * the account sees them, staying on screen meanwhile. Showing "Follow" for someone the account
   * follows, its tap sent the follow again.
   */
  private async signedIn(emit: (state: SearchUserState) => void): Promise<void> {
    this.recommendUsers = [];
    const state = this.state;
    if (!(state instanceof SearchUserSuccessState || state instanceof SearchUserEmptyState)) return;
    const mine = ++this.generation;
    try {
      await this.firstReply(this.keyword, emit, mine, true);
    } catch (error) {
      logError(`登录后刷新用户搜索出错: ${String(error)}`);
    }
  }

  private async refresh(emit: (state: SearchUserState) => void): Promise<void> {
    if (this.keyword === '') return;
    const mine = ++this.generation;
    const keyword = this.keyword;
    this.lastEvaluatedKey = null;
    log(`刷新用户搜索: ${keyword}`);
    emit(new SearchUserLoadingState(keyword, false));
    try {
      await this.firstReply(keyword, emit, mine, true);
    } catch (error) {
      if (mine !== this.generation) return;
      logError(`刷新用户搜索出错: ${String(error)}`);
      emit(new SearchUserErrorState(`刷新用户搜索失败: ${String(error)}`, keyword));
    }
  }

  /** The rows of that user take the state the profile's tap gave, as a tap on the row would. */
  private followedOnProfile(
    { userId, followed }: FollowChangedOnProfileEvent,
    emit: (state: SearchUserState) => void,
  ): void {
    const turn = (user: RmSearchUserResultItem) => {
      if (user.userId !== userId) return user;
      const follows =
        user.followStatus === FollowStatus.following || user.followStatus === FollowStatus.followEachOther;
      return follows === followed ? user : withStatus(user, toggledFollowStatus(user.followStatus));
    };
    this.restate(emit, turn);
  }

  /** The rows shown, found users or recommended creators, each passed through `turn`. */
  private restate(
    emit: (state: SearchUserState) => void,
    turn: (user: RmSearchUserResultItem) => RmSearchUserResultItem,
  ): void {
    const state = this.state;
    if (state instanceof SearchUserSuccessState) emit(state.copyWithUsers(state.users.map(turn)));
    else if (state instanceof SearchUserEmptyState) {
      this.recommendUsers = state.recommendUsers.map(turn);
      emit(new SearchUserEmptyState(state.keyword, this.recommendUsers));
    }
  }

  private async toggleFollow(userId: number, emit: (state: SearchUserState) => void): Promise<void> {
    const state = this.state;
    const inEmpty = state instanceof SearchUserEmptyState;
    let list: readonly RmSearchUserResultItem[];
    if (state instanceof SearchUserSuccessState) list = state.users;
    else if (state instanceof SearchUserEmptyState) list = state.recommendUsers;
    else return;
    if (inEmpty && list.length === 0) {
      logError('推荐用户列表为空');
      return;
    }
    const at = list.findIndex((user) => user.userId === userId);
    if (at < 0) {
      logError(inEmpty ? `推荐用户列表中未找到用户: ID=${userId}` : `未找到用户: ID=${userId}`);
      return;
    }
    if (this.following.has(userId)) return;
    const now = Date.now();
    if (now - (this.tappedAt.get(userId) ?? Number.NEGATIVE_INFINITY) < FOLLOW_SETTLE_MS) return;
    this.tappedAt.set(userId, now);
    const old = list[at];
    const next = toggledFollowStatus(old.followStatus);
    const show = (row: RmSearchUserResultItem) => {
      // the state current now: another toggle may have changed other rows meanwhile
      const current = this.state;
      const rows =
        current instanceof SearchUserSuccessState
          ? current.users
          : current instanceof SearchUserEmptyState
            ? current.recommendUsers
            : null;
      if (rows === null) return;
      const copied = rows.map((user) => (user.userId === userId ? row : user));
      if (current instanceof SearchUserSuccessState) emit(current.copyWithUsers(copied));
      else if (current instanceof SearchUserEmptyState) {
        this.recommendUsers = copied;
        emit(new SearchUserEmptyState(current.keyword, copied));
      }
    };
    show(withStatus(old, next));
    const follow = old.followStatus === FollowStatus.none || old.followStatus === FollowStatus.followed;
    this.following.add(userId);
    try {
      const done = await UserRepository.followOperation(follow, userId);
      if (done) {
        RmEventBus.instance.fire(new RmAccountEvent(true, false, false));
        log(`${inEmpty ? '推荐' : ''}用户关注状态切换成功: ID=${userId}, 新状态=${FollowStatus[next]}`);
        // results answered meanwhile (a new search, a refresh) hold the service's state from
        // before this follow: every open list of users hears of it, this one too
        RmEventBus.instance.fire(new UserFollowChangedEvent(userId, follow));
        return;
      }
      show(old);
    } catch (error) {
      logError(`${inEmpty ? '切换推荐用户关注状态失败' : '切换用户关注状态失败'}: ${String(error)}`);
      show(old);
    } finally {
      this.following.delete(userId);
    }
  }
}
