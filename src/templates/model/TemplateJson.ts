import { JsonFormatError, type JsonMap } from '@/core/utils/RmJson';

/** A JSON object and nothing else: numbers kept as written by the cache reader are not objects. */
export function isTemplateMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * The strict readers of the template format: a required key must be there with its type; an
 * optional or defaulted key may be absent or null; a present value of another type fails the read
 * of the whole template list. Integers must be whole JSON numbers.
 */
export class TemplateJson {
  private constructor(
    private readonly json: JsonMap,
    private readonly owner: string,
  ) {}

  static of(value: unknown, owner: string): TemplateJson {
    if (!isTemplateMap(value)) throw new JsonFormatError(owner, '<root>', 'an object', value);
    return new TemplateJson(value, owner);
  }

  private fail(key: string, expected: string): never {
    throw new JsonFormatError(this.owner, key, expected, this.json[key]);
  }

  private read<T>(key: string, check: (value: unknown) => value is T, expected: string): T | undefined {
    const value = this.json[key];
    if (absent(value)) return undefined;
    if (!check(value)) this.fail(key, expected);
    return value;
  }

  private required<T>(key: string, value: T | undefined, expected: string): T {
    if (value === undefined) this.fail(key, expected);
    return value;
  }

  optStr(key: string): string | undefined {
    return this.read(key, (v): v is string => typeof v === 'string', 'a text');
  }

  str(key: string): string {
    return this.required(key, this.optStr(key), 'a text');
  }

  optInt(key: string): number | undefined {
    return this.read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v), 'an integer');
  }

  int(key: string): number {
    return this.required(key, this.optInt(key), 'an integer');
  }

  optBool(key: string): boolean | undefined {
    return this.read(key, (v): v is boolean => typeof v === 'boolean', 'a boolean');
  }

  bool(key: string): boolean {
    return this.required(key, this.optBool(key), 'a boolean');
  }

  optObj<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    const value = this.read(key, isTemplateMap, 'an object');
    return value === undefined ? undefined : decode(value);
  }

  /** A required list of objects, each read by `decode`. */
  objList<T>(key: string, decode: (json: JsonMap) => T): T[] {
    const list = this.required(
      key,
      this.read(key, (v): v is unknown[] => Array.isArray(v), 'a list'),
      'a list',
    );
    return list.map((element) => {
      if (!isTemplateMap(element)) this.fail(key, 'a list of objects');
      return decode(element);
    });
  }
}
