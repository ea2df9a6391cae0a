/*
 * Supplies the data behind search: result pages, suggestions, popular words and past searches. The
 * story, suggestion and popular-word sources share one GET helper that takes a converter for the
 * reply body, while characters and users are handed on to their own repositories. Popular words
 * have two layers, a daily cache in SpUtil around the network source. The history is a single
 * SpUtil value, guarded by one lock for all instances because each change reads the list, alters
 * it and writes it back. SearchModule creates the remote sources on demand and keeps them.
 */
import { Mutex } from 'async-mutex';
import type { RmSearchUserResultResponse } from '@/account/model/RmSearchUserResultResponse';
import { UserApiRepository } from '@/account/UserApiRepository';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { SearchCharResultModel } from '@/characters/model/SearchCharResultModel';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest, type ApiParams } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpUtil } from '@/core/storage/SpUtil';
import type { JsonMap } from '@/core/utils/RmJson';
import {
  SearchHistoryEntry,
  SearchHotWordResponse,
  SearchStoryResultItem,
  SearchTolviItem,
} from '@/search/model/SearchModels';
import { SearchEvents, SearchKeys, SearchPaths } from '@/search/searchTexts';

const tag = LogTag.search;
/** Both searches ask for this many results a page, whatever the caller passes. */
const PAGE_SIZE = 10;

/** The page a failed search gives: no items, total 0, the page asked for, size 10, 0 pages. */
export function emptySearchPage<T>(page: number): CommonListResponseWrapper<T> {
  // The arguments run items, total, page, size, pages: page 3 gives [], 0, 3, 10, 0.
  return new CommonListResponseWrapper<T>([], 0, page, PAGE_SIZE, 0);
}

/**
 * Sends one GET and types the reply through convert. Failures can arrive as a result with another
 * code or as an exception, so callers check code and data and also catch.
 */
function get<T>(
  api: string,
  params: ApiParams | undefined,
  convert: (body: unknown) => T,
): Promise<BaseResult<T>> {
  // Without params the paramCreator key is left out altogether, as for the popular words, which
  // are asked for without a query.
  return RequestHelper.request<T>(
    new ApiRequest({ api, method: 'GET', ...(params ? { paramCreator: () => params } : {}) }),
    { convert },
  );
}

/**
 * Turns a parser for one item into a converter for a whole reply: unwrap the body, then apply the
 * parser to each element. The cast to JsonMap checks nothing at run time, so the parser must cope
 * with whatever arrives; textItem is given strings this way.
 */
const pageOf =
  <T>(item: (json: JsonMap) => T) =>
  (body: unknown) =>
    CommonListResponseWrapper.fromJson(ReplyBody.data(body), (element) => item(element as JsonMap));

/**
 * The report is started but not awaited, so slow statistics do not hold up the search request that
 * follows.
 */
function reportSearch(keyword: string, tab: string): void {
  void RmAnalyticsService.reportStats('', '', SearchEvents.stats, SearchEvents.statsPage, {
    property: { keyword, tab },
  });
}

/** The story-card search of one result tab. */
export abstract class SearchTolviRepository {
  abstract searchTolvis(
    page: number,
    keyword: string,
    size: number,
  ): Promise<CommonListResponseWrapper<SearchTolviItem> | null>;
}

/** Story worlds (the role-play tab). */
export class SearchTolviApiRepository extends SearchTolviRepository {
  /**
   * Resolves to a page and not to null: another code, missing data and an exception caught here
   * all end in emptySearchPage(page), and only the log tells them apart.
   */
  async searchTolvis(
    page: number,
    keyword: string,
    _size = PAGE_SIZE,
  ): Promise<CommonListResponseWrapper<SearchTolviItem>> {
    try {
      // Loading pages 1, 2 and 3 of one keyword reports a single search. The call comes before the
      // request, an order the statistics test relies on.
      if (page === 1) reportSearch(keyword, 'roleplay');
      const result = await get(
        SearchPaths.tolviSearch,
        { keywords: keyword, page, size: PAGE_SIZE },
        pageOf(SearchTolviItem.fromJson),
      );
      // A success code alone is not enough, as data may be absent. A page without items still
      // passes, because the page object itself is truthy.
      if (result.code === ResponseCode.success && result.data) {
        RmLog.i(
          `[SearchTolviRepository]搜索Tolvi成功: 关键词=${keyword}, 结果数=${result.data.items.length}`,
          tag,
        );
        return result.data;
      }
      RmLog.e(`[SearchTolviRepository]搜索Tolvi失败: ${result.code} - ${result.message}`, tag);
      return emptySearchPage(page);
    } catch (error) {
      RmLog.e(`[SearchTolviRepository]搜索Tolvi异常: ${String(error)}`, tag);
      return emptySearchPage(page);
    }
  }
}

