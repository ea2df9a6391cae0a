/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A present value of the wrong JSON type; the whole record fails to decode. */
export class JsonFormatError extends TypeError {
  /**
   * The message gives the type found, not the value itself: a text under "items" reads `Names:
   * "items" is not a list (got string)`.
   */
  constructor(owner: string, key: string, expected: string, value: unknown) {
    super(`${owner}: "${key}" is not ${expected} (got ${describe(value)})`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  // Lists and null are tested first because `typeof` would call both "object".
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value;
}

/**
 * Checks the outer shape only; the values stay `unknown` until a reader checks them.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/**
 * Typed readers of one record's keys. Absent and null read as `undefined`; a value of another JSON
 * type throws `JsonFormatError`.
 */
export class RmJson {
  constructor(
    private readonly json: JsonMap,
    private readonly owner: string,
  ) {}

  /**
   * Refuses a root that is null, a list or a bare value, reported under the key "<root>", so the
   * readers can index the record without checking it again.
   */
  static of(json: unknown, owner: string): RmJson {
    if (!isJsonMap(json)) throw new JsonFormatError(owner, '<root>', 'an object', json);
    return new RmJson(json, owner);
  }

  /**
   * True also for a key holding null, which the typed readers cannot tell from a missing one.
   */
  has(key: string): boolean {
    return key in this.json;
  }

  /**
   * Unchecked: null comes back as null here, not as undefined.
   */
  raw(key: string): unknown {
    return this.json[key];
  }

  /**
   * The `never` return type lets the compiler narrow `value` after a failed check, so the readers
   * need no casts. Decoders may call it for rules of their own, as `readItems` does for a missing
   * list. It describes what stands under the key, so a bad element in a list is reported as "got a
   * list".
   */
  fail(key: string, expected: string): never {
    throw new JsonFormatError(this.owner, key, expected, this.json[key]);
  }

  /**
   * An empty text is a value and comes back as "". Nothing is converted: the number 5 fails.
   */
  str(key: string): string | undefined {
    const value = this.json[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  /** Only a whole JSON number. */
  int(key: string): number | undefined {
    const value = this.json[key];
    if (absent(value)) return undefined;
    // 3.0 in JSON text parses to 3 and passes; 3.5 and the text "3" fail.
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  /** Any JSON number, its fraction dropped. */
  truncInt(key: string): number | undefined {
    const value = this.num(key);
    // Cuts toward zero: 2.9 gives 2 and -2.9 gives -2.
    return value === undefined ? undefined : Math.trunc(value);
  }

  /** Any JSON number, kept as it came. */
  num(key: string): number | undefined {
    const value = this.json[key];
    if (absent(value)) return undefined;
    // JSON text can hold a number too large for a double, such as 1e999, which parses to Infinity
    // and is refused here.
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  bool(key: string): boolean | undefined {
    const value = this.json[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  map(key: string): JsonMap | undefined {
    const value = this.json[key];
    if (absent(value)) return undefined;
    if (!isJsonMap(value)) this.fail(key, 'an object');
    return value;
  }

  /** A nested record decoded by its own decoder. */
  obj<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    // `decode` is not called for an absent record, and an error it throws passes through
    // unchanged.
    const value = this.map(key);
    return value === undefined ? undefined : decode(value);
  }

  /**
   * An absent list gives undefined, an empty one []. Null elements are handed to `each` like the
   * others, so it has to check them itself.
   */
  list<T>(key: string, each: (element: unknown, index: number) => T): T[] | undefined {
    const value = this.json[key];
    if (absent(value)) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value.map(each);
  }

  /** A list of records, each decoded by its own decoder. */
  objList<T>(key: string, decode: (json: JsonMap) => T): T[] | undefined {
    return this.list(key, (element) => {
      if (!isJsonMap(element)) this.fail(key, 'a list of objects');
      return decode(element);
    });
  }

  /**
   * One wrong element fails the whole list instead of being skipped, and a null element counts as
   * wrong.
   */
  strList(key: string): string[] | undefined {
    return this.list(key, (element) => {
      if (typeof element !== 'string') this.fail(key, 'a list of texts');
      return element;
    });
  }

  intList(key: string): number[] | undefined {
    return this.list(key, (element) => {
      if (typeof element !== 'number' || !Number.isInteger(element)) {
        this.fail(key, 'a list of integers');
      }
      return element;
    });
  }

  /**
   * Unlike `intList`, this accepts fractions and cuts them: [1.9, 4] reads as [1, 4].
   */
  truncIntList(key: string): number[] | undefined {
    return this.list(key, (element) => {
      if (typeof element !== 'number' || !Number.isFinite(element)) {
        this.fail(key, 'a list of numbers');
      }
      return Math.trunc(element);
    });
  }
}
