/*
 * Holds a voice as an immutable value: it is parsed from JSON or built from an init object,
 * written back with toJson, and changed by making a copy. The constructor is where defaults are
 * filled in, so parsed, empty and copied voices all follow the same ones. Duration is the one
 * value that has to be given.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmCategoryModel } from './RmCategoryModel';

export interface RmVoiceItemInit {
  voiceId?: number;
  displayName?: string;
  sampleUrl?: string;
  recordText?: string;
  processedRecordUrl?: string;
  duration: number;
  creatorUserId?: number;
  creatorUserName?: string;
  public?: boolean;
  nsfw?: boolean;
  liked?: boolean;
  categories?: readonly RmCategoryModel[];
}

/** A voice; voiceId 0 stands for no voice. Compared by value over all fields. */
export class RmVoiceItemModel {
  readonly voiceId: number;
  readonly displayName: string;
  readonly sampleUrl: string;
  readonly recordText?: string;
  readonly processedRecordUrl?: string;
  readonly duration: number;
  readonly creatorUserId?: number;
  readonly creatorUserName: string;
  readonly public: boolean;
  readonly nsfw: boolean;
  readonly liked: boolean;
  readonly categories: readonly RmCategoryModel[];

  /**
   * The text, the processed recording's address and the creator id stay undefined when absent, so
   * "not given" remains distinct from '' or 0.
   */
  constructor(init: RmVoiceItemInit) {
    this.voiceId = init.voiceId ?? 0;
    this.displayName = init.displayName ?? '';
    this.sampleUrl = init.sampleUrl ?? '';
    this.recordText = init.recordText;
    this.processedRecordUrl = init.processedRecordUrl;
    this.duration = init.duration;
    this.creatorUserId = init.creatorUserId;
    this.creatorUserName = init.creatorUserName ?? '';
    this.public = init.public ?? false;
    this.nsfw = init.nsfw ?? false;
    this.liked = init.liked ?? false;
    this.categories = init.categories ?? [];
  }

  /** What the voice picker returns when the current voice was removed. */
  static empty(): RmVoiceItemModel {
    // The creator id is 0 here but undefined in a voice parsed without one, and equals tells these
    // apart; test for "no voice" with isNone rather than by comparing with this.
    return new RmVoiceItemModel({ voiceId: 0, duration: 0, creatorUserId: 0 });
  }

  static fromJson(json: JsonMap): RmVoiceItemModel {
    const r = RmJson.of(json, 'RmVoiceItemModel');
    // Fields missing from the JSON are passed on as they are, and the constructor puts in the
    // defaults; duration has none, so it fails here.
    return new RmVoiceItemModel({
      voiceId: r.truncInt('voiceId'),
      displayName: r.str('displayName'),
      sampleUrl: r.str('sampleUrl'),
      recordText: r.str('recordText'),
      processedRecordUrl: r.str('processedRecordUrl'),
      duration: r.truncInt('duration') ?? r.fail('duration', 'a number'),
      creatorUserId: r.truncInt('creatorUserId'),
      creatorUserName: r.str('creatorUserName'),
      public: r.bool('public'),
      nsfw: r.bool('nsfw'),
      liked: r.bool('liked'),
      categories: r.objList('categories', RmCategoryModel.fromJson),
    });
  }

  toJson(): JsonMap {
    // JSON.stringify drops undefined properties, so absent optional values are written as null to
    // keep their keys.
    return {
      voiceId: this.voiceId,
      displayName: this.displayName,
      sampleUrl: this.sampleUrl,
      recordText: this.recordText ?? null,
      processedRecordUrl: this.processedRecordUrl ?? null,
      duration: this.duration,
      creatorUserId: this.creatorUserId ?? null,
      creatorUserName: this.creatorUserName,
      public: this.public,
      nsfw: this.nsfw,
      liked: this.liked,
      categories: this.categories.map((category) => category.toJson()),
    };
  }

  get isNone(): boolean {
    // A voice parsed without a voiceId gets 0 and therefore counts as none too.
    return this.voiceId === 0;
  }

  copyWithLiked(liked: boolean): RmVoiceItemModel {
    // The spread copies the instance's own fields and leaves out the isNone getter; liked comes
    // last so that it wins over the old value. The copy shares the categories array, so equals
    // finds the categories unchanged.
    return new RmVoiceItemModel({ ...this, liked });
  }

  equals(other: RmVoiceItemModel | undefined | null): boolean {
    if (!other) return false;
    if (other === this) return true;
    // Each parse makes its own category objects, so two voices parsed from the same JSON with one
    // category in it are unequal; with no categories they are equal.
    return (
      this.voiceId === other.voiceId &&
      this.displayName === other.displayName &&
      this.sampleUrl === other.sampleUrl &&
      this.recordText === other.recordText &&
      this.processedRecordUrl === other.processedRecordUrl &&
      this.duration === other.duration &&
      this.creatorUserId === other.creatorUserId &&
      this.creatorUserName === other.creatorUserName &&
      this.public === other.public &&
      this.nsfw === other.nsfw &&
      this.liked === other.liked &&
      this.categories.length === other.categories.length &&
      // Categories compare by identity.
      this.categories.every((category, i) => category === other.categories[i])
    );
  }
}
