/*
 * Models a character card as it travels in JSON and converts it for two other uses. fromJson
 * checks the required keys and fills in defaults, toJson writes all keys back, and the extension
 * object builds either a story character or a chosen-character record from a decoded card. The
 * voice is decoded and encoded by its own class.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';
import { LibraryCharVoiceModel } from './LibraryCharVoiceModel';
import { PremiseDisplayCharModel } from './PremiseDisplayCharModel';

/** A character card of library, search, discover and storyline lists. */
export class LibraryCharModel {
  /**
   * The starting values here only satisfy the type for required fields; fromJson overwrites them
   * or throws.
   */
  charId = 0;
  baseCharId?: number;
  charName = '';
  avatarUrl = '';
  /** 0 marks an original library character. */
  type = 0;
  creatorUserId = 0;
  creatorUserName?: string;
  charDescription?: string;
  public = true;
  backgroundUrl?: string;
  /** The avatar is a reference picture: tiles show it unscaled. */
  isReference = false;
  realmoCount = 0;
  expressionCount = 0;
  voiceInfo?: LibraryCharVoiceModel;
  faceImage?: string;

  /**
   * Fills a blank card key by key. Ids, name, avatar, type and creator are required, and a missing
   * one throws before the card is returned, so callers never get a half-read one.
   */
  static fromJson(json: JsonMap): LibraryCharModel {
    const r = RmJson.of(json, 'LibraryCharModel');
    const char = new LibraryCharModel();
    char.charId = r.truncInt('charId') ?? r.fail('charId', 'a number');
    char.baseCharId = r.truncInt('baseCharId');
    char.charName = r.str('charName') ?? r.fail('charName', 'a text');
    char.avatarUrl = r.str('avatarUrl') ?? r.fail('avatarUrl', 'a text');
    char.type = r.truncInt('type') ?? r.fail('type', 'a number');
    char.creatorUserId = r.truncInt('creatorUserId') ?? r.fail('creatorUserId', 'a number');
    char.creatorUserName = r.str('creatorUserName');
    char.charDescription = r.str('charDescription');
    // A card is public unless told otherwise; ?? keeps an explicit false, which || would turn into
    // true.
    char.public = r.bool('public') ?? true;
    char.backgroundUrl = r.str('backgroundUrl');
    // The wire key is spelled is_reference, unlike its camel-case neighbours; toJson must use the
    // same spelling or the flag is lost on a round trip.
    char.isReference = r.bool('is_reference') ?? false;
    char.realmoCount = r.truncInt('realmoCount') ?? 0;
    char.expressionCount = r.truncInt('expressionCount') ?? 0;
    // The voice may be absent, but one that is present and malformed fails the whole card.
    char.voiceInfo = r.obj('voiceInfo', LibraryCharVoiceModel.fromJson);
    char.faceImage = r.str('faceImage');
    return char;
  }

  /** Used by JSON.stringify, so records holding cards encode them as objects. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * Absent optional values become null because JSON.stringify drops undefined ones, which would
   * make the set of keys vary from card to card.
   */
  toJson(): JsonMap {
    return {
      charId: this.charId,
      baseCharId: this.baseCharId ?? null,
      charName: this.charName,
      avatarUrl: this.avatarUrl,
      type: this.type,
      creatorUserName: this.creatorUserName ?? null,
      charDescription: this.charDescription ?? null,
      public: this.public,
      creatorUserId: this.creatorUserId,
      backgroundUrl: this.backgroundUrl ?? null,
      is_reference: this.isReference,
      realmoCount: this.realmoCount,
      expressionCount: this.expressionCount,
      voiceInfo: this.voiceInfo?.toJson() ?? null,
      faceImage: this.faceImage ?? null,
    };
  }
}

/**
 * Both conversions read the card without changing it.
 */
export const LibraryCharModelExtension = {
  /** The story character of a card: its avatar as the only pose picture, voice on, no chat bot. */
  toRmChars(char: LibraryCharModel): RmChars {
    // The numeric id is kept here, while toDisplay turns it into text.
    return new RmChars({
      charId: char.charId,
      baseCharId: char.baseCharId,
      charName: char.charName,
      charDescription: char.charDescription,
      pose: new RmPose({ original: char.avatarUrl }),
      creatorUserName: char.creatorUserName,
      backgroundUrl: char.backgroundUrl,
      public: char.public,
      type: char.type,
      enableVoice: true,
      chatbot: false,
    });
  },
  /** The chosen-character record of pickers and create flows. */
  toDisplay(char: LibraryCharModel, { isCopyChar = false }: { isCopyChar?: boolean } = {}) {
    // Display ids are text, so card 101 becomes "101". Type 0 gives isOriginal true and any other
    // type false. The voice object is shared with the card, not copied.
    return new PremiseDisplayCharModel({
      charId: String(char.charId),
      charName: char.charName,
      avatarUrl: char.avatarUrl,
      isOriginal: char.type === 0,
      creatorUserName: char.creatorUserName || '',
      creatorUserId: char.creatorUserId,
      charDescription: char.charDescription,
      backgroundUrl: char.backgroundUrl,
      isReference: char.isReference,
      baseCharId: char.baseCharId,
      isCopyChar,
      enableVoice: true,
      public: char.public,
      realmoCount: char.realmoCount,
      expressionCount: char.expressionCount,
      voiceInfo: char.voiceInfo,
      faceImage: char.faceImage,
    });
  },
};
