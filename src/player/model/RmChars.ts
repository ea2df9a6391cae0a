/*
 * Holds one character of a story and moves it between three shapes: the service's JSON, the object
 * used in code, and the record the create screens work with. `fromJson` checks and reads the
 * values, then hands them to the constructor, which fills in the few defaults; `toJson` writes
 * every key again, with null for what is missing. Copies go through the same constructor. Fields
 * are mutable, and nested values are passed on by reference, so a change inside a pose or a tag
 * list shows in copies as well.
 */
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import {
  LibraryCharVoiceCreationType,
  LibraryCharVoiceModel,
} from '@/characters/model/LibraryCharVoiceModel';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { AvatarCreationType } from './AvatarCreationType';
import { isJsonMap, RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmPose } from './RmPose';

/**
 * The names match the fields of `RmChars`, which lets `copyWith` spread an instance into it. A new
 * field has to be added here, in the class, its constructor, `fromJson` and `toJson`; if one is
 * left out, the value is lost on that path.
 */
export interface RmCharsInit {
  charId?: number;
  baseCharId?: number;
  baseCharType?: number;
  charName?: string;
  charDescription?: string;
  charOrigin?: string;
  pose?: RmPose;
  poseWithBackground?: RmPose;
  poseKeywords?: string;
  voice?: number;
  language?: string;
  bodyShape?: number;
  complete?: boolean;
  referenceImageUrl?: string;
  creatorUserName?: string;
  creatorUserId?: number;
  backgroundUrl?: string;
  realmoCount?: number;
  followerCount?: number;
  public?: boolean;
  pronounce?: string;
  chatbot?: boolean;
  hashTags?: CharacterFandomModel[];
  creationType?: AvatarCreationType;
  type?: number;
  userCreatedPose?: Record<string, JsonMap>;
  enableVoice?: boolean;
  faceImage?: string;
}

/** One character of a story. */
export class RmChars {
  /**
   * Without it the character can be read and written, but not converted for the create screens.
   */
  charId?: number;
  /** The library or user-made character this one copies (none or 0: none). */
  baseCharId?: number;
  /**
   * Decides whether the character counts as original when it has a base; 0 means it does.
   */
  baseCharType?: number;
  /** Lines name their speaker by it. */
  charName?: string;
  charDescription?: string;
  charOrigin?: string;
  pose?: RmPose;
  poseWithBackground?: RmPose;
  poseKeywords?: string;
  /** Voice id. */
  voice?: number;
  language?: string;
  bodyShape?: number;
  /** The character's generation is finished. */
  complete?: boolean;
  referenceImageUrl?: string;
  creatorUserName?: string;
  creatorUserId?: number;
  backgroundUrl?: string;
  realmoCount?: number;
  followerCount?: number;
  /**
   * Undefined is kept apart from false: it is written as null, and the conversion treats it as
   * public.
   */
  public?: boolean;
  pronounce?: string;
  chatbot: boolean;
  hashTags?: CharacterFandomModel[];
  /**
   * One of the shared `AvatarCreationType` instances, so it can be compared by identity; JSON
   * carries its number.
   */
  creationType: AvatarCreationType;
  /** 0 for an original (library) character. */
  type?: number;
  /**
   * Raw JSON objects by pose name, passed through without reading what is inside them.
   */
  userCreatedPose?: Record<string, JsonMap>;
  enableVoice: boolean;
  faceImage?: string;

