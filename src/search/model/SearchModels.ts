/*
 * Carries search data between JSON and the screens: result cards and hits, popular words and
 * stored searches, along with the order, titles and storage keys of the result tabs. Each class
 * reads itself through an `RmJson` reader in `fromJson` and writes the same keys in `toJson`, so a
 * renamed key has to change on both sides. The tolvi classes fill gaps with defaults, while the
 * story hit, the popular words and the history entry refuse a reply or record that lacks a
 * required key. History times pass through `localIsoText` on the way out and `parseLocalIso` on
 * the way back, and the two must agree on one text form.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One category chip of a search result; the service spells its id key "lable_id". */
export class TolviCategory {
  constructor(
    readonly labelId = 0,
    readonly labelName = '',
    readonly displayName = '',
    readonly emoji = '',
  ) {}

  /**
   * Names the class instead of using `this`, because `SearchTolviItem.fromJson` passes this method
   * on as a bare function.
   */
  static fromJson(json: JsonMap): TolviCategory {
    const r = RmJson.of(json, 'TolviCategory');
    return new TolviCategory(
      r.int('lable_id') ?? 0,
      r.str('label_name') ?? '',
      r.str('display_name') ?? '',
      r.str('emoji') ?? '',
    );
  }

  /**
   * The id goes out under the spelling that `fromJson` reads; any other spelling here would come
   * back as id 0.
   */
  toJson(): JsonMap {
    return {
      lable_id: this.labelId,
      label_name: this.labelName,
      display_name: this.displayName,
      emoji: this.emoji,
    };
  }
}

/**
 * All fields are optional so that `fromJson` can pass on whatever the reader found, leaving the
 * defaults to the constructor alone.
 */
export interface SearchTolviItemFields {
  tolviId?: number;
  title?: string;
  coverUrl?: string;
  newCoverUrl?: string;
  creatorUserId?: number;
  creatorUserName?: string;
  isPublic?: boolean;
  intro?: string;
  backgroundUrl?: string;
  categories?: TolviCategory[];
  viewCount?: number;
  templateId?: number;
  minAppVersion?: number;
}

/** One card of the role-play and story result tabs. A missing key takes its default. */
export class SearchTolviItem {
  readonly tolviId: number;
  readonly title: string;
  readonly coverUrl: string;
  readonly newCoverUrl: string;
  readonly creatorUserId: number;
  readonly creatorUserName: string;
  readonly isPublic: boolean;
  readonly intro: string;
  readonly backgroundUrl: string;
  /**
   * Holds the array it was given, not a copy, so a later change to that array shows here too.
   */
  readonly categories: TolviCategory[];
  readonly viewCount: number;
  readonly templateId: number;
  readonly minAppVersion: number;

  /**
   * `??` replaces null and undefined alone, so a present `false` or 0 stays. An item without
   * `isPublic` counts as not public, the reverse of `SearchStoryResultItem`.
   */
  constructor(fields: SearchTolviItemFields = {}) {
    this.tolviId = fields.tolviId ?? 0;
    this.title = fields.title ?? '';
    this.coverUrl = fields.coverUrl ?? '';
    this.newCoverUrl = fields.newCoverUrl ?? '';
    this.creatorUserId = fields.creatorUserId ?? 0;
    this.creatorUserName = fields.creatorUserName ?? '';
    this.isPublic = fields.isPublic ?? false;
    this.intro = fields.intro ?? '';
    this.backgroundUrl = fields.backgroundUrl ?? '';
    this.categories = fields.categories ?? [];
    this.viewCount = fields.viewCount ?? 0;
    this.templateId = fields.templateId ?? 0;
    this.minAppVersion = fields.minAppVersion ?? 0;
  }

