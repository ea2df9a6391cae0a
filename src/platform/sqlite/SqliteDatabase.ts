import type { Database, SqlValue } from 'sql.js';
import type { SqliteBytesStore } from './SqliteBytesStore';
import { loadSqlJs } from './loadSqlJs';

export type SqliteValue = SqlValue;
export type SqliteRow = Record<string, SqliteValue>;

/** The statements a transaction may run; all of them commit together or not at all. */
export interface SqliteTransaction {
  run(sql: string, params?: SqliteValue[]): void;
  query(sql: string, params?: SqliteValue[]): SqliteRow[];
}

export interface SqliteOpenOptions {
  /** Told when the saved file could not be opened: it was moved aside and a new database started. */
  onUnreadable?: (error: Error) => void;
}

/**
 * One SQLite database held in memory (sql.js) whose whole file is written to its store after every
 * change, so a killed run loses nothing that was reported as stored. The store replaces the file
 * atomically; a file that still cannot be opened (a foreign or damaged file) is moved aside rather
 * than failing every later start. Values always travel as bound parameters, never inside the SQL text.
 */
export class SqliteDatabase {
  private saving: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly db: Database,
    private readonly store: SqliteBytesStore,
  ) {}

  /**
   * Opens the database saved in the store, or a new empty one. A saved file that is not a readable
   * database is moved aside and a new empty database takes its place.
   */
  static async open(
    store: SqliteBytesStore,
    { onUnreadable }: SqliteOpenOptions = {},
  ): Promise<SqliteDatabase> {
    const SQL = await loadSqlJs();
    const bytes = await store.load();
    if (bytes && bytes.length > 0) {
      let db: Database | undefined;
      let problem: Error | null;
      try {
        db = new SQL.Database(bytes);
        problem = checkReadable(db);
      } catch (error) {
        problem = asError(error);
      }
      if (db && problem === null) return new SqliteDatabase(db, store);
      db?.close();
      await store.moveAside();
      onUnreadable?.(problem ?? new Error('unreadable database'));
    }
    return new SqliteDatabase(new SQL.Database(), store);
  }

  query(sql: string, params: SqliteValue[] = []): SqliteRow[] {
    this.ensureOpen();
    return queryRows(this.db, sql, params);
  }

  /** Runs one changing statement and waits until the file is saved; gives the number of rows changed. */
  async execute(sql: string, params: SqliteValue[] = []): Promise<number> {
    this.ensureOpen();
    this.db.run(sql, params);
    const changed = this.db.getRowsModified();
    await this.persist();
    return changed;
  }

  /** Runs `work` inside one transaction, then saves the file once. A throw rolls everything back. */
  async transaction<T>(work: (tx: SqliteTransaction) => T): Promise<T> {
    this.ensureOpen();
    const tx: SqliteTransaction = {
      run: (sql, params = []) => this.db.run(sql, params),
      query: (sql, params = []) => queryRows(this.db, sql, params),
    };
    this.db.run('BEGIN');
    let result: T;
    try {
      result = work(tx);
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
    await this.persist();
    return result;
  }

  /** Waits for pending saves and releases the database. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.saving.catch(() => undefined);
    this.db.close();
  }

  // The bytes are taken now, in change order; the writes are chained so an older copy never lands last.
  private persist(): Promise<void> {
    const bytes = this.db.export();
    const next = this.saving.catch(() => undefined).then(() => this.store.save(bytes));
    this.saving = next;
    return next;
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('SqliteDatabase: the database is closed');
  }
}

// sql.js reads the file lazily: a foreign or truncated file only fails at its first statement.
function checkReadable(db: Database): Error | null {
  try {
    const verdict = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
    return verdict === 'ok' ? null : new Error(`database check failed: ${String(verdict)}`);
  } catch (error) {
    return asError(error);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function queryRows(db: Database, sql: string, params: SqliteValue[]): SqliteRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqliteRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqliteRow);
    return rows;
  } finally {
    statement.free();
  }
}