/** A story hit as a card of the story tab. */
export function storyToTolviItem(story: SearchStoryResultItem): SearchTolviItem {
  // The one cover fills all three picture fields. The ?? defaults replace just null and undefined,
  // so a view count of 0 or an empty intro stays as it is. Categories, template and minimum app
  // version are fixed values, not read from the story.
  return new SearchTolviItem({
    tolviId: story.storyId,
    title: story.title,
    coverUrl: story.coverUrl,
    newCoverUrl: story.coverUrl,
    backgroundUrl: story.coverUrl,
    creatorUserId: story.creatorUserId,
    creatorUserName: story.creatorUserName,
    isPublic: story.isPublic,
    intro: story.intro ?? '',
    viewCount: story.viewCount ?? 0,
    categories: [],
    templateId: 0,
    minAppVersion: 0,
  });
}

/** Stories (the story tab), as cards. */
export class SearchStoryRepository extends SearchTolviRepository {
  /**
   * Follows the same path as the world search, with one more step: hits are parsed as stories
   * first and become cards afterwards, so both tabs return the same item type.
   */
  async searchTolvis(
    page: number,
    keyword: string,
    _size = PAGE_SIZE,
  ): Promise<CommonListResponseWrapper<SearchTolviItem>> {
    try {
      if (page === 1) reportSearch(keyword, 'story');
      const result = await get(
        SearchPaths.storySearch,
        { keywords: keyword, page, size: PAGE_SIZE },
        pageOf(SearchStoryResultItem.fromJson),
      );
      if (result.code === ResponseCode.success && result.data) {
        const reply = result.data;
        RmLog.i(`[SearchStoryRepository]搜索故事成功: 关键词=${keyword}, 结果数=${reply.items.length}`, tag);
        // Only the items are replaced. The paging numbers are the service's own, so a reply with
        // total 11, size 10 and pages 2 keeps them.
        return new CommonListResponseWrapper(
          reply.items.map(storyToTolviItem),
          reply.total,
          reply.page,
          reply.size,
          reply.pages,
        );
      }
      RmLog.e(`[SearchStoryRepository]搜索故事失败: ${result.code} - ${result.message}`, tag);
      return emptySearchPage(page);
    } catch (error) {
      RmLog.e(`[SearchStoryRepository]搜索故事异常: ${String(error)}`, tag);
      return emptySearchPage(page);
    }
  }
}

/**
 * Null is a permitted answer here, so callers have to handle it as well as an empty result.
 */
export abstract class SearchCharacterRepository {
  abstract searchCharacters(
    page: number,
    keyword: string,
    size: number,
  ): Promise<SearchCharResultModel | null>;
}

/** Characters, through the character data's own search (it reports the page-1 statistics). */
export class SearchCharacterApiRepository extends SearchCharacterRepository {
  /**
   * The size is accepted for the abstract signature but not passed on. Nothing is caught, so a
   * rejection of the character search reaches the caller.
   */
  searchCharacters(page: number, keyword: string, _size = PAGE_SIZE): Promise<SearchCharResultModel | null> {
    return CharacterRepository.searchCharacter(page, keyword);
  }
}

export abstract class SearchUserRepository {
  abstract searchUsers(limit: number, keyword: string): Promise<RmSearchUserResultResponse | null>;
}

/** Users by name; throws when the user search does. */
export class SearchUserApiRepository extends SearchUserRepository {
  constructor(private readonly users: UserApiRepository) {
    super();
  }

  /**
   * The limit does not reach the user search; the keyword alone decides the result. The promise is
   * returned as it is, null included.
   */
  searchUsers(_limit: number, keyword: string): Promise<RmSearchUserResultResponse | null> {
    return this.users.searchUserByName(keyword);
  }
}

