/*
 * Runs the paged character search: events go in, and the handlers emit states that describe what
 * the screen should show. A new search and a refresh both load page one through a shared helper,
 * while load-more appends to the characters in the current success state. Handlers can overlap
 * while they wait for the repository, so each keeps the generation number it started with and
 * drops its reply once that number has moved on. The refresh controller is told separately how a
 * pull ended, since the states do not carry that.
 */
import { LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { SearchCharResultModel } from '@/characters/model/SearchCharResultModel';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Bloc } from '@/platform/bloc/Bloc';
import type { SearchCharacterRepository } from '@/search/data/SearchRepositories';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

const tag = LogTag.search;
const log = (message: string) => RmLog.i(message, tag);
const logError = (message: string) => RmLog.e(message, tag);

export abstract class SearchCharacterEvent {}
export class SearchCharacterInitialEvent extends SearchCharacterEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
export class LoadMoreCharacterEvent extends SearchCharacterEvent {}
export class RefreshCharacterEvent extends SearchCharacterEvent {}
export class CheckCharacterNetworkConnectivityEvent extends SearchCharacterEvent {
  constructor(readonly isConnected: boolean) {
    super();
  }
}

export abstract class SearchCharacterState {}
export class SearchCharacterInitialState extends SearchCharacterState {}
/**
 * isFirstLoad is true for a new search or a reconnect and false for a refresh, so a view can tell
 * the two kinds of loading apart.
 */
export class SearchCharacterLoadingState extends SearchCharacterState {
  constructor(
    readonly keyword: string,
    readonly isFirstLoad = true,
  ) {
    super();
  }
}
/**
 * An immutable snapshot: loading more replaces it with a copy. Its isLoadingMore flag also serves
 * as the lock that stops a second load-more.
 */
export class SearchCharacterSuccessState extends SearchCharacterState {
  constructor(
    readonly keyword: string,
    readonly characters: readonly PremiseDisplayCharModel[],
    readonly hasMore: boolean,
    readonly currentPage: number,
    readonly isLoadingMore: boolean,
  ) {
    super();
  }

  copyWithLoadingMore(): SearchCharacterSuccessState {
    return new SearchCharacterSuccessState(
      this.keyword,
      this.characters,
      this.hasMore,
      this.currentPage,
      true,
    );
  }

  /**
   * Ends a load-more, so isLoadingMore is always false in the copy. Left-out characters or page
   * number keep their present values.
   */
  copyWithCharacters(
    hasMore: boolean,
    {
      newCharacters,
      newCurrentPage,
    }: { newCharacters?: readonly PremiseDisplayCharModel[]; newCurrentPage?: number } = {},
  ): SearchCharacterSuccessState {
    return new SearchCharacterSuccessState(
      this.keyword,
      newCharacters ?? this.characters,
      hasMore,
      newCurrentPage ?? this.currentPage,
      false,
    );
  }
}
export class SearchCharacterEmptyState extends SearchCharacterState {
  constructor(readonly keyword: string) {
    super();
  }
}
export class SearchCharacterErrorState extends SearchCharacterState {
  constructor(
    readonly message: string,
    readonly keyword: string,
    /** After a failed load-more: the characters shown before. */
    readonly characters?: readonly PremiseDisplayCharModel[],
  ) {
    super();
  }
}
export class SearchCharacterNetworkDisconnectedState extends SearchCharacterState {
  constructor(readonly keyword: string) {
    super();
  }
}

/** A reply's characters as display records. */
const charactersOf = (reply: SearchCharResultModel) =>
  reply.items.map((char) => LibraryCharModelExtension.toDisplay(char));

/** More pages follow, unless the reply holds recommendations in place of matches. */
const hasMoreOf = (reply: SearchCharResultModel) =>
  reply.recommend === true ? false : (reply.page ?? 0) < (reply.pages ?? 0);

/** The character tab's results; a newer search wins over a late reply of an older one. */
export class SearchCharacterBloc extends Bloc<SearchCharacterEvent, SearchCharacterState> {
  readonly refreshController = new RefreshController();
  keyword = '';
  /**
   * The page last requested, counted from 1. A search and a refresh set it back to 1, and
   * load-more raises it before its request.
   */
  page = 1;
  readonly pageSize = 10;
  hasMore = true;
  /**
   * Raised by a search, a refresh and a lost connection. Load-more only reads it, so any of those
   * makes a running load-more stale.
   */
  private generation = 0;

  constructor(readonly source: SearchCharacterRepository) {
    super(new SearchCharacterInitialState());
    this.on(SearchCharacterInitialEvent, (event, emit) => this.search(event.keyword, emit));
    this.on(LoadMoreCharacterEvent, (_event, emit) => this.loadMore(emit));
    this.on(RefreshCharacterEvent, (_event, emit) => this.refresh(emit));
    this.on(CheckCharacterNetworkConnectivityEvent, (event, emit) => {
      if (!event.isConnected) {
        log('网络连接断开，切换到无网络状态');
        // Makes requests still under way stale, so a late reply or error cannot replace the
        // disconnected state.
        this.generation++;
        emit(new SearchCharacterNetworkDisconnectedState(this.keyword));
        return;
      }
      // A connected event counts only after a disconnected state. Otherwise each such report would
      // throw away the results on screen and search again.
      if (!(this.state instanceof SearchCharacterNetworkDisconnectedState)) return;
      if (this.keyword.trim() === '') {
        emit(new SearchCharacterInitialState());
        return;
      }
      log(`网络连接恢复，状态已更新，准备重新加载搜索: ${this.keyword}`);
      // The loading state is shown at once, and the search itself is queued as an event. As the
      // state is then already a loading one, search does not emit it a second time.
      emit(new SearchCharacterLoadingState(this.keyword, true));
      this.add(new SearchCharacterInitialEvent(this.keyword));
    });
  }

