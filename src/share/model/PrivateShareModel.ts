import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The service's private link of an item that is not public. */
export class PrivateShareModel {
  constructor(readonly link: string) {}

  static fromJson(json: JsonMap): PrivateShareModel {
    const r = RmJson.of(json, 'PrivateShareModel');
    return new PrivateShareModel(r.str('link') ?? r.fail('link', 'a text'));
  }

  toJson(): JsonMap {
    return { link: this.link };
  }
}
