import type { SqliteBytesStore } from './SqliteBytesStore';
import {
  LocalSqliteEngine,
  type SqliteEngine,
  type SqliteRow,
  type SqliteStatement,
  type SqliteValue,
} from './SqliteEngine';
import { WorkerSqliteEngine } from './WorkerSqliteEngine';

export type { SqliteRow, SqliteStatement, SqliteValue } from './SqliteEngine';

export interface SqliteOpenOptions {
  /** Told when the saved file could not be opened: it was moved aside and a new database started. */
  onUnreadable?: (error: Error) => void;
  /** Where SQLite runs; by default a Web Worker in a browser, this thread elsewhere (tests). */
  engine?: SqliteEngine;
}

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

function defaultEngine(): SqliteEngine {
  return typeof Worker === 'function' && !runsInNode() ? WorkerSqliteEngine.start() : new LocalSqliteEngine();
}

interface Waiting {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * One SQLite database (sql.js, off the page's thread) whose whole file goes to its store after
 * changes, so a killed run loses nothing that was reported as stored: a change's promise settles
 * only once a file holding it is saved. Changes made while a save runs go out together in the next
 * save. The store replaces the file atomically; a file that cannot be opened (a foreign or damaged
 * file) is moved aside rather than failing every later start. Values always travel as bound
 * parameters, never inside the SQL text.
 */
export class SqliteDatabase {
  private readonly waiting: Waiting[] = [];
  private saving: Promise<void> | undefined;
  private closed = false;

  private constructor(
    private readonly engine: SqliteEngine,
    private readonly store: SqliteBytesStore,
  ) {}

  /**
   * Opens the database saved in the store, or a new empty one. A saved file that is not a readable
   * database is moved aside and a new empty database takes its place.
   */
  static async open(
    store: SqliteBytesStore,
    { onUnreadable, engine = defaultEngine() }: SqliteOpenOptions = {},
  ): Promise<SqliteDatabase> {
    const bytes = await store.load();
    const opened = await engine.open(bytes);
    if (!opened.readable) {
      await store.moveAside();
      onUnreadable?.(new Error(opened.problem));
      await engine.open(undefined);
    }
    return new SqliteDatabase(engine, store);
  }

  query(sql: string, params: SqliteValue[] = []): Promise<SqliteRow[]> {
    this.ensureOpen();
    return this.engine.query(sql, params);
  }

  /** Runs one changing statement and waits until the file is saved; gives the number of rows changed. */
  async execute(sql: string, params: SqliteValue[] = []): Promise<number> {
    this.ensureOpen();
    const changed = await this.engine.run([{ sql, params }], false);
    await this.persist();
    return changed;
  }

  /** Runs the statements in one transaction (all or none), then waits until the file is saved. */
  async transaction(statements: readonly SqliteStatement[]): Promise<void> {
    this.ensureOpen();
    await this.engine.run(statements, true);
    await this.persist();
  }

  /** Waits for pending saves and releases the database. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.saving?.catch(() => undefined);
    await this.engine.close();
  }

  private persist(): Promise<void> {
    const done = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.saving ??= this.saveAll().finally(() => (this.saving = undefined));
    return done;
  }

  // One save at a time, each of the whole file as it stands after every change made before it was
  // taken, so an older copy never lands last; changes made meanwhile wait for the next one.
  private async saveAll(): Promise<void> {
    // the changes of this turn join the first save
    await Promise.resolve();
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0);
      try {
        await this.store.save(await this.engine.export());
        for (const change of batch) change.resolve();
      } catch (error) {
        for (const change of batch) change.reject(error);
      }
    }
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('SqliteDatabase: the database is closed');
  }
}
