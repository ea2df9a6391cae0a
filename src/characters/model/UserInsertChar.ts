/*
 * Holds a character a user made in read-only fields and moves it between JSON, the
 * chosen-character record and the avatar studio. fromJson checks the raw values and passes them to
 * the constructor, which supplies defaults for fields left out. Pronoun and creation type go
 * through closed tables, and a value outside them throws. A change goes through copyWith, which
 * builds a new record, while toDisplay and toRmChars only read this one.
 */
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmPoseWithBackground } from '@/characters/model/RmGeneratedPoseResponse';
import { isJsonMap, RmJson, type JsonMap } from '@/core/utils/RmJson';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';

/** A character's pronoun, written as its wire value. */
export class PronounceType {
  static readonly he = new PronounceType('he', 'He', 'He/him');
  static readonly she = new PronounceType('she', 'She', 'She/her');
  static readonly they = new PronounceType('they', 'They', 'They/them');
  /**
   * Must stay below the three members: static fields are set in the order written, so a list
   * placed above them would read them before they exist. A new pronoun has to be added here too,
   * or fromWire will not find it.
   */
  static readonly values: readonly PronounceType[] = [
    PronounceType.he,
    PronounceType.she,
    PronounceType.they,
  ];

  /**
   * Private, so other code cannot construct further instances and comparing pronouns with === is
   * reliable.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
  ) {}

  /** Fails for a value outside the wire table ("he" in lower case included). */
  static fromWire(value: unknown): PronounceType {
    // Strict equality does no conversion or case folding, so "He" matches while "he", 3 or null do
    // not.
    const found = PronounceType.values.find((type) => type.wire === value);
    if (!found) {
      throw new RangeError(
        `Invalid pronounce value: ${String(value)}; supported: ${PronounceType.values.map((t) => t.wire).join(', ')}`,
      );
    }
    return found;
  }

  toString(): string {
    return `PronounceType.${this.name}`;
  }
}

/** A character's main pose picture. */
export class CharPose {
  /**
   * Not the CharPose of RmCharacterDetailModel, which holds a name and a url; take care which one
   * is imported.
   */
  constructor(readonly original: string) {}

  static fromJson(json: JsonMap): CharPose {
    // A pose object without original gives an empty text here, not a failure.
    return new CharPose(RmJson.of(json, 'CharPose').str('original') ?? '');
  }