  /** Never fails on a missing key; a present value of the wrong type fails. */
  static fromJson(json: JsonMap): SearchTolviItem {
    const r = RmJson.of(json, 'SearchTolviItem');
    return new SearchTolviItem({
      tolviId: r.int('tolvi_id'),
      title: r.str('title'),
      coverUrl: r.str('cover_url'),
      newCoverUrl: r.str('new_cover_url'),
      creatorUserId: r.int('creator_user_id'),
      creatorUserName: r.str('creator_user_name'),
      isPublic: r.bool('public'),
      intro: r.str('intro'),
      backgroundUrl: r.str('background_url'),
      categories: r.objList('categories', TolviCategory.fromJson),
      viewCount: r.int('view_count'),
      templateId: r.int('template_id'),
      minAppVersion: r.int('min_app_version'),
    });
  }

  /**
   * Defaults are written out as well: a key that was missing on reading appears here as 0, false,
   * an empty text or an empty list.
   */
  toJson(): JsonMap {
    return {
      tolvi_id: this.tolviId,
      title: this.title,
      cover_url: this.coverUrl,
      new_cover_url: this.newCoverUrl,
      creator_user_id: this.creatorUserId,
      creator_user_name: this.creatorUserName,
      public: this.isPublic,
      intro: this.intro,
      background_url: this.backgroundUrl,
      categories: this.categories.map((category) => category.toJson()),
      view_count: this.viewCount,
      template_id: this.templateId,
      min_app_version: this.minAppVersion,
    };
  }
}

/** One hit of the story search; its keys differ from its fields. */
export class SearchStoryResultItem {
  /**
   * `intro` and `viewCount` stay undefined when the reply has none, so an unknown count can be
   * told from a count of 0.
   */
  constructor(
    readonly storyId: number,
    readonly title: string,
    readonly coverUrl: string,
    readonly creatorUserId: number,
    readonly creatorUserName: string,
    readonly isPublic = true,
    readonly intro?: string,
    readonly viewCount?: number,
  ) {}

  /** A missing required key fails the whole reply. */
  static fromJson(json: JsonMap): SearchStoryResultItem {
    const r = RmJson.of(json, 'SearchStoryResultItem');
    return new SearchStoryResultItem(
      r.truncInt('story_id') ?? r.fail('story_id', 'a number'),
      r.str('highlight_text') ?? r.fail('highlight_text', 'a text'),
      r.str('gif_url') ?? r.fail('gif_url', 'a text'),
      r.truncInt('creator_user_id') ?? r.fail('creator_user_id', 'a number'),
      r.str('creator_user_name') ?? r.fail('creator_user_name', 'a text'),
      r.bool('public') ?? true,
      r.str('what_if'),
      r.truncInt('view_count'),
    );
  }

  /**
   * Compares by value, field by field; an undefined `intro` and an empty one are different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchStoryResultItem &&
      other.storyId === this.storyId &&
      other.title === this.title &&
      other.coverUrl === this.coverUrl &&
      other.creatorUserId === this.creatorUserId &&
      other.creatorUserName === this.creatorUserName &&
      other.isPublic === this.isPublic &&
      other.intro === this.intro &&
      other.viewCount === this.viewCount
    );
  }

  /**
   * Absent optional values become null because `JSON.stringify` drops undefined ones, and the key
   * would vanish from the text.
   */
  toJson(): JsonMap {
    return {
      story_id: this.storyId,
      highlight_text: this.title,
      gif_url: this.coverUrl,
      creator_user_id: this.creatorUserId,
      creator_user_name: this.creatorUserName,
      public: this.isPublic,
      what_if: this.intro ?? null,
      view_count: this.viewCount ?? null,
    };
  }
}

/** The day's popular search words. */
export class SearchHotWordResponse {
  constructor(readonly hotSearchWords: readonly string[]) {}

  static fromJson(json: JsonMap): SearchHotWordResponse {
    const r = RmJson.of(json, 'SearchHotWordResponse');
    return new SearchHotWordResponse(
      r.strList('hotSearchWords') ?? r.fail('hotSearchWords', 'a list of texts'),
    );
  }

