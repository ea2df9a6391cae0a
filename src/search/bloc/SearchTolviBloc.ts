/*
 * Drives one tab of paged search results: events arrive through the handlers registered in the
 * constructor, which ask the source for a page and emit a state for the screen. Search and refresh
 * replace the list from page 1, while load-more appends to the success state it started from. They
 * share the keyword and a generation counter that is compared after each await, so the check must
 * come before any field or state is written. The refresh controller is told separately how a pull
 * or a load-more ended.
 */
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { RecommendSource } from '@/discover/model/RecommendSource';
import { RmFeedChannel } from '@/discover/model/RmFeedChannel';
import { RmFeedItem } from '@/discover/model/RmFeedItem';
import { Bloc } from '@/platform/bloc/Bloc';
import { RmItemDeletedEvent } from '@/player/event/RmItemDeletedEvent';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { SearchStoryRepository, type SearchTolviRepository } from '@/search/data/SearchRepositories';
import type { SearchTolviItem } from '@/search/model/SearchModels';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

const tag = LogTag.search;
const log = (message: string) => RmLog.i(`[SearchTolviBloc]${message}`, tag);
const logError = (message: string) => RmLog.e(`[SearchTolviBloc]${message}`, tag);

/**
 * Handlers are registered by concrete class in the bloc's constructor, so a new subclass also
 * needs its own `on(...)` there.
 */
export abstract class SearchTolviEvent {}
export class SearchTolviInitialEvent extends SearchTolviEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
export class LoadMoreTolviEvent extends SearchTolviEvent {}
export class RefreshTolviEvent extends SearchTolviEvent {}
/** A story deleted on a page opened from the results. */
export class TolviDeletedElsewhereEvent extends SearchTolviEvent {
  constructor(readonly realmoId: number) {
    super();
  }
}
export class CheckTolviNetworkConnectivityEvent extends SearchTolviEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }
}

export abstract class SearchTolviState {}
export class SearchTolviInitialState extends SearchTolviState {}
export class SearchTolviLoadingState extends SearchTolviState {
  constructor(
    readonly keyword: string,
    readonly isFirstLoad = true,
  ) {
    super();
  }
}
export class SearchTolviSuccessState extends SearchTolviState {
  constructor(
    readonly keyword: string,
    readonly items: readonly RmFeedItem[],
    readonly hasMore: boolean,
    readonly currentPage: number,
    readonly isLoadingMore: boolean,
    readonly totalPages: number,
  ) {
    super();
  }

  /**
   * Only the flag changes, so the cards stay on screen while the next page is fetched.
   */
  copyWithLoadingMore(): SearchTolviSuccessState {
    return new SearchTolviSuccessState(
      this.keyword,
      this.items,
      this.hasMore,
      this.currentPage,
      true,
      this.totalPages,
    );
  }

  /**
   * Ends a load-more: the loading flag is always cleared, and any value left out keeps its current
   * one. Because `??` replaces only null or undefined, an empty list passed as `newTolvis` would
   * really empty the results.
   */
  copyWithTolvis(
    hasMore: boolean,
    {
      newTolvis,
      newCurrentPage,
      newTotalPages,
    }: { newTolvis?: readonly RmFeedItem[]; newCurrentPage?: number; newTotalPages?: number } = {},
  ): SearchTolviSuccessState {
    return new SearchTolviSuccessState(
      this.keyword,
      newTolvis ?? this.items,
      hasMore,
      newCurrentPage ?? this.currentPage,
      false,
      newTotalPages ?? this.totalPages,
    );
  }
}
export class SearchTolviEmptyState extends SearchTolviState {
  constructor(readonly keyword: string) {
    super();
  }
}
export class SearchTolviErrorState extends SearchTolviState {
  constructor(
    readonly message: string,
    readonly keyword: string,
    /** After a failed load-more: the cards shown before. */
    readonly items?: readonly RmFeedItem[],
  ) {
    super();
  }
}
/**
 * Doubles as the marker for recovery: a reconnect event searches again only when this is the
 * current state.
 */
export class SearchTolviNetworkDisconnectedState extends SearchTolviState {
  constructor(readonly keyword: string) {
    super();
  }
}

/**
 * The role-play or story tab's results. A newer search wins: replies of an older search (or of a
 * load-more of its results) that come late are dropped.
 */
export class SearchTolviBloc extends Bloc<SearchTolviEvent, SearchTolviState> {
  readonly refreshController = new RefreshController();
  /**
   * The last non-blank search. Load-more, refresh and reconnect reuse it; a blank search leaves it
   * unchanged.
   */
  keyword = '';
  page = 1;
  readonly pageSize = 10;
  /**
   * Copies of the latest reply's paging. Load-more decides from the success state's own `hasMore`
   * and `currentPage`, not from these fields.
   */
  hasMore = true;
  totalPages = 1;
  /** Counts searches; a reply belongs to the search that was current when it was asked. */
  private generation = 0;
  // a story deleted on a page opened over the results leaves them, so its card plays nothing else
  private readonly deletions: EventSubscription;

