import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { OuterStreamOptions } from '@/discover/DiscoverRepository';
import { EventLog } from '@/discover/feedEventLog';
import { FeedLoadingState } from '@/discover/model/FeedLoadingState';
import { RecommendSource } from '@/discover/model/RecommendSource';
import { OUT_STREAM_CHANNEL_ID, RmFeedChannel } from '@/discover/model/RmFeedChannel';
import { RmFeedItem } from '@/discover/model/RmFeedItem';
import { RmFeedAnalyticsManager } from '@/discover/RmFeedAnalyticsManager';
import { RmScrollController } from '@/discover/RmScrollController';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmFeedShouldRefreshEvent } from '@/session/event/RmFeedShouldRefreshEvent';
import { RmTolviCommentCountEvent } from '@/session/event/RmTolviCommentCountEvent';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { onEnterTolviFeed } from '@/shell/routes/tolviRouteUtil';
import { PublishTolviSuccessEvent } from '@/templates/event/PublishTolviSuccessEvent';
import { RefreshController, RefreshStatus } from '@/ui_kit/components/refresh/RefreshController';

/** At most this many channel tabs. */
export const MAX_CHANNELS = 10;
/** The first cards of the recommendation stream whose full stories are fetched ahead. */
export const PRELOAD_COUNT = 4;
/** Cards left below the one just seen at which the next page is asked for. */
export const LOAD_MORE_DISTANCE = 10;
/** Wait before a refresh asked for by a closed onboarding session. */
export const SHOULD_REFRESH_DELAY_MS = 1000;
/** The key of the pull-to-refresh controller of a selected channel without cards. */
export const EMPTY_LIST_REFRESH_KEY = 0;

// The account controller, which every launch loads, reaches this class; the service clients it
// pages through load with the first page, not with the app.
const discoverRepository = () => import('@/discover/DiscoverRepository').then((m) => m.DiscoverRepository);
const tolviRepository = () => import('@/session/TolviRepository').then((m) => m.TolviRepository);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs after the current frame has been drawn (at once where there are no frames). */
const afterFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * The whole state of the for-you tab: channels, the selected one, the cards, load state and
 * has-more flag of each channel, the stored first page of the recommendation stream, and a few
 * stories fetched ahead so that the first cards open at once.
 */
export class RmFeedController {
  channels: RmFeedChannel[] = [];
  selectedChannelId = 0;
  readonly channelItems = observable.map<number, readonly RmFeedItem[]>({}, { deep: false });
  readonly channelLoadingStates = observable.map<number, FeedLoadingState>();
  readonly channelHasMore = observable.map<number, boolean>();
  readonly refreshControllers = new Map<number, RefreshController>();
  readonly scrollController = new RmScrollController();
  readonly analyticsManager = new RmFeedAnalyticsManager();
  preloadedDetails: RmItemModel[] = [];
  outStreamCache: RmFeedItem[] = [];
  showForYouReported = false;
  /** The last channel fetch failed; with no channels at all the screen offers a reload. */
  channelsFailed = false;

  private subscriptions: EventSubscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Bumped by each sign-in: a story fetched ahead under an earlier one is not kept. */
  private signIns = 0;

  constructor() {
    makeObservable<RmFeedController, 'setState'>(this, {
      channels: observableRef,
      selectedChannelId: observable,
      channelsFailed: observable,
      preloadedDetails: observableShallow,
      changeChannel: action,
      setState: action,
    });
  }

  static get to(): RmFeedController {
    return Get.find(RmFeedController);
  }

  onInit(): void {
    RmLog.d('Feed controller initialized');
    this.loadOutStreamCache();
    void this.loadChannels();
    const bus = RmEventBus.instance;
    this.subscriptions.push(
      bus.on(PublishTolviSuccessEvent).listen((event) => this.publishTolviSuccess(event.itemModel)),
      bus.on(RmFeedShouldRefreshEvent).listen(() => this.onShouldRefresh()),
      bus.on(RmTolviLikeEvent).listen((event) => this.likedElsewhere(event.realmoId, event.liked)),
      // the stories fetched ahead carry the last account's likes; a token refresh keeps the account
      bus.on(FirebaseEvent).listen((event) => {
        if (!event.isAuth || !event.isLogin) return;
        this.signIns++;
        runInAction(() => (this.preloadedDetails = []));
      }),
      bus.on(RmTolviCommentCountEvent).listen((event) => {
        // as with the like: its card would open with the count from before
        for (const model of this.preloadedDetails) {
          if (model.realmoId === event.realmoId) model.commentCount = event.count;
        }
      }),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const controller of this.refreshControllers.values()) controller.dispose();
    this.scrollController.attach(null);
  }

