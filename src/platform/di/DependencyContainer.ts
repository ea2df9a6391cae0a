/** A class used as a lookup key; instances are found by the class they were registered under. */
export type InstanceClass<T> = abstract new (...args: any[]) => T;

/** Life-cycle hooks a registered instance may offer. */
export interface Lifecycle {
  /** Called once, right after the instance is created (put) or first found (lazy put). */
  onInit?(): void;
  /** Called once, when the instance leaves the container. */
  onClose?(): void;
}

/** Who owns an entry: entries of an owner are deleted together when the owner is disposed. */
export interface DependencyOwner {
  readonly ownerId: number;
}

interface PutOptions {
  tag?: string;
  /** A permanent entry survives its owner and can be deleted only with `force`. */
  permanent?: boolean;
  /** Register under this class instead of the instance's own class. */
  as?: InstanceClass<unknown>;
}

interface LazyPutOptions {
  tag?: string;
  /** Keep the factory after a delete, so that the next find creates a fresh instance. */
  fenix?: boolean;
}

interface Entry {
  cls: InstanceClass<unknown>;
  tag: string | undefined;
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  owner?: number;
  initialised: boolean;
}

/** Thrown by `find` when nothing is registered under a class and tag. */
export class DependencyNotFoundError extends Error {
  constructor(cls: InstanceClass<unknown>, tag?: string) {
    super(`"${cls.name}"${tag === undefined ? '' : ` with tag "${tag}"`} is not registered`);
    this.name = 'DependencyNotFoundError';
  }
}

function callHook(instance: unknown, hook: 'onInit' | 'onClose'): void {
  const fn = (instance as Lifecycle | null | undefined)?.[hook];
  if (typeof fn === 'function') fn.call(instance);
}

/**
 * The app-wide dependency container: screen controllers and services registered by class and
 * optional tag. Entries made while an owner (a route) is the current scope belong to that owner and
 * are deleted when it is disposed; entries registered outside any scope stay until deleted.
 */
export class DependencyContainer {
  private readonly classIds = new Map<InstanceClass<unknown>, number>();
  private readonly entries = new Map<string, Entry>();
  private readonly scopes: number[] = [];

  private key(cls: InstanceClass<unknown>, tag: string | undefined): string {
    let id = this.classIds.get(cls);
    if (id === undefined) {
      id = this.classIds.size + 1;
      this.classIds.set(cls, id);
    }
    return tag === undefined ? `${id}` : `${id}:${tag}`;
  }

  private get currentOwner(): number | undefined {
    return this.scopes.length ? this.scopes[this.scopes.length - 1] : undefined;
  }

  /** Runs `body` with `owner` as the scope: what it registers belongs to that owner. */
  runInScope<R>(owner: DependencyOwner, body: () => R): R {
    this.scopes.push(owner.ownerId);
    try {
      return body();
    } finally {
      this.scopes.pop();
    }
  }

  /**
   * Registers an instance and starts it (`onInit`). When one is already registered under the same
   * class and tag, that one stays and is returned; the new one is dropped without being started.
   */
  put<T extends object>(instance: T, options: PutOptions & { owner?: DependencyOwner } = {}): T {
    const cls = (options.as ?? instance.constructor) as InstanceClass<unknown>;
    const k = this.key(cls, options.tag);
    const existing = this.entries.get(k);
    if (existing) return this.resolve(existing) as T;
    const entry: Entry = {
      cls,
      tag: options.tag,
      instance,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: options.permanent ? undefined : (options.owner?.ownerId ?? this.currentOwner),
      initialised: true,
    };
    this.entries.set(k, entry);
    callHook(instance, 'onInit');
    return instance;
  }

  /** Registers a factory; the instance is created and started on its first `find`. */
  lazyPut<T>(
    cls: InstanceClass<T>,
    factory: () => T,
    options: LazyPutOptions & { owner?: DependencyOwner } = {},
  ): void {
    const k = this.key(cls, options.tag);
    if (this.entries.has(k)) return;
    this.entries.set(k, {
      cls,
      tag: options.tag,
      factory,
      permanent: false,
      fenix: options.fenix ?? false,
      owner: options.owner?.ownerId ?? this.currentOwner,
      initialised: false,
    });
  }

  private resolve(entry: Entry): unknown {
    if (!entry.initialised) {
      entry.instance = entry.factory!();
      entry.initialised = true;
      callHook(entry.instance, 'onInit');
    }
    return entry.instance;
  }

  /** The instance registered under the class and tag; throws `DependencyNotFoundError` otherwise. */
  find<T>(cls: InstanceClass<T>, tag?: string): T {
    const entry = this.entries.get(this.key(cls, tag));
    if (!entry) throw new DependencyNotFoundError(cls, tag);
    return this.resolve(entry) as T;
  }

  /** Like `find`, but none when nothing is registered. */
  findOrNull<T>(cls: InstanceClass<T>, tag?: string): T | undefined {
    const entry = this.entries.get(this.key(cls, tag));
    return entry ? (this.resolve(entry) as T) : undefined;
  }

  isRegistered(cls: InstanceClass<unknown>, tag?: string): boolean {
    return this.entries.has(this.key(cls, tag));
  }

  /** Whether the entry exists and its instance has been created. */
  isPrepared(cls: InstanceClass<unknown>, tag?: string): boolean {
    return this.entries.get(this.key(cls, tag))?.initialised ?? false;
  }

  /**
   * Deletes an entry and closes its instance (`onClose`). A permanent entry is kept unless `force`.
   * A lazy entry registered with `fenix` keeps its factory for the next find. Returns whether an
   * instance or entry was removed.
   */
  delete(cls: InstanceClass<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const k = this.key(cls, options.tag);
    const entry = this.entries.get(k);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.closeEntry(k, entry);
    return true;
  }

  private closeEntry(k: string, entry: Entry): void {
    const instance = entry.initialised ? entry.instance : undefined;
    if (entry.fenix && entry.factory) {
      entry.instance = undefined;
      entry.initialised = false;
    } else {
      this.entries.delete(k);
    }
    if (instance !== undefined) callHook(instance, 'onClose');
  }

  /**
   * Deletes every non-permanent entry of an owner and closes their instances. Returns the number of
   * entries removed.
   */
  disposeOwner(owner: DependencyOwner): number {
    const entries = this.detachOwner(owner);
    entries.close();
    return entries.count;
  }

  /**
   * Takes the owner's non-permanent entries out of the container at once (so that a new owner can
   * register fresh ones) and returns a `close` that closes their instances later, for a route that
   * leaves the stack now but is still on screen during its exit transition.
   */
  detachOwner(owner: DependencyOwner): { count: number; close: () => void } {
    const detached: unknown[] = [];
    let count = 0;
    for (const [k, entry] of [...this.entries]) {
      if (entry.owner !== owner.ownerId || entry.permanent) continue;
      this.entries.delete(k);
      count++;
      if (entry.initialised) detached.push(entry.instance);
    }
    let closed = false;
    return {
      count,
      close: () => {
        if (closed) return;
        closed = true;
        for (const instance of detached) callHook(instance, 'onClose');
      },
    };
  }

  /** Deletes everything, permanent entries included (tests). */
  reset(): void {
    for (const [k, entry] of [...this.entries]) {
      entry.fenix = false;
      this.closeEntry(k, entry);
    }
    this.scopes.length = 0;
  }
}

/** The app's container. */
export const Get = new DependencyContainer();