  constructor(readonly source: SearchTolviRepository) {
    super(new SearchTolviInitialState());
    // The bus callback only queues an event, so the list is changed in a handler, where `emit` is
    // available.
    this.deletions = RmEventBus.instance
      .on(RmItemDeletedEvent)
      .listen((event) => this.add(new TolviDeletedElsewhereEvent(event.realmoId)));
    this.on(TolviDeletedElsewhereEvent, (event, emit) => {
      const state = this.state;
      // Ids are compared only when this tab lists stories and results are showing; in other states
      // there is no list to filter.
      if (this.contentType !== RmItemModelType.story || !(state instanceof SearchTolviSuccessState)) return;
      const items = state.items.filter((card) => card.tolviId !== event.realmoId);
      // Equal lengths mean the deleted story was not among these cards, so nothing is emitted.
      if (items.length === state.items.length) return;
      // With one card left and no further pages, deleting it shows the empty state. If more pages
      // exist, a success state with zero cards is kept, so load-more can still run from it.
      if (items.length === 0 && !state.hasMore) emit(new SearchTolviEmptyState(state.keyword));
      else
        emit(
          new SearchTolviSuccessState(
            state.keyword,
            items,
            state.hasMore,
            state.currentPage,
            state.isLoadingMore,
            state.totalPages,
          ),
        );
    });
    this.on(SearchTolviInitialEvent, (event, emit) => this.search(event.keyword, emit));
    this.on(LoadMoreTolviEvent, (_event, emit) => this.loadMore(emit));
    this.on(RefreshTolviEvent, (_event, emit) => this.refresh(emit));
    this.on(CheckTolviNetworkConnectivityEvent, (event, emit) => {
      if (!event.isConnected) {
        log('网络连接断开，切换到无网络状态');
        // Makes requests still in flight outdated, so a late reply cannot replace the disconnected
        // state.
        this.generation++;
        emit(new SearchTolviNetworkDisconnectedState(this.keyword));
        return;
      }
      if (!(this.state instanceof SearchTolviNetworkDisconnectedState)) return;
      // Nothing has been searched yet, so there is nothing to load again.
      if (this.keyword.trim() === '') {
        emit(new SearchTolviInitialState());
        return;
      }
      log(`网络连接恢复，状态更新，准备重新加载搜索: ${this.keyword}`);
      // Emitted before the search is queued; `search` sees a loading state already in place and
      // does not emit a second one.
      emit(new SearchTolviLoadingState(this.keyword, true));
      this.add(new SearchTolviInitialEvent(this.keyword));
    });
  }

  private get contentType(): RmItemModelType {
    // The class of the source decides the card type, and with it whether story deletions apply to
    // this tab.
    return this.source instanceof SearchStoryRepository ? RmItemModelType.story : RmItemModelType.tolvi;
  }

  /** A search result as the feed's story card. */
  convertSearchItemToFeedItem(item: SearchTolviItem): RmFeedItem {
    const card = new RmFeedItem(item.tolviId, this.contentType, item.title, {
      isPublic: item.isPublic,
      creatorUserName: item.creatorUserName,
      creatorUserId: item.creatorUserId,
      newCoverUrl: item.newCoverUrl,
      intro: item.intro,
      backgroundUrl: item.backgroundUrl,
      viewCount: item.viewCount,
      templateId: item.templateId,
      category: item.categories.map(
        (category) =>
          new RmFeedChannel(category.labelId, category.labelName, category.displayName, category.emoji),
      ),
      multiPlayerCoverflag: false,
    });
    card.recommendSource = RecommendSource.defaultSource;
    return card;
  }

  /**
   * Updates the paging fields as well as building the state, so call it only after the generation
   * check. It leaves `page` to the caller.
   */
  private success(reply: CommonListResponseWrapper<SearchTolviItem>): SearchTolviSuccessState {
    // Compares the results covered so far with the total: with size 10 and total 25, page 2 gives
    // 20 < 25, so more remain, and page 3 gives 30 < 25, so the list ends. A total of exactly 20
    // ends at page 2.
    this.hasMore = reply.page * reply.size < reply.total;
    this.totalPages = reply.pages;
    return new SearchTolviSuccessState(
      this.keyword,
      reply.items.map((item) => this.convertSearchItemToFeedItem(item)),
      this.hasMore,
      reply.page,
      false,
      reply.pages,
    );
  }

