import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** A generated title and intro of a story world; an absent part is the empty text. */
export class TolviIntroInfo {
  constructor(
    readonly title: string,
    readonly intro: string,
  ) {}

  static fromJson(json: JsonMap): TolviIntroInfo {
    const r = RmJson.of(json, 'TolviIntroInfo');
    return new TolviIntroInfo(r.str('title') ?? '', r.str('intro') ?? '');
  }
}
