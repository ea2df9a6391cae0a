import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One genre chip of the story onboarding. */
export class RmGenresModel {
  /** Not part of the record: the chip's state on the genres page. */
  selected = false;

  constructor(
    readonly genresId: number,
    readonly name: string,
    /** "" when the service sends none. */
    readonly emoji: string = '',
  ) {}

  static fromJson(json: unknown): RmGenresModel {
    const r = RmJson.of(json, 'RmGenresModel');
    return new RmGenresModel(
      r.int('genresId') ?? r.fail('genresId', 'an integer'),
      r.str('name') ?? r.fail('name', 'a text'),
      r.str('emoji') ?? '',
    );
  }

  /** The genres page's own entry for a genre the user types. */
  static custom(): RmGenresModel {
    return new RmGenresModel(-1, 'Other', '');
  }

  toJson(): JsonMap {
    return { genresId: this.genresId, name: this.name, emoji: this.emoji };
  }
}
