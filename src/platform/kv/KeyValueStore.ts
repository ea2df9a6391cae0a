/** A value the preferences store can hold. */
export type KvValue = string | number | boolean | string[];

/** The platform's persistent key-value store, kept for this app alone. */
export interface KeyValueStore {
  get(key: string): Promise<KvValue | undefined>;
  /** Rejects when the platform refuses the write. */
  set(key: string, value: KvValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every stored entry at once (used to load the preferences at start-up). */
  getAll(): Promise<Map<string, KvValue>>;
}

export function isKvValue(value: unknown): value is KvValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Stored texts carry their type as JSON; a text that is not ours is read as a plain text. */
export function decodeKvText(raw: string): KvValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isKvValue(parsed) ? parsed : raw;
  } catch {
    return raw;
  }
}

export function encodeKvText(value: KvValue): string {
  return JSON.stringify(value);
}
