import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The character of a liked-character entry; every field may be absent. */
export class Character {
  constructor(
    readonly charId?: number,
    readonly charName?: string,
    readonly avatarUrl?: string,
    /** 0 for an original character. */
    readonly type?: number,
    readonly creatorUserName?: string,
    readonly charDescription?: string,
  ) {}

  /** A missing or null key is an absent field; a value of another kind fails the entry. */
  static fromJson(json: JsonMap): Character {
    const r = RmJson.of(json, 'Character');
    return new Character(
      r.truncInt('charId'),
      r.str('charName'),
      r.str('avatarUrl'),
      r.truncInt('type'),
      r.str('creatorUserName'),
      r.str('charDescription'),
    );
  }

  /** All six keys, absent fields as null. */
  toJson(): JsonMap {
    return {
      charId: this.charId ?? null,
      charName: this.charName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      type: this.type ?? null,
      creatorUserName: this.creatorUserName ?? null,
      charDescription: this.charDescription ?? null,
    };
  }
}

/** One entry of the liked-characters list. */
export class RmCharacterModel {
  constructor(
    readonly character: Character | null,
    readonly likedTime: Date | null,
  ) {}

  static fromJson(json: JsonMap): RmCharacterModel {
    const r = RmJson.of(json, 'RmCharacterModel');
    const liked = r.str('liked_time');
    let likedTime: Date | null = null;
    if (liked !== undefined) {
      likedTime = new Date(liked);
      if (Number.isNaN(likedTime.getTime())) r.fail('liked_time', 'an ISO 8601 time');
    }
    return new RmCharacterModel(r.obj('character', Character.fromJson) ?? null, likedTime);
  }

  toJson(): JsonMap {
    return {
      character: this.character ? this.character.toJson() : null,
      liked_time: this.likedTime ? this.likedTime.toISOString() : null,
    };
  }
}