export abstract class SearchSuggestionRepository {
  abstract getSuggestions(prefix: string): Promise<string[]>;
}

/**
 * The two kinds of failure differ for the caller: a reply without success or data gives an empty
 * list, while an exception is logged and thrown on, so callers need a catch.
 */
export class SearchSuggestionApiRepository extends SearchSuggestionRepository {
  async getSuggestions(prefix: string): Promise<string[]> {
    try {
      const result = await get(SearchPaths.keyWords, { prefix, pages: 1, size: PAGE_SIZE }, pageOf(textItem));
      if (result.code === ResponseCode.success && result.data) {
        RmLog.i(`Fetched ${result.data.items.length} suggestions for: ${prefix}`, tag);
        return result.data.items;
      }
      RmLog.e(`Failed to fetch suggestions: ${result.code} - ${result.message}`, tag);
      return [];
    } catch (error) {
      const message = `Error fetching suggestions: ${String(error)}`;
      RmLog.e(message, tag);
      // Callers get a plain Error with the first error's text in its message, so they cannot
      // branch on the original type.
      throw new Error(message);
    }
  }
}

/**
 * Refuses other types instead of converting them: 12 throws and does not become '12'. One such
 * element fails the conversion of the whole reply.
 */
function textItem(element: unknown): string {
  if (typeof element !== 'string') throw new TypeError(`a suggestion is no text: ${JSON.stringify(element)}`);
  return element;
}

/**
 * Both the network source and the cache around it extend this, so a consumer of popular words can
 * be given either.
 */
export abstract class SearchTrendRepository {
  abstract getTrends(): Promise<SearchHotWordResponse>;
}

/** The popular words of the service; a failure is an empty list. */
export class SearchTrendApiRepository extends SearchTrendRepository {
  async getTrends(): Promise<SearchHotWordResponse> {
    try {
      const result = await get(SearchPaths.hotSearchWords, undefined, (body) =>
        SearchHotWordResponse.fromJson(ReplyBody.data(body)),
      );
      // A successful reply with no words is returned too. To the cache it looks the same as a
      // failure: an empty list.
      if (result.code === ResponseCode.success && result.data) return result.data;
      RmLog.e(`获取热门趋势失败: ${result.code}`, tag);
      return new SearchHotWordResponse([]);
    } catch (error) {
      RmLog.e(`获取热门趋势异常: ${String(error)}`, tag);
      return new SearchHotWordResponse([]);
    }
  }
}

/** The UTC day of a time: 2025-03-01. */
export function utcDateString(time: Date): string {
  // getUTCMonth counts from 0, so March gives 2, then 3, then "03". The UTC getters keep the day
  // boundary the same in every time zone.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
}

/**
 * The popular words, fetched at most once a UTC day. An empty list is never stored: it is what a
 * failed request gives, so the words stored earlier are kept and the next call asks again.
 */
export class SearchTrendCachedRepository extends SearchTrendRepository {
  /**
   * Gives milliseconds since the epoch, the unit in which the fetch time is stored.
   */
  private readonly now: () => number;

  constructor(
    private readonly api: SearchTrendApiRepository,
    { now = Date.now }: { now?: () => number } = {},
  ) {
    super();
    this.now = now;
  }

  /**
   * Cached words of today are returned at once; otherwise the service is asked. Older words remain
   * the fallback for an empty reply or an error, so a caller gets an empty list or an exception
   * only when no cached words can be read.
   */
  async getTrends(): Promise<SearchHotWordResponse> {
    try {
      // Read once, so the day compared and the stamp stored belong together. A request begun at
      // 23:59:59 UTC and answered after midnight is stamped with the earlier day, and the next
      // call fetches again.
      const time = this.now();
      const today = utcDateString(new Date(time));
      RmLog.i(`Getting trends for UTC date: ${today}`, tag);
      const cached = this.cachedWords();
      // Words without a usable stamp are not treated as current, but they stay in cached as a
      // fallback.
      const stamp = cached ? this.cachedTime() : null;
      if (cached && stamp !== null) {
        const day = utcDateString(new Date(stamp));
        // Tests for the same day, not for an earlier one, so a stamp from a later day, after the
        // clock was set back, also leads to a fetch.
        if (day === today) {
          RmLog.i(`Using cached trends data from UTC date: ${day}`, tag);
          return cached;
        }
        RmLog.i(`Cache expired, cached date: ${day}, current date: ${today}`, tag);
      }
      RmLog.i('Fetching trends from network', tag);
      // This source answers its own failures with an empty list, so a failed request shows up in
      // the length check below and not in the catch.
      const fresh = await this.api.getTrends();
      if (fresh.hotSearchWords.length === 0) {
        if (cached) return cached;
        return fresh;
      }
      // cacheData handles its own errors, so the fresh words are returned even when storing them
      // fails.
      await this.cacheData(fresh, time);
      RmLog.i(`Successfully cached new trends data for UTC date: ${today}`, tag);
      return fresh;
    } catch (error) {
      RmLog.e(`Failed to get trends with cache: ${String(error)}`, tag);
      // The cached of the try block is out of scope here, so the words are read again. With none
      // readable the error goes on to the caller.
      const cached = this.cachedWords();
      if (cached) {
        RmLog.i('Returning expired cached data due to network error', tag);
        return cached;
      }
      throw error;
    }
  }

