import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The service's paged-list envelope. */
export class CommonListResponseWrapper<T> {
  constructor(
    readonly items: T[],
    readonly total: number,
    readonly page: number,
    readonly size: number,
    readonly pages: number,
    readonly recommend: boolean | null = null,
  ) {}

  /** What repositories return when a list call fails: no items and all four numbers 0. */
  static empty<T>(): CommonListResponseWrapper<T> {
    return new CommonListResponseWrapper<T>([], 0, 0, 0, 0, null);
  }

  /** Fails on a missing "items" or on a value of the wrong JSON type. */
  static fromJson<T>(json: JsonMap, convertItem: (item: unknown) => T): CommonListResponseWrapper<T> {
    const r = RmJson.of(json, 'CommonListResponseWrapper');
    const items = r.list('items', (item) => item) ?? r.fail('items', 'a list');
    const recommend = r.bool('recommend') ?? null;
    return new CommonListResponseWrapper(
      items.map(convertItem),
      r.int('total') ?? 0,
      r.int('page') ?? 1,
      r.int('size') ?? 10,
      r.int('pages') ?? 1,
      recommend,
    );
  }
}
