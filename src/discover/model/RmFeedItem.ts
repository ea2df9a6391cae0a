import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RecommendSource } from './RecommendSource';
import { RmFeedChannel } from './RmFeedChannel';

/** The card fields besides the id and title; every one may be missing. */
export interface RmFeedItemFields {
  isPublic?: boolean;
  creatorUserName?: string;
  creatorUserId?: number;
  newCoverUrl?: string;
  intro?: string;
  backgroundUrl?: string;
  viewCount?: number;
  category?: RmFeedChannel[];
  /** 4 marks a chatbot. */
  templateId?: number;
  /** An animated cover, shown instead of the still one when not empty. */
  coverVideo?: string;
  multiPlayerCoverflag?: boolean;
}

/** One story world (or, in story search, one story) as a feed card. */
export class RmFeedItem {
  readonly isPublic?: boolean;
  readonly creatorUserName?: string;
  readonly creatorUserId?: number;
  readonly newCoverUrl?: string;
  readonly intro?: string;
  readonly backgroundUrl?: string;
  readonly viewCount?: number;
  readonly category?: RmFeedChannel[];
  readonly templateId?: number;
  readonly coverVideo?: string;
  readonly multiPlayerCoverflag: boolean;
  /** Set once the card has been seen; never stored. */
  isExposed = false;
  /** Copied from the page the card came with; never stored. */
  recommendSource: RecommendSource = RecommendSource.defaultSource;

  constructor(
    readonly tolviId: number,
    /** Not in JSON: every parsed card is a story world; story search sets story. */
    public contentType: RmItemModelType = RmItemModelType.tolvi,
    readonly title = '',
    fields: RmFeedItemFields = {},
  ) {
    this.isPublic = fields.isPublic;
    this.creatorUserName = fields.creatorUserName;
    this.creatorUserId = fields.creatorUserId;
    this.newCoverUrl = fields.newCoverUrl;
    this.intro = fields.intro;
    this.backgroundUrl = fields.backgroundUrl;
    this.viewCount = fields.viewCount;
    this.category = fields.category;
    this.templateId = fields.templateId;
    this.coverVideo = fields.coverVideo;
    this.multiPlayerCoverflag = fields.multiPlayerCoverflag ?? false;
  }

  /** Strict: a missing id or title, or a mistyped key, fails the card (and with it its page). */
  static fromJson(json: JsonMap): RmFeedItem {
    const r = RmJson.of(json, 'RmFeedItem');
    return new RmFeedItem(
      r.truncInt('tolviId') ?? r.fail('tolviId', 'a number'),
      RmItemModelType.tolvi,
      r.str('title') ?? r.fail('title', 'a text'),
      {
        isPublic: r.bool('isPublic'),
        creatorUserName: r.str('creatorUserName'),
        creatorUserId: r.truncInt('creatorUserId'),
        newCoverUrl: r.str('newCoverUrl'),
        intro: r.str('intro'),
        backgroundUrl: r.str('backgroundUrl'),
        viewCount: r.truncInt('viewCount'),
        category: r.objList('category', RmFeedChannel.fromJson),
        templateId: r.truncInt('templateId'),
        coverVideo: r.str('coverVideo'),
        multiPlayerCoverflag: r.bool('multiPlayerCoverflag'),
      },
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The thirteen JSON keys, nulls included; the fields that never travel are left out. */
  toJson(): JsonMap {
    return {
      tolviId: this.tolviId,
      title: this.title,
      isPublic: this.isPublic ?? null,
      creatorUserName: this.creatorUserName ?? null,
      creatorUserId: this.creatorUserId ?? null,
      newCoverUrl: this.newCoverUrl ?? null,
      intro: this.intro ?? null,
      backgroundUrl: this.backgroundUrl ?? null,
      viewCount: this.viewCount ?? null,
      category: this.category ?? null,
      templateId: this.templateId ?? null,
      coverVideo: this.coverVideo ?? null,
      multiPlayerCoverflag: this.multiPlayerCoverflag,
    };
  }
}
