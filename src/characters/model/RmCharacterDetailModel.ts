/*
 * Turns the JSON reply about one character into typed objects and back.
 * RmCharacterDetailModel.fromJson reads the outer reply and hands its data object to
 * RmCharacterDetailData.fromJson, which reads the poses and tags through their own fromJson. An
 * absent detail field stays undefined, the two lists become empty and chatbot becomes false, while
 * a pose lacking its name or url fails the read. Writing follows the same path down but covers
 * fewer fields of the detail than reading.
 */
import { GeneralTagElement } from '@/characters/model/GeneralTagElement';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One named pose picture of a character detail. */
export class CharPose {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  /**
   * Passed unbound to objList below, which works because the body names the class and does not use
   * "this".
   */
  static fromJson(json: JsonMap): CharPose {
    const r = RmJson.of(json, 'CharPose');
    // An empty text passes, since ?? reacts to null and undefined only.
    return new CharPose(r.str('name') ?? r.fail('name', 'a text'), r.str('url') ?? r.fail('url', 'a text'));
  }

  toJson(): JsonMap {
    return { name: this.name, url: this.url };
  }
}

/** A character's detail; every field may be absent, numbers must be whole. */
export class RmCharacterDetailData {
  charId?: number;
  creatorUserId?: number;
  charName?: string;
  avatarUrl?: string;
  charDescription?: string;
  /** The work or fandom the character comes from. */
  charOrigin?: string;
  speakingStyle?: string;
  pronounce?: string;
  realmoCount?: number;
  backgroundUrl?: string;
  creatorUserName?: string;
  poseKeywords?: string;
  /** Voice id. */
  voice?: number;
  public?: boolean;
  type?: number;
  /** The signed-in user likes the character. */
  follow?: boolean;
  faceImage?: string;
  chatbot = false;
  pose: CharPose[] = [];
  generalTags: GeneralTagElement[] = [];
  /** While the detail page's like animation runs; not in JSON. */
  isLiking?: boolean;

  static fromJson(json: JsonMap): RmCharacterDetailData {
    const r = RmJson.of(json, 'RmCharacterDetailData');
    const data = new RmCharacterDetailData();
    data.charId = r.int('charId');
    data.creatorUserId = r.int('creatorUserId');
    data.charName = r.str('charName');
    data.avatarUrl = r.str('avatarUrl');
    data.charDescription = r.str('charDescription');
    data.charOrigin = r.str('charOrigin');
    data.speakingStyle = r.str('speakingStyle');
    data.pronounce = r.str('pronounce');
    data.realmoCount = r.int('realmoCount');
    data.backgroundUrl = r.str('backgroundUrl');
    data.creatorUserName = r.str('creatorUserName');
    data.poseKeywords = r.str('poseKeywords');
    data.voice = r.int('voice');
    data.public = r.bool('public');
    data.type = r.int('type');
    data.follow = r.bool('follow');
    data.faceImage = r.str('faceImage');
    // The flag is read in two spellings, and chatbot wins over chatBot when both are present, even
    // if it is false: chatbot false with chatBot true gives false. toJson writes the first
    // spelling only.
    data.chatbot = r.bool('chatbot') ?? r.bool('chatBot') ?? false;
    data.pose = r.objList('pose', CharPose.fromJson) ?? [];
    data.generalTags = r.objList('generalTags', GeneralTagElement.fromJson) ?? [];
    return data;
  }

  /** Sixteen keys; the creator id, face image, poses and tags are not written. */
  toJson(): JsonMap {
    // The ?? null keeps an unset field in the JSON text, because JSON.stringify drops keys whose
    // value is undefined. A record written here and read back has no creator id or face image and
    // has empty lists, so this is not a full copy.
    return {
      charId: this.charId ?? null,
      charName: this.charName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      charDescription: this.charDescription ?? null,
      charOrigin: this.charOrigin ?? null,
      speakingStyle: this.speakingStyle ?? null,
      pronounce: this.pronounce ?? null,
      realmoCount: this.realmoCount ?? null,
      backgroundUrl: this.backgroundUrl ?? null,
      creatorUserName: this.creatorUserName ?? null,
      poseKeywords: this.poseKeywords ?? null,
      voice: this.voice ?? null,
      public: this.public ?? null,
      type: this.type ?? null,
      follow: this.follow ?? null,
      chatbot: this.chatbot,
    };
  }
}

/** The whole reply of the character common-info call. */
export class RmCharacterDetailModel {
  constructor(
    readonly code: number | null,
    readonly success: boolean | null,
    readonly data: RmCharacterDetailData | null,
    readonly message: string | null,
  ) {}

  /**
   * A reply without data still parses and gives data null, so the caller has to check it before
   * use.
   */
  static fromJson(json: JsonMap): RmCharacterDetailModel {
    const r = RmJson.of(json, 'RmCharacterDetailModel');
    return new RmCharacterDetailModel(
      r.int('code') ?? null,
      r.bool('success') ?? null,
      r.obj('data', RmCharacterDetailData.fromJson) ?? null,
      r.str('message') ?? null,
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      success: this.success,
      data: this.data ? this.data.toJson() : null,
      message: this.message,
    };
  }
}