  toJson(): JsonMap {
    return { original: this.original };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The constructor's input, with only the first three fields required. A field added here also
 * needs its place in the class, the constructor, fromJson and toJson.
 */
export interface UserInsertCharInit {
  charId: number;
  charName: string;
  avatarUrl: string;
  charDescription?: string;
  speakingStyle?: string;
  poseKeywords?: string;
  referenceImageUrl?: string;
  pose?: CharPose | null;
  voice?: number | null;
  pronounce?: PronounceType;
  public?: boolean;
  creatorUserId?: number | null;
  creationType?: AvatarCreationType;
  type?: number | null;
  backgroundUrl?: string;
  userCreatedPose?: Record<string, JsonMap> | null;
  background?: string | null;
  hashTags?: CharacterFandomModel[] | null;
  faceImage?: string | null;
  poseWithBackground?: RmPoseWithBackground | null;
  greeting?: string | null;
  charBot?: boolean | null;
}

/**
 * Reads the raw value first to tell an absent key from a wrong one: absent or null gives ai,
 * written as 0, whereas 5 is not in the table and throws. The supported numbers in the message are
 * typed by hand, so they have to follow changes to AvatarCreationType.
 */
function creationTypeOf(r: RmJson): AvatarCreationType {
  const raw = r.raw('creationType');
  if (raw === undefined || raw === null) return AvatarCreationType.ai;
  const value = r.truncInt('creationType');
  const found = AvatarCreationType.byValue(value);
  if (!found) throw new RangeError(`Invalid creationType value: ${String(raw)}; supported: 0, 1, 2`);
  return found;
}

/** A character a user made, as the service stores and returns it. */
export class UserInsertChar {
  readonly charId: number;
  readonly charName: string;
  readonly avatarUrl: string;
  readonly charDescription: string;
  readonly speakingStyle: string;
  readonly poseKeywords: string;
  readonly referenceImageUrl: string;
  readonly pose: CharPose | null;
  readonly voice: number | null;
  readonly pronounce: PronounceType;
  readonly public: boolean;
  readonly creatorUserId: number | null;
  readonly creationType: AvatarCreationType;
  /** 0 marks an original character. */
  readonly type: number | null;
  readonly backgroundUrl: string;
  readonly userCreatedPose: Record<string, JsonMap> | null;
  readonly background: string | null;
  readonly hashTags: CharacterFandomModel[] | null;
  readonly faceImage: string | null;
  readonly poseWithBackground: RmPoseWithBackground | null;
  readonly greeting: string | null;
  readonly charBot: boolean | null;

  /**
   * Defaults use ??, so they replace only null and undefined: public false and voice 0 are kept as
   * given.
   */
  constructor(init: UserInsertCharInit) {
    this.charId = init.charId;
    this.charName = init.charName;
    this.avatarUrl = init.avatarUrl;
    this.charDescription = init.charDescription ?? '';
    this.speakingStyle = init.speakingStyle ?? '';
    this.poseKeywords = init.poseKeywords ?? '';
    this.referenceImageUrl = init.referenceImageUrl ?? '';
    this.pose = init.pose ?? null;
    this.voice = init.voice ?? null;
    this.pronounce = init.pronounce ?? PronounceType.he;
    this.public = init.public ?? true;
    this.creatorUserId = init.creatorUserId ?? null;
    this.creationType = init.creationType ?? AvatarCreationType.ai;
    this.type = init.type ?? null;
    this.backgroundUrl = init.backgroundUrl ?? '';
    this.userCreatedPose = init.userCreatedPose ?? null;
    this.background = init.background ?? null;
    this.hashTags = init.hashTags ?? null;
    this.faceImage = init.faceImage ?? null;
    this.poseWithBackground = init.poseWithBackground ?? null;
    this.greeting = init.greeting ?? null;
    this.charBot = init.charBot ?? null;
  }

  static fromJson(json: JsonMap): UserInsertChar {
    const r = RmJson.of(json, 'UserInsertChar');
    const poses = r.map('userCreatedPose');
    // Checked value by value, because the cast to Record below does nothing at run time. A pose
    // map of { smile: 'x' } fails here, and an empty map passes.
    if (poses && !Object.values(poses).every(isJsonMap)) r.fail('userCreatedPose', 'a map of objects');
    // Taken raw so that a value of a wrong type reaches fromWire and is rejected there. Absent or
    // null becomes undefined, which the constructor turns into he.
    const pronounce = r.raw('pronounce');
    return new UserInsertChar({
      charId: r.truncInt('charId') ?? r.fail('charId', 'a number'),
      charName: r.str('charName') ?? r.fail('charName', 'a text'),
      avatarUrl: r.str('avatarUrl') ?? r.fail('avatarUrl', 'a text'),
      charDescription: r.str('charDescription'),
      speakingStyle: r.str('speakingStyle'),
      poseKeywords: r.str('poseKeywords'),
      referenceImageUrl: r.str('referenceImageUrl'),
      pose: r.obj('pose', CharPose.fromJson),
      voice: r.truncInt('voice'),
      pronounce:
        pronounce === undefined || pronounce === null ? undefined : PronounceType.fromWire(pronounce),
      public: r.bool('public'),
      creatorUserId: r.truncInt('creatorUserId'),
      creationType: creationTypeOf(r),
      type: r.truncInt('type'),
      backgroundUrl: r.str('backgroundUrl'),
      userCreatedPose: poses as Record<string, JsonMap> | undefined,
      background: r.str('background'),
      hashTags: r.objList('hashTags', CharacterFandomModel.fromJson),
      faceImage: r.str('faceImage'),
      poseWithBackground: r.obj('poseWithBackground', RmPoseWithBackground.fromJson),
      greeting: r.str('greeting'),
      charBot: r.bool('charBot'),
    });
  }

  /** All 22 keys in order, nulls written. */
  toJson(): JsonMap {
    // userCreatedPose is handed over as the same object, not a copy, so a change made to it in the
    // result would also change this record.
    return {
      charId: this.charId,
      charName: this.charName,
      avatarUrl: this.avatarUrl,
      charDescription: this.charDescription,
      speakingStyle: this.speakingStyle,
      poseKeywords: this.poseKeywords,
      referenceImageUrl: this.referenceImageUrl,
      pose: this.pose ? this.pose.toJson() : null,
      voice: this.voice,
      pronounce: this.pronounce.wire,
      public: this.public,
      creatorUserId: this.creatorUserId,
      creationType: this.creationType.value,
      type: this.type,
      backgroundUrl: this.backgroundUrl,
      userCreatedPose: this.userCreatedPose,
      background: this.background,
      hashTags: this.hashTags ? this.hashTags.map((tag) => tag.toJson()) : null,
      faceImage: this.faceImage,
      poseWithBackground: this.poseWithBackground ? this.poseWithBackground.toJson() : null,
      greeting: this.greeting,
      charBot: this.charBot,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The setup form keeps its record in step with its three text fields. */
  copyWith(changes: { charName?: string; charDescription?: string; speakingStyle?: string }): UserInsertChar {
    // Spreading "this" copies the fields but not the methods, and nested objects are shared with
    // the old record. Leave a key out to keep its value: charDescription passed as undefined wins
    // over the old text and ends up empty.
    return new UserInsertChar({ ...this, ...changes });
  }

  /** The chosen-character record; `creatorUserId` given replaces the record's own. */
  toDisplay(creatorUserId?: number): PremiseDisplayCharModel {
    // For the creator, 5 given with an own 9 yields 5, nothing given yields 9, and with neither it
    // is undefined. isOriginal is true for type 0 only, so null and 1 give false. The empty
    // creator name, the zero counts and the three flags after isOriginal are constants, not read
    // from the record.
    return new PremiseDisplayCharModel({
      charId: String(this.charId),
      charName: this.charName,
      avatarUrl: this.avatarUrl,
      charDescription: this.charDescription,
      backgroundUrl: this.backgroundUrl,
      public: this.public,
      faceImage: this.faceImage ?? undefined,
      isOriginal: this.type === 0,
      creatorUserId: creatorUserId ?? this.creatorUserId ?? undefined,
      creatorUserName: '',
      isReference: false,
      isCopyChar: false,
      enableVoice: true,
      realmoCount: 0,
      expressionCount: 0,
    });
  }

  /** The story character handed to the avatar studio. */
  toRmChars(): RmChars {
    // The pose is built even when the record has none, and its original is then an empty text.
    // enableVoice and chatbot are constants, not read from the record.
    return new RmChars({
      charId: this.charId,
      charName: this.charName,
      charDescription: this.charDescription,
      poseKeywords: this.poseKeywords,
      voice: this.voice ?? undefined,
      referenceImageUrl: this.referenceImageUrl,
      backgroundUrl: this.backgroundUrl,
      public: this.public,
      creationType: this.creationType,
      type: this.type ?? undefined,
      creatorUserId: this.creatorUserId ?? undefined,
      pose: new RmPose({ original: this.pose?.original ?? '' }),
      enableVoice: true,
      chatbot: false,
    });
  }
}

/** The form of the converter the other screens name. */
export const UserInsertCharExtension = {
  toDisplay: (char: UserInsertChar, creatorUserId?: number) => char.toDisplay(creatorUserId),
};
