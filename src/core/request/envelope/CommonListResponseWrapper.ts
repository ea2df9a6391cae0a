type JsonObject = Record<string, unknown>;

function integer(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`CommonListResponseWrapper: "${key}" is not an integer`);
  }
  return value;
}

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
  static fromJson<T>(json: JsonObject, convertItem: (item: unknown) => T): CommonListResponseWrapper<T> {
    if (!Array.isArray(json.items)) throw new TypeError('CommonListResponseWrapper: "items" is not a list');
    const recommend = json.recommend;
    if (recommend !== undefined && recommend !== null && typeof recommend !== 'boolean') {
      throw new TypeError('CommonListResponseWrapper: "recommend" is not a bool');
    }
    return new CommonListResponseWrapper(
      json.items.map(convertItem),
      integer(json, 'total', 0),
      integer(json, 'page', 1),
      integer(json, 'size', 10),
      integer(json, 'pages', 1),
      recommend ?? null,
    );
  }
}