  // ---- reads ----

  get selectedChannel(): RmFeedChannel | null {
    return this.channels.find((channel) => channel.id === this.selectedChannelId) ?? null;
  }

  get currentRefreshController(): RefreshController {
    return this.getRefreshControllerByChannelId(this.selectedChannelId);
  }

  get hasMoreData(): boolean {
    return this.channelHasMore.get(this.selectedChannelId) ?? true;
  }

  get currentChannelItems(): readonly RmFeedItem[] {
    return this.getChannelItems(this.selectedChannelId);
  }

  get currentLoadingState(): FeedLoadingState {
    return this.getChannelLoadingState(this.selectedChannelId);
  }

  getChannelItems(channelId: number): readonly RmFeedItem[] {
    return this.channelItems.get(channelId) ?? [];
  }

  getChannelLoadingState(channelId: number): FeedLoadingState {
    return this.channelLoadingStates.get(channelId) ?? FeedLoadingState.initial;
  }

  getRefreshControllerByChannelId(channelId: number): RefreshController {
    let controller = this.refreshControllers.get(channelId);
    if (!controller) {
      controller = new RefreshController();
      this.refreshControllers.set(channelId, controller);
    }
    return controller;
  }

  // ---- stored copies ----

  private loadOutStreamCache(): void {
    try {
      const cached = SpUtil.getObjList(SpKeys.feedOutStreamCache, (json) => RmFeedItem.fromJson(json));
      if (cached.length === 0) return;
      this.outStreamCache.push(...cached);
      this.reportFirstFeedShown();
    } catch (error) {
      RmLog.e(`Error loading out stream cache: ${errorText(error)}`);
    }
  }

  private reportFirstFeedShown(): void {
    if (this.showForYouReported) return;
    this.showForYouReported = true;
    RmPerformanceManager.instance.onShowForYou();
  }

  // ---- channels ----

  /** The stored channels first, then the service's. */
  reloadChannels(): Promise<void> {
    return this.loadChannels();
  }

  private async loadChannels(): Promise<void> {
    runInAction(() => (this.channelsFailed = false));
    try {
      const fromCache = await this.loadChannelsFromCache();
      await this.fetchChannelsFromServer(!fromCache);
    } catch (error) {
      RmLog.e(`Exception loading channels: ${errorText(error)}`);
    }
  }

  private async loadChannelsFromCache(): Promise<boolean> {
    try {
      const cached = SpUtil.getObjList(SpKeys.feedChannelsCache, (json) => RmFeedChannel.fromJson(json));
      if (cached.length === 0) {
        RmLog.d('No cached channels found');
        return false;
      }
      RmLog.d(`Loaded ${cached.length} channels from cache`);
      const shown = cached.slice(0, MAX_CHANNELS);
      runInAction(() => {
        this.channels = shown;
        this.selectedChannelId = shown[0].id;
      });
      await this.loadChannelFeed(shown[0].id, { refresh: true });
      return true;
    } catch (error) {
      RmLog.e(`Error loading channels from cache: ${errorText(error)}`);
      return false;
    }
  }

  private async fetchChannelsFromServer(selectFirst: boolean): Promise<void> {
    try {
      RmLog.d('Fetching channels from server');
      const result = await (await discoverRepository()).getFeedCategoryList();
      if (this.closed) return;
      if (result.code !== ResponseCode.success || !result.data) {
        RmLog.e(`Failed to load channels from server: ${result.message}`);
        runInAction(() => (this.channelsFailed = true));
        return;
      }
      const channels = result.data.items.slice(0, MAX_CHANNELS);
      runInAction(() => (this.channels = channels));
      await this.saveChannelsToCache(channels);
      if (!selectFirst || channels.length === 0) return;
      if (this.selectedChannelId === 0) {
        runInAction(() => (this.selectedChannelId = channels[0].id));
        await this.loadChannelFeed(channels[0].id, { refresh: true });
      }
    } catch (error) {
      RmLog.e(`Exception fetching channels from server: ${errorText(error)}`);
      if (!this.closed) runInAction(() => (this.channelsFailed = true));
    }
  }

