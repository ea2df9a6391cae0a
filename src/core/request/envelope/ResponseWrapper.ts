type JsonObject = Record<string, unknown>;

/** The service's single-item envelope {"code", "success", "data"}; "code" and "success" are checked, not kept. */
export class ResponseWrapper<T> {
  constructor(readonly data: T | null) {}

  /** Fails on a missing or mistyped "code" or "success"; the converter receives none when "data" is missing. */
  static fromJson<T>(json: JsonObject, convert: (data: unknown) => T | null): ResponseWrapper<T> {
    if (typeof json.code !== 'number' || !Number.isInteger(json.code)) {
      throw new TypeError('ResponseWrapper: "code" is missing or not an integer');
    }
    if (typeof json.success !== 'boolean')
      throw new TypeError('ResponseWrapper: "success" is missing or not a bool');
    return new ResponseWrapper(convert(json.data ?? null));
  }
}
