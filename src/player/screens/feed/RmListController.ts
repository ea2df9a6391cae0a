import { RmAccountController } from '@/account/RmAccountController';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { hasShowSplashKey } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { RmItemLikeEvent } from '@/player/event/RmItemLikeEvent';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmTolviCommentCountEvent } from '@/session/event/RmTolviCommentCountEvent';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { TolviRepository } from '@/session/TolviRepository';
import { TolviViewPageSource } from '@/session/model/TolviViewPageSource';
import { RmItemPlayStateEvent } from '@/shell/home/RmItemPlayStateEvent';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';

/** The pager only is rebuilt under this id. */
export const LIST_DATA_ID = 'list_data';
/** The wait after reaching the second-to-last page before more are asked for. */
export const LOAD_MORE_DELAY_MS = 300;
/** A merge that grows the list by more than this share rebuilds the whole page. */
const PAGE_REBUILD_GROWTH = 0.2;
const HOME_ROUTE = '/rmHome';

/** The tag of a feed item's player controller. */
export function itemTag(realmoId: number | undefined): string {
  return `rm_item_${realmoId}`;
}

/** The story player of a feed item, when its page has made one. */
export function getItemController(realmoId: number | undefined): RmItemController | undefined {
  return Get.findOrNull(RmItemController, itemTag(realmoId));
}

/** The arguments the inner feed is opened with. */
export interface RmListArguments {
  itemModel?: RmItemModel;
  initTolvi?: RmFeedItem;
  pageSource?: TolviViewPageSource;
}

const log = (message: string) => RmLog.i(message, LogTag.innerFeed);
const logError = (message: string) => RmLog.e(message, LogTag.innerFeed);