  /**
   * Loads page one for search and refresh. It returns false when a newer run has taken over and
   * true when it emitted a state, whether with results or empty. Errors are left to the caller,
   * because the message differs.
   */
  private async firstPage(
    keyword: string,
    emit: (state: SearchCharacterState) => void,
    mine: number,
    refresh: boolean,
  ): Promise<boolean> {
    const reply = await this.source.searchCharacters(1, keyword, this.pageSize);
    if (mine !== this.generation) return false;
    if (!reply || reply.items.length === 0) {
      log(refresh ? 'No characters found after refresh' : `No characters found for: ${keyword}`);
      emit(new SearchCharacterEmptyState(keyword));
      return true;
    }
    // For a reply with page 1 of 3, 1 < 3 gives true; at page 3 of 3 it is false. Missing numbers
    // count as 0 and also give false.
    this.hasMore = hasMoreOf(reply);
    const characters = charactersOf(reply);
    log(
      refresh
        ? `Characters search refreshed: found ${characters.length} characters`
        : `Characters search result: found ${characters.length} characters`,
    );
    emit(new SearchCharacterSuccessState(keyword, characters, this.hasMore, this.page, false));
    return true;
  }

  private async search(keyword: string, emit: (state: SearchCharacterState) => void): Promise<void> {
    // A blank keyword sends no request. The generation still moves, so the reply to an earlier
    // search cannot appear over the initial state.
    if (keyword.trim() === '') {
      this.generation++;
      emit(new SearchCharacterInitialState());
      return;
    }
    const mine = ++this.generation;
    this.keyword = keyword;
    this.page = 1;
    this.hasMore = true;
    log(`Searching characters for: ${keyword}`);
    if (!(this.state instanceof SearchCharacterLoadingState))
      emit(new SearchCharacterLoadingState(keyword, true));
    try {
      await this.firstPage(keyword, emit, mine, false);
    } catch (error) {
      // An outdated search must not show its error over the results of a newer one.
      if (mine !== this.generation) return;
      logError(`Error searching characters: ${String(error)}`);
      emit(new SearchCharacterErrorState(`搜索角色失败: ${String(error)}`, keyword));
    }
  }

  private async loadMore(emit: (state: SearchCharacterState) => void): Promise<void> {
    const state = this.state;
    if (!(state instanceof SearchCharacterSuccessState)) return;
    // The first test stops at the last page, the second ignores repeated scroll events while a
    // page is loading.
    if (!state.hasMore || state.isLoadingMore) return;
    const mine = this.generation;
    // Emitted before the request so that the flag is set before the first await, which closes the
    // gap for a second event.
    emit(state.copyWithLoadingMore());
    this.page += 1;
    log(`Loading more characters for: ${this.keyword}, page: ${this.page}`);
    try {
      const reply = await this.source.searchCharacters(this.page, this.keyword, this.pageSize);
      if (mine !== this.generation) return;
      if (!reply || reply.items.length === 0) {
        log('No more characters available');
        this.hasMore = false;
        // Built from the snapshot taken before the loading flag was set, so the characters stay
        // and the page number remains that of the last page with content.
        emit(state.copyWithCharacters(false));
        this.refreshController.loadNoData();
        return;
      }
      this.hasMore = hasMoreOf(reply);
      const characters = [...state.characters, ...charactersOf(reply)];
      log(`Loaded more characters: got ${reply.items.length} more, total: ${characters.length}`);
      // With 10 characters shown and 10 more on page 2, the new state holds 20 and currentPage 2.
      emit(state.copyWithCharacters(this.hasMore, { newCharacters: characters, newCurrentPage: this.page }));
      this.refreshController.loadComplete();
    } catch (error) {
      if (mine !== this.generation) return;
      logError(`Error loading more characters: ${String(error)}`);
      // Carries the characters loaded so far, so the view can keep showing them beside the error.
      emit(
        new SearchCharacterErrorState(`加载更多角色失败: ${String(error)}`, this.keyword, state.characters),
      );
      this.refreshController.loadFailed();
    }
  }

  private async refresh(emit: (state: SearchCharacterState) => void): Promise<void> {
    if (this.keyword === '') {
      // Without a keyword there is nothing to reload, but the pull indicator still has to be
      // ended.
      this.refreshController.refreshCompleted();
      return;
    }
    const mine = ++this.generation;
    const keyword = this.keyword;
    this.page = 1;
    this.hasMore = true;
    log(`Refreshing characters search for: ${keyword}`);
    emit(new SearchCharacterLoadingState(keyword, false));
    try {
      if (await this.firstPage(keyword, emit, mine, true)) {
        // Also reached for an empty reply, as that is a finished refresh too. The footer is reset
        // because an earlier load-more may have left it at no more data.
        this.refreshController.refreshCompleted({ resetFooterState: true });
      }
    } catch (error) {
      if (mine !== this.generation) return;
      logError(`Error refreshing characters search: ${String(error)}`);
      emit(new SearchCharacterErrorState(`刷新角色搜索失败: ${String(error)}`, keyword));
      this.refreshController.refreshFailed();
    }
  }

  override async close(): Promise<void> {
    // The bloc created this controller, so it disposes of it before closing itself.
    this.refreshController.dispose();
    await super.close();
  }
}
