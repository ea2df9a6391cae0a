import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The user's role in a story or story world. */
export class RmPlayerInfo {
  constructor(
    readonly name?: string,
    readonly description?: string,
  ) {}

  /** The role when an item names none. */
  static readonly defaultPlayer = new RmPlayerInfo('You', '');

  static fromJson(json: JsonMap): RmPlayerInfo {
    const r = RmJson.of(json, 'RmPlayerInfo');
    return new RmPlayerInfo(r.str('name'), r.str('description'));
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, description: this.description ?? null };
  }
}
