/*
 * Turns the service's played and liked entries into the one row type that both history lists hold.
 * Each response class reads its JSON through RmJson, keeps the fields as the service names their
 * values, and converts itself with toHistoryRecordModel, where the content type text becomes a
 * TolviViewType. Required fields are checked while parsing, so the conversion has no missing id,
 * type or title to handle. Optional ones stay undefined in memory and are written as null.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { TolviViewType, TolviViewTypeExtension } from '@/session/model/TolviViewType';

/**
 * Reads a required number. The ?? hands over to r.fail only for null or undefined, so an id of 0
 * is kept.
 */
const int = (r: RmJson, key: string): number => r.truncInt(key) ?? r.fail(key, 'a number');
/**
 * The same for a required text; optional fields call r.str directly and may stay undefined.
 */
const text = (r: RmJson, key: string): string => r.str(key) ?? r.fail(key, 'a text');

/** "name: value, …" of the fields in order, as the records print themselves. */
const printed = (name: string, fields: [string, unknown][]) =>
  `${name}(${fields.map(([key, value]) => `${key}: ${value === undefined ? 'null' : String(value)}`).join(', ')})`;

/** One row of either history list. */
export class RmHistoryRecordModel {
  /**
   * The arguments are positional, and coverUrl, bgUrl and updatedAt share one type, so swapping
   * them would still compile.
   */
  constructor(
    readonly contentId: number,
    readonly contentType: TolviViewType,
    readonly title: string,
    /** The last message; played rows only. */
    readonly text: string | undefined,
    readonly coverUrl: string | undefined,
    readonly bgUrl: string | undefined,
    /** ISO-8601. */
    readonly updatedAt: string | undefined,
  ) {}

  /**
   * The order matters: equals compares by position, and toString replaces the entry at index 1. A
   * new field has to be added here to count in either, and separately in toJson.
   */
  private get entries(): [string, unknown][] {
    return [
      ['contentId', this.contentId],
      ['contentType', this.contentType],
      ['title', this.title],
      ['text', this.text],
      ['coverUrl', this.coverUrl],
      ['bgUrl', this.bgUrl],
      ['updatedAt', this.updatedAt],
    ];
  }