  /**
   * Only `chatbot`, `creationType` and `enableVoice` get defaults. `??` leaves an explicit false
   * alone, so a muted character stays muted. The other fields stay undefined, which `toJson` needs
   * to tell missing from empty or 0.
   */
  constructor(init: RmCharsInit = {}) {
    this.charId = init.charId;
    this.baseCharId = init.baseCharId;
    this.baseCharType = init.baseCharType;
    this.charName = init.charName;
    this.charDescription = init.charDescription;
    this.charOrigin = init.charOrigin;
    this.pose = init.pose;
    this.poseWithBackground = init.poseWithBackground;
    this.poseKeywords = init.poseKeywords;
    this.voice = init.voice;
    this.language = init.language;
    this.bodyShape = init.bodyShape;
    this.complete = init.complete;
    this.referenceImageUrl = init.referenceImageUrl;
    this.creatorUserName = init.creatorUserName;
    this.creatorUserId = init.creatorUserId;
    this.backgroundUrl = init.backgroundUrl;
    this.realmoCount = init.realmoCount;
    this.followerCount = init.followerCount;
    this.public = init.public;
    this.pronounce = init.pronounce;
    this.chatbot = init.chatbot ?? false;
    this.hashTags = init.hashTags;
    this.creationType = init.creationType ?? AvatarCreationType.ai;
    this.type = init.type;
    this.userCreatedPose = init.userCreatedPose;
    this.enableVoice = init.enableVoice ?? true;
    this.faceImage = init.faceImage;
  }

  /**
   * A value of the wrong kind throws instead of being dropped: `charId: '12'` fails, while `voice:
   * 3.7` is read as 3.
   */
  static fromJson(json: JsonMap): RmChars {
    // The written-out type is needed: TypeScript takes a call such as `r.fail` as never returning
    // only when its receiver has an explicit type, and the narrowing of `value` in the loop rests
    // on that.
    const r: RmJson = RmJson.of(json, 'RmChars');
    let userCreatedPose: Record<string, JsonMap> | undefined;
    const poses = r.map('userCreatedPose');
    // A missing map stays undefined, while an empty one becomes an empty object, so the two are
    // written back differently.
    if (poses) {
      userCreatedPose = {};
      for (const [name, value] of Object.entries(poses)) {
        // One entry that is not an object fails the whole character.
        if (!isJsonMap(value)) r.fail('userCreatedPose', 'a map of objects');
        userCreatedPose[name] = value;
      }
    }
    // `creationType` is read raw so that the lenient lookup can judge it: an unknown 5, or even a
    // text, becomes `ai` where the other fields would throw.
    return new RmChars({
      charId: r.truncInt('charId'),
      baseCharId: r.truncInt('baseCharId'),
      baseCharType: r.truncInt('baseCharType'),
      charName: r.str('charName'),
      charDescription: r.str('charDescription'),
      charOrigin: r.str('charOrigin'),
      pose: r.obj('pose', RmPose.fromJson),
      poseWithBackground: r.obj('poseWithBackground', RmPose.fromJson),
      poseKeywords: r.str('poseKeywords'),
      voice: r.truncInt('voice'),
      language: r.str('language'),
      bodyShape: r.truncInt('bodyShape'),
      complete: r.bool('complete'),
      referenceImageUrl: r.str('referenceImageUrl'),
      creatorUserName: r.str('creatorUserName'),
      creatorUserId: r.truncInt('creatorUserId'),
      backgroundUrl: r.str('backgroundUrl'),
      realmoCount: r.truncInt('realmoCount'),
      followerCount: r.truncInt('followerCount'),
      public: r.bool('public'),
      pronounce: r.str('pronounce'),
      chatbot: r.bool('chatbot'),
      hashTags: r.objList('hashTags', CharacterFandomModel.fromJson),
      creationType: r.has('creationType')
        ? AvatarCreationType.fromJson(r.raw('creationType'))
        : AvatarCreationType.ai,
      type: r.truncInt('type'),
      userCreatedPose,
      enableVoice: r.bool('enableVoice'),
      faceImage: r.str('faceImage'),
    });
  }