  private async search(keyword: string, emit: (state: SearchTolviState) => void): Promise<void> {
    if (keyword.trim() === '') {
      // Clearing the box also outdates the running search, whose results would otherwise appear
      // over the initial state.
      this.generation++;
      emit(new SearchTolviInitialState());
      return;
    }
    // If search A takes 1 and search B then takes 2 while A is waiting, A's reply finds 1 !== 2
    // and returns without touching anything.
    const mine = ++this.generation;
    this.keyword = keyword;
    this.page = 1;
    this.hasMore = true;
    log(`搜索Tolvi: ${keyword}`);
    if (!(this.state instanceof SearchTolviLoadingState)) emit(new SearchTolviLoadingState(keyword, true));
    try {
      const reply = await this.source.searchTolvis(1, keyword, this.pageSize);
      if (mine !== this.generation) return;
      // A missing reply is treated as no matches, not as an error.
      if (!reply || reply.items.length === 0) {
        log(`未找到Tolvi: ${keyword}`);
        emit(new SearchTolviEmptyState(keyword));
        return;
      }
      log(`Tolvi搜索结果: 找到 ${reply.items.length} 个Tolvi, 总数 ${reply.total}`);
      this.page = reply.page;
      emit(this.success(reply));
    } catch (error) {
      // Failures are checked too, so an outdated request's error does not cover the newer search.
      if (mine !== this.generation) return;
      logError(`搜索Tolvi出错: ${String(error)}`);
      emit(new SearchTolviErrorState(`Failed to search Tolvi: ${String(error)}`, keyword));
    }
  }

  private async loadMore(emit: (state: SearchTolviState) => void): Promise<void> {
    const state = this.state;
    // Load-more needs a success state to extend; from any other state it does nothing.
    if (!(state instanceof SearchTolviSuccessState)) return;
    if (!state.hasMore || state.isLoadingMore) {
      this.refreshController.loadNoData();
      return;
    }
    // Read without incrementing, because this page continues the current search. A new search, a
    // refresh or a lost connection raises the counter and so discards the page.
    const mine = this.generation;
    emit(state.copyWithLoadingMore());
    const next = state.currentPage + 1;
    log(`加载更多Tolvis: ${this.keyword}, 页码: ${next}`);
    try {
      const reply = await this.source.searchTolvis(next, this.keyword, this.pageSize);
      if (mine !== this.generation) return;
      // An empty page ends the list whatever the earlier total promised: the cards and page number
      // stay, and `hasMore` turns false.
      if (!reply || reply.items.length === 0) {
        log('没有更多Tolvis');
        this.hasMore = false;
        emit(state.copyWithTolvis(false));
        this.refreshController.loadNoData();
        return;
      }
      this.hasMore = reply.page * reply.size < reply.total;
      this.page = reply.page;
      this.totalPages = reply.pages;
      const items = [...state.items, ...reply.items.map((item) => this.convertSearchItemToFeedItem(item))];
      log(`加载更多Tolvis: 获取到 ${reply.items.length} 个Tolvi, 总数 ${items.length}`);
      emit(
        state.copyWithTolvis(this.hasMore, {
          newTolvis: items,
          newCurrentPage: reply.page,
          newTotalPages: reply.pages,
        }),
      );
      this.refreshController.loadComplete();
    } catch (error) {
      if (mine !== this.generation) return;
      logError(`加载更多Tolvis出错: ${String(error)}`);
      // The cards travel with the error, so the screen can still show them after the failed page.
      emit(
        new SearchTolviErrorState(`Failed to load more Tolvis: ${String(error)}`, this.keyword, state.items),
      );
      this.refreshController.loadFailed();
    }
  }

  private async refresh(emit: (state: SearchTolviState) => void): Promise<void> {
    if (this.keyword === '') {
      // The pull must be answered even with nothing to refresh, or the controller would go on
      // waiting for an outcome.
      this.refreshController.refreshCompleted();
      return;
    }
    // A refresh outdates any search or load-more in flight. It emits no loading state, so the
    // current state stays until the reply arrives.
    const mine = ++this.generation;
    const keyword = this.keyword;
    this.page = 1;
    this.hasMore = true;
    log(`刷新Tolvi搜索: ${keyword}`);
    try {
      const reply = await this.source.searchTolvis(1, keyword, this.pageSize);
      if (mine !== this.generation) return;
      if (!reply || reply.items.length === 0) {
        log('刷新后未找到Tolvi');
        emit(new SearchTolviEmptyState(keyword));
      } else {
        log(`Tolvi搜索刷新: 找到 ${reply.items.length} 个Tolvi`);
        this.page = reply.page;
        emit(this.success(reply));
      }
      // Reached for both found and empty replies. The footer is reset as well because an earlier
      // load-more may have ended it with `loadNoData`, which no longer holds for a fresh first
      // page.
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } catch (error) {
      if (mine !== this.generation) return;
      logError(`刷新Tolvi搜索出错: ${String(error)}`);
      emit(new SearchTolviErrorState(`Failed to refresh Tolvi search: ${String(error)}`, keyword));
      this.refreshController.refreshFailed();
    }
  }

  override async close(): Promise<void> {
    // The subscription is cancelled before the bloc closes, so a later deletion does not add an
    // event to a closed bloc.
    this.deletions.cancel();
    this.refreshController.dispose();
    await super.close();
  }
}
