/*
 * Reads fandom and tag records from JSON and writes them back. The card data is lenient, with a
 * default for each absent field, whereas the tag itself insists on an id and a name. The tag
 * reader hands the nested card data to its own reader, and a tag without it keeps the field
 * undefined and writes null.
 */
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** Card data of a fandom or tag. */
export class CharacterFandomExtra {
  coverUrl = '';
  description = '';
  weight = 0;
  /** A 24-bit RGB number. */
  backgroundColor = 29617;
  charCount = 0;
  charPose = '';

  static fromJson(json: JsonMap): CharacterFandomExtra {
    const r = RmJson.of(json, 'CharacterFandomExtra');
    const extra = new CharacterFandomExtra();
    // An absent field keeps the default set by the class, here and in the lines below; a value of
    // the wrong kind still fails.
    extra.coverUrl = r.str('coverUrl') ?? extra.coverUrl;
    extra.description = r.str('description') ?? extra.description;
    extra.weight = r.truncInt('weight') ?? extra.weight;
    // Only an absent value falls back: a colour sent as 0 stays 0.
    extra.backgroundColor = r.truncInt('backgroundColor') ?? extra.backgroundColor;
    extra.charCount = r.truncInt('charCount') ?? extra.charCount;
    extra.charPose = r.str('charPose') ?? extra.charPose;
    return extra;
  }

  toJson(): JsonMap {
    return {
      coverUrl: this.coverUrl,
      description: this.description,
      weight: this.weight,
      backgroundColor: this.backgroundColor,
      charCount: this.charCount,
      charPose: this.charPose,
    };
  }
}

/** A fandom, genre or trope tag of a character. */
export class CharacterFandomModel {
  /** Set once the browse page has reported this card's exposure; not in JSON. */
  isExposed = false;

  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly tagType: number = 0,
    readonly creationType: AvatarCreationType = AvatarCreationType.unknown2,
    readonly extra?: CharacterFandomExtra,
  ) {}

  static fromJson(json: JsonMap): CharacterFandomModel {
    const r = RmJson.of(json, 'CharacterFandomModel');
    // There is no sensible default for an id or a name, so reading stops here when either is
    // absent.
    const id = r.truncInt('id') ?? r.fail('id', 'a number');
    const displayName = r.str('displayName') ?? r.fail('displayName', 'a text');
    // matched as sent: a fraction is outside the table
    const rawType = r.num('creationType');
    // Absent and unrecognised differ: no value means unknown2, while a number with no matching
    // type fails the tag.
    const creationType =
      rawType === undefined
        ? AvatarCreationType.unknown2
        : (AvatarCreationType.byValue(rawType) ?? r.fail('creationType', 'a creation type'));
    return new CharacterFandomModel(
      id,
      displayName,
      r.truncInt('tagType') ?? 0,
      creationType,
      r.obj('extra', CharacterFandomExtra.fromJson),
    );
  }

  /**
   * The creation type is written as its number, the form the reader looks up, so a written tag can
   * be read again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      displayName: this.displayName,
      tagType: this.tagType,
      creationType: this.creationType.value,
      extra: this.extra ? this.extra.toJson() : null,
    };
  }
}