  /**
   * No text and unreadable text both give null, so a damaged cache leads to a fetch and not to an
   * error.
   */
  private cachedWords(): SearchHotWordResponse | null {
    try {
      const text = SpUtil.getString(SearchKeys.trendsData);
      if (text === '') return null;
      return SearchHotWordResponse.fromJson(JSON.parse(text) as JsonMap);
    } catch (error) {
      RmLog.e(`Failed to get cached trends data: ${String(error)}`, tag);
      return null;
    }
  }

  private cachedTime(): number | null {
    try {
      const stamp = SpUtil.getInt(SearchKeys.trendsTimestamp);
      // A stamp of 0 or below means there is no known fetch time.
      return stamp > 0 ? stamp : null;
    } catch (error) {
      RmLog.e(`Failed to get cached timestamp: ${String(error)}`, tag);
      return null;
    }
  }

  private async cacheData(words: SearchHotWordResponse, time: number): Promise<void> {
    try {
      // The words go before the stamp. If a write throws in between, the old stamp stays and the
      // next call fetches again; the other order could mark yesterday's words as today's.
      await SpUtil.putString(SearchKeys.trendsData, JSON.stringify(words.toJson()));
      await SpUtil.putInt(SearchKeys.trendsTimestamp, time);
      // The rotation position belongs to the previous list, so it starts again at 0 with a new
      // one.
      await SpUtil.putInt(SearchKeys.trendsBatchIndex, 0);
      RmLog.i('Successfully cached trends data and timestamp', tag);
    } catch (error) {
      RmLog.e(`Failed to cache trends data: ${String(error)}`, tag);
    }
  }
}

/** Whether a write of the preferences store went through (a store not loaded writes nothing). */
async function wrote(write: Promise<boolean> | undefined): Promise<boolean> {
  // Both failures are thrown and not returned, so the catch of the history methods turns them into
  // false. The only value returned is true.
  if (write === undefined) throw new Error('the preferences store is not loaded');
  if (!(await write)) throw new Error('the preferences store refused the write');
  return true;
}

/** The last searches, newest first, at most 10. Operations run one at a time, in call order. */
export class SearchHistoryRepository {
  static readonly maxEntries = 10;
  /**
   * Static because all instances work on the same stored key: two overlapping changes would read
   * the same list, and the later write would undo the earlier one. The mutex is not reentrant, so
   * code inside a locked block must use the private read and write; awaiting getAllHistory there
   * would never finish.
   */
  private static readonly lock = new Mutex();

  constructor(private readonly now: () => number = Date.now) {}

  async getAllHistory(): Promise<SearchHistoryEntry[]> {
    // Waits its turn like the changes do, so it sees the outcome of adds and deletes called before
    // it.
    return SearchHistoryRepository.lock.runExclusive(() => this.read());
  }