  /**
   * Missing values become null because `JSON.stringify` drops undefined ones; this way all 28 keys
   * are present. An unknown `creationType` of 5 was already turned into `ai` on reading, so 0 is
   * written.
   */
  toJson(): JsonMap {
    return {
      charId: this.charId ?? null,
      baseCharId: this.baseCharId ?? null,
      baseCharType: this.baseCharType ?? null,
      charName: this.charName ?? null,
      charDescription: this.charDescription ?? null,
      charOrigin: this.charOrigin ?? null,
      pose: this.pose ? this.pose.toJson() : null,
      poseWithBackground: this.poseWithBackground ? this.poseWithBackground.toJson() : null,
      poseKeywords: this.poseKeywords ?? null,
      voice: this.voice ?? null,
      language: this.language ?? null,
      bodyShape: this.bodyShape ?? null,
      complete: this.complete ?? null,
      referenceImageUrl: this.referenceImageUrl ?? null,
      creatorUserName: this.creatorUserName ?? null,
      creatorUserId: this.creatorUserId ?? null,
      backgroundUrl: this.backgroundUrl ?? null,
      realmoCount: this.realmoCount ?? null,
      followerCount: this.followerCount ?? null,
      public: this.public ?? null,
      pronounce: this.pronounce ?? null,
      chatbot: this.chatbot,
      hashTags: this.hashTags ? this.hashTags.map((tag) => tag.toJson()) : null,
      creationType: this.creationType.value,
      type: this.type ?? null,
      userCreatedPose: this.userCreatedPose ?? null,
      enableVoice: this.enableVoice,
      faceImage: this.faceImage ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The face picture, else the original pose, else empty. */
  get faceAvatar(): string {
    // Tested for truth, not for undefined, so an empty text also falls through to the pose.
    if (this.faceImage) return this.faceImage;
    return this.pose?.original ?? '';
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<RmCharsInit>): RmChars {
    // Later keys win, so a change given as undefined clears its field, or resets it to the default
    // where the constructor has one. Getters live on the prototype and are not spread. The copy is
    // shallow: `pose` and `hashTags` are shared with this character.
    return new RmChars({ ...this, ...changes });
  }

  /**
   * The chosen-character record of the create screens; undefined for a character without an id,
   * which the service could not match.
   */
  toPremiseDisplayCharModel(isCopyChar = false): PremiseDisplayCharModel | undefined {
    // Only undefined is refused; an id of 0 passes and becomes '0'.
    if (this.charId === undefined) return undefined;
    // 0 and undefined both mean that there is no base. The base's type then decides `isOriginal`,
    // otherwise the character's own: base 7 of type 1 gives false even when `type` is 0. An
    // unknown type gives false in both cases.
    const hasBase = this.baseCharId !== undefined && this.baseCharId !== 0;
    // The counts start at 0 whatever this character holds, and `backgroundUrl` is not passed on.
    // The voice is tested against undefined, so voice 0 still gets a record; only its id is known
    // here, hence the empty display name.
    return new PremiseDisplayCharModel({
      charId: String(this.charId),
      charName: this.charName ?? '',
      avatarUrl: this.pose?.original ?? '',
      isOriginal: hasBase ? this.baseCharType === 0 : this.type === 0,
      creatorUserName: this.creatorUserName ?? '',
      charDescription: this.charDescription,
      creatorUserId: this.creatorUserId,
      baseCharId: this.baseCharId,
      userCreatedPose: this.userCreatedPose,
      enableVoice: this.enableVoice,
      faceImage: this.faceImage,
      pose: this.pose,
      poseWithBackground: this.poseWithBackground,
      public: this.public ?? true,
      isReference: false,
      realmoCount: 0,
      expressionCount: 0,
      isCopyChar,
      voiceInfo:
        this.voice !== undefined
          ? new LibraryCharVoiceModel(this.voice, '', LibraryCharVoiceCreationType.officialImport)
          : undefined,
    });
  }
}

export const RmCharsExtension = {
  /** Characters without an id are left out. */
  toPremiseDisplayCharModels(chars: readonly RmChars[]): PremiseDisplayCharModel[] {
    // The order is kept, but the result can be shorter than the input, so the two lists must not
    // be matched by index. The type predicate is what removes undefined from the element type.
    return chars
      .map((char) => char.toPremiseDisplayCharModel(false))
      .filter((model): model is PremiseDisplayCharModel => model !== undefined);
  },
};