function isArgumentMap(value: unknown): value is RmListArguments {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The inner feed's list: the item it was opened with first, then recommended story worlds as the
 * user pages down. Deleted items never come back; the page rebuilds by the share the list grew.
 */
export class RmListController {
  readonly rebuild = new RmRebuildNotifier();
  readonly refreshController = new RefreshController();
  items: RmItemModel[] = [];
  readonly deletedItems: RmItemModel[] = [];
  initTolvi: RmFeedItem | undefined;
  pageSource: TolviViewPageSource = TolviViewPageSource.feed;
  private loading = false;
  private index = 0;
  private loadMoreTimer: ReturnType<typeof setTimeout> | undefined;
  isLoadingMore = false;
  private playStateSubscription: EventSubscription | undefined;
  private likeSubscriptions: EventSubscription[] = [];
  private ready = false;
  /** Set by the page: moves the pager to a page. */
  pageJumper: ((index: number) => void) | undefined;

  constructor(private readonly args: unknown = undefined) {}

  get isLoading(): boolean {
    return this.loading;
  }

  set isLoading(value: boolean) {
    this.loading = value;
    this.update();
  }

  get currentIndex(): number {
    return this.index;
  }

  /** The page on screen; reaching the second-to-last page asks for more after 300 ms. */
  set currentIndex(value: number) {
    if (value === this.index) return;
    this.index = value;
    if (value >= this.items.length - 2) {
      if (this.loadMoreTimer !== undefined) clearTimeout(this.loadMoreTimer);
      this.loadMoreTimer = setTimeout(() => {
        this.loadMoreTimer = undefined;
        void this.loadMore();
      }, LOAD_MORE_DELAY_MS);
    }
  }

  get hasData(): boolean {
    return this.items.length > 0;
  }

  update(ids?: readonly string[]): void {
    this.rebuild.update(ids);
  }

  onInit(): void {
    void this.markFirstVisit();
    const args = this.args;
    if (isArgumentMap(args)) {
      if (args.pageSource instanceof TolviViewPageSource) this.pageSource = args.pageSource;
      if (args.itemModel instanceof RmItemModel) {
        // The item keeps its own content type: a story handed in stays a story.
        this.putFirst(args.itemModel);
      } else if (args.initTolvi) {
        this.initTolvi = args.initTolvi;
        void this.fetchInitTolvi(args.initTolvi);
      }
    }
    this.playStateSubscription = RmEventBus.instance.on(RmItemPlayStateEvent).listen((event) => {
      if (!event.overlayShown || StackNavigator.instance.current?.name !== HOME_ROUTE) return;
      const item = this.items[this.index];
      if (item) void getItemController(item.realmoId)?.onPlayingClick(false);
    });
    // a page scrolled out of reach has no controller to take a like made on another page: its
    // item would come back with the old heart, and its tap send the same like again
    const bus = RmEventBus.instance;
    this.likeSubscriptions = [
      bus.on(RmTolviLikeEvent).listen((event) => {
        for (const item of this.items) {
          if (!item.isTolvi || item.realmoId !== event.realmoId) continue;
          if ((item.isFavorite ?? false) === event.liked) continue;
          item.isFavorite = event.liked;
          item.likeCount = Math.max(0, (item.likeCount ?? 0) + (event.liked ? 1 : -1));
        }
      }),
      // so would a comment count changed on another page of the world
      bus.on(RmTolviCommentCountEvent).listen((event) => {
        for (const item of this.items) {
          if (item.isTolvi && item.realmoId === event.realmoId) item.commentCount = event.count;
        }
      }),
      bus.on(RmItemLikeEvent).listen((event) => {
        // a story page still open takes it itself, minding its own taps in flight
        if (getItemController(event.realmoId)) return;
        for (const item of this.items) {
          if (!item.isTolvi && item.realmoId === event.realmoId) item.isFavorite = event.liked;
        }
      }),
    ];
  }

  /** Runs once, when the page is shown. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    void this.fetchData();
  }

  onClose(): void {
    if (this.loadMoreTimer !== undefined) clearTimeout(this.loadMoreTimer);
    this.loadMoreTimer = undefined;
    this.playStateSubscription?.cancel();
    for (const subscription of this.likeSubscriptions.splice(0)) subscription.cancel();
    this.refreshController.dispose();
  }

  private async markFirstVisit(): Promise<void> {
    const userId =
      Get.findOrNull(RmAccountController)?.userInfo.userId ?? RmUserManager.instance.userInfo?.userId ?? 0;
    const key = hasShowSplashKey(userId);
    if (!SpUtil.getBool(key)) await SpUtil.putBool(key, true);
    this.update();
  }

  private putFirst(item: RmItemModel): void {
    item.pageSource = this.pageSource;
    this.items = [item, ...this.items.filter((other) => other.realmoId !== item.realmoId)];
  }

  private async fetchInitTolvi(card: RmFeedItem): Promise<void> {
    if (card.contentType === RmItemModelType.tolvi) {
      this.isLoading = true;
      try {
        const item = await TolviRepository.getTolviInfoById(card.tolviId);
        if (item) {
          item.contentType = RmItemModelType.tolvi;
          this.putFirst(item);
        }
      } catch (error) {
        logError(`fetchTolviById error ${String(error)}`);
      }
      this.isLoading = false;
    } else if (card.contentType === RmItemModelType.story) {
      this.isLoading = true;
      try {
        const result = await RmRepository.getRealmoInfoById(card.tolviId);
        if (result.code === ResponseCode.success && result.data) {
          result.data.contentType = RmItemModelType.story;
          this.putFirst(result.data);
        }
      } catch (error) {
        logError(`fetchStoryById error ${String(error)}`);
      }
      this.isLoading = false;
    }
  }

  /** The first page of recommendations; with `showLoading` behind the app's loading overlay. */
  async fetchData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) RmLoadingOverlay.show();
    try {
      const list = await TolviRepository.fetchRecommendTolvi();
      if (list.length > 0) {
        this.mergeList(list);
        this.preloadNextBackgroundImage();
        this.preloadNextAvatars();
      }
    } catch (error) {
      logError(`loadList error ${String(error)}`);
    } finally {
      RmLoadingOverlay.dismiss();
      this.refreshController.refreshCompleted();
    }
  }

  /** The next page of recommendations; one at a time. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    try {
      const list = await TolviRepository.fetchRecommendTolvi();
      if (list.length > 0) this.mergeList(list);
      this.refreshController.loadComplete();
    } catch (error) {
      logError(`loadMore error ${String(error)}`);
    } finally {
      this.isLoadingMore = false;
    }
  }

  /**
   * Appends the fetched items that are new to the list (once each), leaves deleted items out, and
   * rebuilds the whole page when the list was empty or grew by more than a fifth, else the pager.
   */
  mergeList(fetched: readonly RmItemModel[]): void {
    if (fetched.length === 0) return;
    const before = this.items.length;
    const known = new Set(this.items.map((item) => item.realmoId));
    const added: RmItemModel[] = [];
    for (const item of fetched) {
      if (known.has(item.realmoId)) continue;
      known.add(item.realmoId);
      item.pageSource = this.pageSource;
      added.push(item);
    }
    let next = [...this.items, ...added];
    if (this.deletedItems.length > 0) {
      const deleted = new Set(this.deletedItems.map((item) => item.realmoId));
      next = next.filter((item) => !deleted.has(item.realmoId));
    }
    this.items = next;
    const after = next.length;
    if (before === 0 || after - before > PAGE_REBUILD_GROWTH * before) this.update();
    else if (after > before) this.update([LIST_DATA_ID]);
    log(`[RmListController] merged ${added.length} of ${fetched.length}, now ${after}`);
  }

  /** The page now on screen: its index, and the next page's picture and first speaker made ready. */
  updateItemIndex(index: number): void {
    this.currentIndex = index;
    this.preloadNextBackgroundImage();
    this.preloadNextAvatars();
  }

  private get nextItem(): RmItemModel | undefined {
    return this.index + 1 < this.items.length ? this.items[this.index + 1] : undefined;
  }

  preloadNextBackgroundImage(): void {
    const picture = this.nextItem?.itemBackgroundImage;
    if (picture) void RmImage.preloadImages([picture]);
  }

  /** The picture of the next item's first speaker for the first line's expression. */
  preloadNextAvatars(): void {
    const next = this.nextItem;
    const first = next?.dialogueList?.[0];
    if (!next || !first) return;
    const picture = next.getImageByExpression(first.character, first.expression);
    if (picture) void RmImage.preloadImages([picture]);
  }

  updateFollowState(item: RmItemModel, followed: boolean): void {
    for (const other of this.items) {
      if (other.creatorUserId === item.creatorUserId) other.follow = followed;
    }
    this.update();
  }

  /** A deleted story leaves the feed for good; the one after it takes its place. */
  deleteItemByIndex(index: number): void {
    const removed = this.items[index];
    if (!removed) return;
    this.deletedItems.push(removed);
    const rest = this.items.filter((_, i) => i !== index);
    this.items = [];
    this.update();
    setTimeout(() => {
      this.items = rest;
      this.scrollToIndex(index);
      this.update();
    }, 100);
  }

  scrollToIndex(index: number): void {
    this.pageJumper?.(index);
  }
}