  async addHistory(keyword: string): Promise<boolean> {
    // Blank input is turned away before the lock is taken. Other keywords are kept exactly as
    // typed, so 'cat' and 'cat ' are two entries.
    if (keyword.trim() === '') return false;
    return SearchHistoryRepository.lock.runExclusive(async () => {
      try {
        // Removing the earlier entry first keeps one entry per keyword and moves a repeated one to
        // the front with a new time.
        const entries = this.read().filter((entry) => entry.query !== keyword);
        entries.unshift(new SearchHistoryEntry(keyword, new Date(this.now())));
        // Cut after the insert, so the oldest goes: ten entries plus a new keyword make eleven,
        // and the last is dropped. A repeated keyword goes from ten to nine and back to ten,
        // losing nothing.
        await this.write(entries.slice(0, SearchHistoryRepository.maxEntries));
        RmLog.i(`Added search history: ${keyword}`, tag);
        return true;
      } catch (error) {
        RmLog.e(`Failed to add search history: ${String(error)}`, tag);
        return false;
      }
    });
  }

  async deleteHistory(query: string): Promise<boolean> {
    return SearchHistoryRepository.lock.runExclusive(async () => {
      try {
        // Matches the exact text. A query that is not in the list still counts as success: the
        // same entries are written back and the result is true.
        await this.write(this.read().filter((entry) => entry.query !== query));
        RmLog.i(`Deleted search history: ${query}`, tag);
        return true;
      } catch (error) {
        RmLog.e(`Failed to delete search history: ${String(error)}`, tag);
        return false;
      }
    });
  }

  async clearAllHistory(): Promise<boolean> {
    return SearchHistoryRepository.lock.runExclusive(async () => {
      try {
        // Removes the key itself instead of storing an empty list; read gives [] in both cases.
        await wrote(SpUtil.remove(SearchKeys.history));
        RmLog.i('Cleared all search history', tag);
        return true;
      } catch (error) {
        RmLog.e(`Failed to clear search history: ${String(error)}`, tag);
        return false;
      }
    });
  }

  /**
   * Takes no lock itself, so callers must hold it. Unreadable content counts as an empty history,
   * and the next add then overwrites it with a list of one entry. A single element that fromJson
   * rejects has the same effect on the whole list.
   */
  private read(): SearchHistoryEntry[] {
    try {
      const text = SpUtil.getString(SearchKeys.history);
      if (text === '') return [];
      const list: unknown = JSON.parse(text);
      // Valid JSON may still be an object or a number; throwing here sends it to the same catch as
      // broken text.
      if (!Array.isArray(list)) throw new TypeError('the stored history is no list');
      return list.map((element) => SearchHistoryEntry.fromJson(element as JsonMap));
    } catch (error) {
      RmLog.e(`Failed to get search history: ${String(error)}`, tag);
      return [];
    }
  }

  /**
   * Replaces the whole stored list, so callers pass every entry that should remain. A refused
   * write throws and reaches their catch.
   */
  private async write(entries: readonly SearchHistoryEntry[]): Promise<void> {
    await wrote(SpUtil.putString(SearchKeys.history, JSON.stringify(entries.map((entry) => entry.toJson()))));
  }
}

/**
 * These hold the instances behind SearchModule and stay undefined until the matching getter is
 * first read.
 */
let tolvi: SearchTolviApiRepository | undefined;
let story: SearchStoryRepository | undefined;
let character: SearchCharacterApiRepository | undefined;
let user: SearchUserApiRepository | undefined;
let trend: SearchTrendCachedRepository | undefined;
let suggestion: SearchSuggestionApiRepository | undefined;

/** The shared search sources, each made on first use and kept for the run. */
export const SearchModule = {
  // The ??= creates the object only while the variable is unset, so later reads return the same
  // instance. The other getters work the same way.
  get searchTolviRepository(): SearchTolviApiRepository {
    return (tolvi ??= new SearchTolviApiRepository());
  },
  get searchStoryRepository(): SearchStoryRepository {
    return (story ??= new SearchStoryRepository());
  },
  get searchCharacterRepository(): SearchCharacterApiRepository {
    return (character ??= new SearchCharacterApiRepository());
  },
  get searchUserRepository(): SearchUserApiRepository {
    return (user ??= new SearchUserApiRepository(new UserApiRepository()));
  },
  get searchTrendRepository(): SearchTrendCachedRepository {
    // Callers get the cached source on the default clock; the network source inside it is not
    // handed out separately.
    return (trend ??= new SearchTrendCachedRepository(new SearchTrendApiRepository()));
  },
  get searchSuggestionRepository(): SearchSuggestionApiRepository {
    return (suggestion ??= new SearchSuggestionApiRepository());
  },
};
