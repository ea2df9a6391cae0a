import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** Card data of a fandom page's tag; a missing or null value takes the default. */
export class RmTagExtra {
  constructor(
    readonly coverUrl = '',
    readonly description = '',
    readonly weight = 0,
    readonly backgroundColor = 0,
    /** Number of characters. */
    readonly count = 0,
    readonly characterUrl = '',
  ) {}

  /** Only whole JSON numbers. */
  static fromJson(json: JsonMap): RmTagExtra {
    const r = RmJson.of(json, 'RmTagExtra');
    return new RmTagExtra(
      r.str('coverUrl') ?? '',
      r.str('description') ?? '',
      r.int('weight') ?? 0,
      r.int('backgroundColor') ?? 0,
      r.int('count') ?? 0,
      r.str('characterUrl') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      coverUrl: this.coverUrl,
      description: this.description,
      weight: this.weight,
      backgroundColor: this.backgroundColor,
      count: this.count,
      characterUrl: this.characterUrl,
    };
  }
}

/** The tag record of a fandom page; every field is required and numbers must be whole. */
export class RmTagInfo {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly tagType: number,
    /** A plain number here, not the creation-type table. */
    readonly creationType: number,
    readonly extra: RmTagExtra,
  ) {}

  static fromJson(json: JsonMap): RmTagInfo {
    const r = RmJson.of(json, 'RmTagInfo');
    return new RmTagInfo(
      r.int('id') ?? r.fail('id', 'an integer'),
      r.str('displayName') ?? r.fail('displayName', 'a text'),
      r.int('tagType') ?? r.fail('tagType', 'an integer'),
      r.int('creationType') ?? r.fail('creationType', 'an integer'),
      r.obj('extra', RmTagExtra.fromJson) ?? r.fail('extra', 'an object'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      displayName: this.displayName,
      tagType: this.tagType,
      creationType: this.creationType,
      extra: this.extra.toJson(),
    };
  }
}
