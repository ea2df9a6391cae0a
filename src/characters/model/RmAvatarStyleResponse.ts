import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** A drawing style for generated avatars. Every key is required. */
export class RmAvatarStyle {
  constructor(
    /** Sent back when an avatar is generated in this style. */
    readonly id: number,
    readonly name: string,
    readonly exampleImage: string,
  ) {}

  static fromJson(json: JsonMap): RmAvatarStyle {
    const r = RmJson.of(json, 'RmAvatarStyle');
    return new RmAvatarStyle(
      r.truncInt('id') ?? r.fail('id', 'a number'),
      r.str('name') ?? r.fail('name', 'a text'),
      r.str('exampleImage') ?? r.fail('exampleImage', 'a text'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, exampleImage: this.exampleImage };
  }
}

/** The styles of a style-list reply, in the service's order. */
export class RmAvatarStyleData {
  constructor(readonly items: RmAvatarStyle[]) {}

  static fromJson(json: JsonMap): RmAvatarStyleData {
    const r = RmJson.of(json, 'RmAvatarStyleData');
    return new RmAvatarStyleData(r.objList('items', RmAvatarStyle.fromJson) ?? r.fail('items', 'a list'));
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()) };
  }
}

/**
 * The whole reply of the style list, and the content of its cache file: what `toJson` writes,
 * `fromJson` reads back.
 */
export class RmAvatarStyleResponse {
  constructor(
    readonly code: number,
    readonly success: boolean,
    readonly message: string,
    readonly data: RmAvatarStyleData,
  ) {}

  static fromJson(json: JsonMap): RmAvatarStyleResponse {
    const r = RmJson.of(json, 'RmAvatarStyleResponse');
    return new RmAvatarStyleResponse(
      r.truncInt('code') ?? r.fail('code', 'a number'),
      r.bool('success') ?? r.fail('success', 'a boolean'),
      r.str('message') ?? r.fail('message', 'a text'),
      r.obj('data', RmAvatarStyleData.fromJson) ?? r.fail('data', 'an object'),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, success: this.success, message: this.message, data: this.data.toJson() };
  }
}