  private async saveChannelsToCache(channels: readonly RmFeedChannel[]): Promise<void> {
    try {
      await SpUtil.putObjectList(SpKeys.feedChannelsCache, channels);
      RmLog.d(`Saved ${channels.length} channels to cache`);
    } catch (error) {
      RmLog.e(`Error saving channels to cache: ${errorText(error)}`);
    }
  }

  // ---- pages ----

  private setState(channelId: number, state: FeedLoadingState): void {
    this.channelLoadingStates.set(channelId, state);
  }

  /** The channel's first page again (`refresh`), or its next page. */
  async loadChannelFeed(
    channelId: number,
    { force = false, refresh = false }: { force?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    if (!force) {
      if (this.getChannelLoadingState(channelId) === FeedLoadingState.loading) return;
      if (!refresh && this.channelHasMore.get(channelId) === false) return;
    }
    const refreshController = this.getRefreshControllerByChannelId(channelId);
    const failed = () => {
      if (refresh) refreshController.refreshFailed();
      else refreshController.loadFailed();
    };
    try {
      if (channelId === OUT_STREAM_CHANNEL_ID && this.outStreamCache.length > 0 && refresh) {
        const cached = [...this.outStreamCache];
        runInAction(() => {
          this.channelItems.set(channelId, cached);
          this.setState(channelId, FeedLoadingState.loaded);
        });
        RmLog.d('Loaded preload feed items', LogTag.feed);
      } else {
        this.setState(channelId, FeedLoadingState.loading);
      }

      const options = this.firstLoginOptions(channelId);
      const repository = await discoverRepository();
      const result = await repository.getOuterStreamTolvi(String(channelId), options);
      if (this.closed) return;

      if (result.code !== ResponseCode.success || !result.data) {
        this.setState(channelId, FeedLoadingState.error);
        RmLog.e(`Failed to load feed: ${result.message}`);
        failed();
        return;
      }
      const page = result.data.items;
      runInAction(() => {
        if (refresh) this.channelItems.set(channelId, []);
        if (refresh && channelId === OUT_STREAM_CHANNEL_ID) {
          this.outStreamCache = [...page];
          if (page.length > 0) {
            void Promise.resolve(SpUtil.putObjectList(SpKeys.feedOutStreamCache, page))
              .then(() => RmLog.d('Updated out stream cache', LogTag.feed))
              .catch((error: unknown) => RmLog.e(`Error saving out stream cache: ${errorText(error)}`));
          }
        }
        this.channelItems.set(channelId, [...this.getChannelItems(channelId), ...page]);
        this.setState(channelId, FeedLoadingState.loaded);
        this.channelHasMore.set(channelId, page.length > 0);
      });
      if (refresh) refreshController.refreshCompleted();
      else refreshController.loadComplete();
      this.reportFirstFeedShown();
      RmLog.d(`Loaded ${page.length} feed items for channel ${channelId}`);
      if (channelId === OUT_STREAM_CHANNEL_ID && this.preloadedDetails.length === 0) {
        void this.preloadTolviDetail(page);
      }
    } catch (error) {
      RmLog.e(`Exception loading feed for channel ${channelId}: ${errorText(error)}`);
      this.setState(channelId, FeedLoadingState.error);
      failed();
    } finally {
      if (refresh) {
        for (const controller of this.refreshControllers.values()) {
          if (controller.headerStatus === RefreshStatus.refreshing) controller.refreshCompleted();
        }
      }
    }
  }

  /** After a first-time login, the first channel's next request carries the attribution values once. */
  private firstLoginOptions(channelId: number): OuterStreamOptions {
    const account = Get.findOrNull(RmAccountController);
    if (this.channels.length === 0 || channelId !== this.channels[0].id || !account?.isFirstTimeLogin) {
      return {};
    }
    runInAction(() => (account.isFirstTimeLogin = false));
    return {
      afMediaSource: AppsflyerUtil.afMediaSource,
      afAdset: AppsflyerUtil.afAdset,
      llmRecommendation: true,
    };
  }

  /** Reloads the selected channel from its first page. */
  refreshCurrentChannel({
    force = false,
    needShowLoading = true,
  }: { force?: boolean; needShowLoading?: boolean } = {}): void {
    if (needShowLoading) {
      afterFrame(() => {
        if (this.closed) return;
        const controller = this.currentRefreshController;
        // a list shows the header and its pull handler runs a second, forced reload
        if (controller.onRefreshRequested && this.scrollController.hasClients) controller.requestRefresh();
      });
    }
    void this.loadChannelFeed(this.selectedChannelId, { refresh: true, force });
  }

  changeChannel(channelId: number): void {
    if (channelId === this.selectedChannelId) return;
    const leaving = this.selectedChannel;
    if (leaving) EventLog.logClickFeedCategory(leaving);
    this.selectedChannelId = channelId;
    if (!this.channelItems.has(channelId)) void this.loadChannelFeed(channelId, { refresh: true });
    this.preloadAdjacentChannels(channelId);
  }

  /** Loads the channels left and right of this one when they have no cards, so a swipe finds some. */
  preloadAdjacentChannels(channelId: number): void {
    const index = this.channels.findIndex((channel) => channel.id === channelId);
    if (index < 0) return;
    if (index > 0) {
      const previous = this.channels[index - 1];
      if (this.getChannelItems(previous.id).length === 0) {
        RmLog.d(`Preloading previous channel: ${previous.displayName}`);
        void this.loadChannelFeed(previous.id, { refresh: true });
      } else {
        RmLog.d(`Previous channel already loaded: ${previous.displayName}`);
      }
    }
    if (index < this.channels.length - 1) {
      const next = this.channels[index + 1];
      if (this.getChannelItems(next.id).length === 0) {
        RmLog.d(`Preloading next channel: ${next.displayName}`);
        void this.loadChannelFeed(next.id, { refresh: true });
      }
    }
  }

  /** The card at `index` was just seen: exactly ten from the end, the next page is asked for. */
  tryLoadMoreItems(channelId: number, index: number): void {
    if (!this.hasMoreData) return;
    if (this.getChannelItems(channelId).length - index !== LOAD_MORE_DISTANCE) return;
    RmLog.d(`tryLoadMoreItems: ${channelId}, ${index}`, LogTag.feed);
    void this.loadMoreItems();
  }

  loadMoreItems(): Promise<void> {
    return this.loadChannelFeed(this.selectedChannelId);
  }

  /** The preloaded story of a card, taken out of the list so it is used once. */
  takePreloadedDetail(tolviId: number): RmItemModel | undefined {
    const index = this.preloadedDetails.findIndex((model) => model.realmoId === tolviId);
    if (index < 0) return undefined;
    const [model] = this.preloadedDetails.splice(index, 1);
    return model;
  }

  // ---- events ----

  /**
   * A world liked or unliked on another page before its card was tapped: its preloaded model
   * opens with that like (it showed the old heart and count, and its tap sent the like again).
   */
  private likedElsewhere(realmoId: number, liked: boolean): void {
    for (const model of this.preloadedDetails) {
      if (model.realmoId !== realmoId || (model.isFavorite ?? false) === liked) continue;
      model.isFavorite = liked;
      model.likeCount = Math.max(0, (model.likeCount ?? 0) + (liked ? 1 : -1));
    }
  }

  /** The story world just published opens in the inner feed. */
  private publishTolviSuccess(model: RmItemModel): void {
    const item = new RmFeedItem(model.realmoId ?? 0, RmItemModelType.tolvi, model.title ?? '', {
      newCoverUrl: '',
      intro: model.intro ?? '',
      backgroundUrl: model.backgroundImage ?? '',
      multiPlayerCoverflag: false,
    });
    item.recommendSource = RecommendSource.defaultSource;
    void onEnterTolviFeed({ feedItem: item });
  }

  private onShouldRefresh(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed && StackNavigator.instance.current) {
        RmLog.d('refreshCurrentChannel', LogTag.feed);
        this.refreshCurrentChannel({ needShowLoading: true, force: true });
      } else {
        RmLog.d('Feed controller context not mounted', LogTag.feed);
      }
    }, SHOULD_REFRESH_DELAY_MS);
    this.timers.add(timer);
  }

  /** The full stories of the page's first cards, one request at a time; failures are skipped. */
  private async preloadTolviDetail(page: readonly RmFeedItem[]): Promise<void> {
    if (this.preloadedDetails.length > 0) return;
    const signIn = this.signIns;
    for (const card of page.slice(0, PRELOAD_COUNT)) {
      try {
        const model = await (await tolviRepository()).getTolviInfoById(card.tolviId);
        if (this.closed || signIn !== this.signIns) return;
        if (model) runInAction(() => this.preloadedDetails.push(model));
      } catch {
        // a story that cannot be fetched ahead opens from its card
      }
    }
  }
}