  /**
   * Order counts. The length test is needed because `every` walks the other list alone: ['cat']
   * would otherwise equal ['cat', 'dog'].
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchHotWordResponse &&
      other.hotSearchWords.length === this.hotSearchWords.length &&
      other.hotSearchWords.every((word, i) => word === this.hotSearchWords[i])
    );
  }

  /**
   * Copies the list, so changing the returned JSON leaves this object as it was.
   */
  toJson(): JsonMap {
    return { hotSearchWords: [...this.hotSearchWords] };
  }
}

/**
 * Fills up with zeros but cuts nothing: 7 becomes "07", or "007" with width 3.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local time as ISO-8601 text without a zone, with microseconds: 2025-03-01T14:05:09.123456. */
export function localIsoText(time: Date): string {
  // `getMonth` counts from 0, hence the + 1. A `Date` holds whole milliseconds, so the last three
  // digits are fixed zeros: 7 ms is written as `.007000`.
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}000`
  );
}

/** Reads the local time text back; a text without a zone is read as local time. */
function parseLocalIso(text: string): Date {
  // Takes a text without a zone and with up to six fraction digits; one that ends in "Z" or an
  // offset does not match and falls to the branch below.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!match) {
    // `Date` does not throw on an unreadable text but yields an invalid time, so NaN is tested
    // here before such a date can enter the history.
    const time = new Date(text);
    if (Number.isNaN(time.getTime()))
      throw new TypeError(`SearchHistoryEntry: "timestamp" is no time: ${text}`);
    return time;
  }
  const [, y, mo, d, h, mi, s, fraction = '0'] = match;
  // Padding on the right makes the digits microseconds: ".5" becomes 500000 and so 500 ms,
  // ".123456" is cut down to 123 ms. Unpadded, ".5" would end up as 0.
  const ms = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  // Undoes the month shift of `localIsoText`. The constructor with separate parts works in local
  // time, as the getters used for writing do.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
}

/** One stored search. */
export class SearchHistoryEntry {
  constructor(
    readonly query: string,
    readonly timestamp: Date,
    readonly categoryIndex: number | null = null,
  ) {}

  static fromJson(json: JsonMap): SearchHistoryEntry {
    const r = RmJson.of(json, 'SearchHistoryEntry');
    const stamp = r.str('timestamp') ?? r.fail('timestamp', 'a text');
    // A missing index becomes null, the constructor's own default, since `equals` compares with
    // `===` and would tell undefined from null.
    return new SearchHistoryEntry(
      r.str('query') ?? r.fail('query', 'a text'),
      parseLocalIso(stamp),
      r.int('categoryIndex') ?? null,
    );
  }

  /**
   * Two `Date` objects are never `===` unless they are the same object, so the milliseconds are
   * compared.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchHistoryEntry &&
      other.query === this.query &&
      other.timestamp.getTime() === this.timestamp.getTime() &&
      other.categoryIndex === this.categoryIndex
    );
  }

  toJson(): JsonMap {
    return { query: this.query, timestamp: localIsoText(this.timestamp), categoryIndex: this.categoryIndex };
  }
}

/** The result tabs, in tab order. */
export enum SearchCategory {
  roleplay = 'roleplay',
  story = 'story',
  character = 'character',
  user = 'user',
}

/**
 * `SearchCategoryDisplayNames` is matched to this list by position, so a tab added or moved here
 * has to be added or moved there.
 */
export const SearchCategories: readonly SearchCategory[] = [
  SearchCategory.roleplay,
  SearchCategory.story,
  SearchCategory.character,
  SearchCategory.user,
];

/** The tab titles, in tab order. */
export const SearchCategoryDisplayNames: readonly string[] = ['Roleplay', 'Story', 'Character', 'User'];

/** The storage key of a tab's page: roleplay_search, story_search, … */
export function searchPageKey(category: SearchCategory): string {
  // Built from the enum's text value; changing that value also changes the key under which a page
  // is looked up.
  return `${category}_search`;
}
