import { Mutex } from 'async-mutex';
import { LogRedactor } from '@/core/log/LogRedactor';
import { RmLog } from '@/core/log/RmLog';
import { SECRET_KEYS } from '@/core/storage/SpKeys';
import { TokenCipher } from '@/core/storage/TokenCipher';
import type { KvValue } from '@/platform/kv/KeyValueStore';
import { Platform } from '@/platform/Platform';

export type JsonObject = Record<string, unknown>;

function decodeObject(key: string, text: string): JsonObject {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError(`Stored value of "${key}" is not a JSON object`);
  }
  return parsed as JsonObject;
}

/**
 * The app's preferences: loaded into memory once by `getInstance`, read synchronously, written
 * through in the background. Getters give their default before loading and for missing keys;
 * setters before loading do nothing and return none. "auth_token" and "refreshToken" are kept
 * encrypted in the store and in the clear only in memory.
 */
export class SpUtil {
  private static singleton: SpUtil | undefined;
  private static readonly lock = new Mutex();

  private readonly values = new Map<string, KvValue>();
  // One chain per key, so writes of a key land in the order they were made.
  private readonly writes = new Map<string, Promise<boolean>>();
  private readonly cipher = new TokenCipher(() => Platform.secureKeys);
  private loaded = false;

  private constructor() {}

  /** Opens the store on the first call (once, even when called concurrently). A failed open is logged and retried by the next call. */
  static async getInstance(): Promise<SpUtil> {
    const ready = this.singleton;
    if (ready?.loaded) return ready;
    return this.lock.runExclusive(async () => {
      const sp = (this.singleton ??= new SpUtil());
      if (!sp.loaded) await sp.load();
      return sp;
    });
  }

  /** The singleton once created, loaded or not. */
  static get instance(): SpUtil | undefined {
    return this.singleton;
  }

  static get isLoaded(): boolean {
    return this.singleton?.loaded === true;
  }

  /** Forgets the singleton (tests). */
  static reset(): void {
    this.singleton = undefined;
  }

  /** Resolves when every write started so far has completed. */
  static async whenWritesDone(): Promise<void> {
    const sp = this.singleton;
    if (sp) await Promise.all([...sp.writes.values()]);
  }

  static getString(key: string): string {
    const value = this.read(key);
    return typeof value === 'string' ? value : '';
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return this.ready()?.write(key, value);
  }

  static getBool(key: string): boolean {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : false;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return this.ready()?.write(key, value);
  }

  static getInt(key: string): number {
    const value = this.read(key);
    return typeof value === 'number' ? Math.trunc(value) : 0;
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return this.ready()?.write(key, Math.trunc(value));
  }

  static getDouble(key: string): number {
    const value = this.read(key);
    return typeof value === 'number' ? value : 0;
  }

  static putDouble(key: string, value: number): Promise<boolean> | undefined {
    return this.ready()?.write(key, value);
  }

  static getStringList(key: string): string[] {
    const value = this.read(key);
    return Array.isArray(value) ? [...value] : [];
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return this.ready()?.write(key, [...value]);
  }

  /** The stored JSON object; none when missing or empty. Throws when the text is not a JSON object. */
  static getObject(key: string): JsonObject | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`Stored value of "${key}" is not a JSON text`);
    if (value === '') return undefined;
    return decodeObject(key, value);
  }

  static putObject(key: string, value: object): Promise<boolean> | undefined {
    return this.ready()?.write(key, JSON.stringify(value));
  }

  /** Each stored text as a JSON object; none when missing. Throws on a text that is not a JSON object. */
  static getObjectList(key: string): JsonObject[] | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new TypeError(`Stored value of "${key}" is not a list of JSON texts`);
    return value.map((text) => decodeObject(key, text));
  }

  static putObjectList(key: string, value: readonly object[]): Promise<boolean> | undefined {
    return this.ready()?.write(
      key,
      value.map((item) => JSON.stringify(item)),
    );
  }

  /** The stored objects through `fromJson`, in order; an empty list when missing. */
  static getObjList<T>(key: string, fromJson: (json: JsonObject) => T): T[] {
    return (this.getObjectList(key) ?? []).map(fromJson);
  }

  /** The raw stored value of any type, or none. */
  static getDynamic(key: string): KvValue | undefined {
    const value = this.read(key);
    return Array.isArray(value) ? [...value] : value;
  }

  static remove(key: string): Promise<boolean> | undefined {
    const sp = this.ready();
    if (!sp) return undefined;
    sp.values.delete(key);
    return sp.enqueue(key, () => Platform.kv.remove(key));
  }

  private static ready(): SpUtil | undefined {
    const sp = this.singleton;
    return sp?.loaded ? sp : undefined;
  }

  private static read(key: string): KvValue | undefined {
    return this.ready()?.values.get(key);
  }

  private async load(): Promise<void> {
    try {
      const all = await Platform.kv.getAll();
      const secrets: [string, string][] = [];
      for (const [key, value] of all) {
        if (SECRET_KEYS.has(key) && typeof value === 'string' && value !== '') secrets.push([key, value]);
        else this.values.set(key, value);
      }
      for (const [key, stored] of secrets) {
        if (!TokenCipher.isEncrypted(stored)) {
          // Written before encryption: read it as it is and store it encrypted from now on.
          this.values.set(key, stored);
          LogRedactor.registerSecret(stored);
          void this.enqueue(key, async () => Platform.kv.set(key, await this.cipher.encrypt(key, stored)));
          continue;
        }
        try {
          const plain = await this.cipher.decrypt(key, stored);
          this.values.set(key, plain);
          LogRedactor.registerSecret(plain);
        } catch (e) {
          // Without its key the value is lost; the user is treated as signed out.
          RmLog.e(
            `[SpUtil] stored "${key}" could not be decrypted: ${e instanceof Error ? e.name : 'error'}`,
          );
        }
      }
      this.loaded = true;
    } catch (e) {
      this.values.clear();
      RmLog.e('[SpUtil] getInstance error: ' + String(e));
    }
  }

  private write(key: string, value: KvValue): Promise<boolean> {
    this.values.set(key, value);
    if (SECRET_KEYS.has(key) && typeof value === 'string' && value !== '') {
      LogRedactor.registerSecret(value);
      return this.enqueue(key, async () => Platform.kv.set(key, await this.cipher.encrypt(key, value)));
    }
    return this.enqueue(key, () => Platform.kv.set(key, value));
  }

  private enqueue(key: string, op: () => Promise<void>): Promise<boolean> {
    const previous = this.writes.get(key) ?? Promise.resolve(true);
    const next = previous.then(async () => {
      try {
        await op();
        return true;
      } catch (e) {
        RmLog.e(`[SpUtil] write of "${key}" failed: ${String(e)}`);
        return false;
      }
    });
    this.writes.set(key, next);
    void next.then(() => {
      if (this.writes.get(key) === next) this.writes.delete(key);
    });
    return next;
  }
}
