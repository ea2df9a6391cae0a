import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The service's single-item envelope {"code", "success", "data"}; "code" and "success" are checked, not kept. */
export class ResponseWrapper<T> {
  constructor(readonly data: T | null) {}

  /** Fails on a missing or mistyped "code" or "success"; the converter receives none when "data" is missing. */
  static fromJson<T>(json: JsonMap, convert: (data: unknown) => T | null): ResponseWrapper<T> {
    const r = RmJson.of(json, 'ResponseWrapper');
    if (r.int('code') === undefined) r.fail('code', 'an integer');
    if (r.bool('success') === undefined) r.fail('success', 'a boolean');
    return new ResponseWrapper(convert(r.raw('data') ?? null));
  }
}