  /**
   * Compares field by field with ===, so two missing values match. The constructor check keeps a
   * subclass instance from equalling a plain row.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RmHistoryRecordModel &&
      other.constructor === this.constructor &&
      this.entries.every(([, value], i) => other.entries[i][1] === value)
    );
  }

  /**
   * Writes the content type by its name and not its value. Missing fields become null because
   * JSON.stringify would drop keys that are undefined. The keys are camelCase, unlike the
   * service's, so the response classes cannot read this output back.
   */
  toJson(): JsonMap {
    return {
      contentId: this.contentId,
      contentType: TolviViewType[this.contentType],
      title: this.title,
      text: this.text ?? null,
      coverUrl: this.coverUrl ?? null,
      bgUrl: this.bgUrl ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  /**
   * Keeps entry 0 (contentId), puts the readable enum name in place of entry 1, and continues from
   * entry 2 (title).
   */
  toString(): string {
    return printed('RmHistoryRecordModel', [
      ...this.entries.slice(0, 1),
      ['contentType', `TolviViewType.${TolviViewType[this.contentType]}`],
      ...this.entries.slice(2),
    ]);
  }
}

/** One played entry as the service sends it. */
export class RmPlayedInfoRecordResponse {
  /**
   * userId and lastMessage exist only on played entries. The user id is not carried over to the
   * row, while the last message becomes its text.
   */
  constructor(
    readonly userId: number,
    readonly contentId: number,
    readonly contentType: string,
    readonly contentName: string,
    readonly coverUrl?: string,
    readonly bgUrl?: string,
    readonly updatedAt?: string,
    readonly lastMessage?: string,
  ) {}

  /**
   * The ids, type and title are required; the two images, the time and the last message may be
   * absent.
   */
  static fromJson(json: JsonMap): RmPlayedInfoRecordResponse {
    const r = RmJson.of(json, 'RmPlayedInfoRecordResponse');
    return new RmPlayedInfoRecordResponse(
      int(r, 'user_id'),
      int(r, 'content_id'),
      text(r, 'content_type'),
      text(r, 'title'),
      r.str('cover_url'),
      r.str('bg_url'),
      r.str('updated_at'),
      r.str('last_message'),
    );
  }

  /**
   * Uses the same keys that fromJson reads, so contentName goes back out as "title".
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      content_id: this.contentId,
      content_type: this.contentType,
      title: this.contentName,
      cover_url: this.coverUrl ?? null,
      bg_url: this.bgUrl ?? null,
      updated_at: this.updatedAt ?? null,
      last_message: this.lastMessage ?? null,
    };
  }

  /** A played "story" (exactly so) is a chatted story. */
  toHistoryRecordModel(): RmHistoryRecordModel {
    // The comparison is case-sensitive and covers the whole text: "story" becomes "chatted", while
    // "Story" goes to fromString unchanged.
    const type = this.contentType === 'story' ? 'chatted' : this.contentType;
    return new RmHistoryRecordModel(
      this.contentId,
      TolviViewTypeExtension.fromString(type),
      this.contentName,
      this.lastMessage,
      this.coverUrl,
      this.bgUrl,
      this.updatedAt,
    );
  }

  /**
   * Prints contentType as the raw service text, before any change from "story" to "chatted".
   */
  toString(): string {
    return printed('RmPlayedInfoRecordResponse', [
      ['userId', this.userId],
      ['contentId', this.contentId],
      ['contentType', this.contentType],
      ['contentName', this.contentName],
      ['coverUrl', this.coverUrl],
      ['bgUrl', this.bgUrl],
      ['updatedAt', this.updatedAt],
      ['lastMessage', this.lastMessage],
    ]);
  }
}

/** One liked entry as the service sends it. */
export class RmLikeInfoRecordResponse {
  constructor(
    readonly contentId: number,
    readonly contentType: string,
    readonly contentName: string,
    readonly coverUrl?: string,
    readonly bgUrl?: string,
    readonly updatedAt?: string,
  ) {}

  /**
   * Unlike a played entry, this needs no user_id, so an entry without one still parses.
   */
  static fromJson(json: JsonMap): RmLikeInfoRecordResponse {
    const r = RmJson.of(json, 'RmLikeInfoRecordResponse');
    return new RmLikeInfoRecordResponse(
      int(r, 'content_id'),
      text(r, 'content_type'),
      text(r, 'title'),
      r.str('cover_url'),
      r.str('bg_url'),
      r.str('updated_at'),
    );
  }

  /**
   * Absent optional fields are written as null, so the set of keys is the same for each entry.
   */
  toJson(): JsonMap {
    return {
      content_id: this.contentId,
      content_type: this.contentType,
      title: this.contentName,
      cover_url: this.coverUrl ?? null,
      bg_url: this.bgUrl ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }

  /**
   * Passes undefined as the text because a liked entry has no last message. The type is handed on
   * as it came, so "story" stays "story" here although a played one becomes "chatted".
   */
  toHistoryRecordModel(): RmHistoryRecordModel {
    return new RmHistoryRecordModel(
      this.contentId,
      TolviViewTypeExtension.fromString(this.contentType),
      this.contentName,
      undefined,
      this.coverUrl,
      this.bgUrl,
      this.updatedAt,
    );
  }

  toString(): string {
    return printed('RmLikeInfoRecordResponse', [
      ['contentId', this.contentId],
      ['contentType', this.contentType],
      ['contentName', this.contentName],
      ['coverUrl', this.coverUrl],
      ['bgUrl', this.bgUrl],
      ['updatedAt', this.updatedAt],
    ]);
  }
}
