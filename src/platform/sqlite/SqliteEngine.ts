import type { Database, SqlValue } from 'sql.js';
import { loadSqlJs } from './loadSqlJs';

export type SqliteValue = SqlValue;
export type SqliteRow = Record<string, SqliteValue>;

/** One statement with its bound parameters; values never travel inside the SQL text. */
export interface SqliteStatement {
  sql: string;
  params?: SqliteValue[];
}

/** What opening a file gave: the database, or why the file cannot be one. */
export type SqliteOpenResult = { readable: true } | { readable: false; problem: string };

/**
 * Where SQLite runs: a Web Worker in the app, so its compile, queries and exports never hold the
 * page; in-thread under Node (the tests). Calls are answered in the order they were made.
 */
export interface SqliteEngine {
  /** Opens the file (none: a new database). A file that is not a readable database is left closed. */
  open(bytes: Uint8Array | undefined): Promise<SqliteOpenResult>;
  /** Runs the statements in order, with `transaction` all of them or none; gives the rows the last changed. */
  run(statements: readonly SqliteStatement[], transaction: boolean): Promise<number>;
  query(sql: string, params: SqliteValue[]): Promise<SqliteRow[]>;
  /** The whole file as it stands after every call made before. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** sql.js in the thread it is called from: the worker's own engine, and the tests'. */
export class LocalSqliteEngine implements SqliteEngine {
  private db: Database | undefined;

  async open(bytes: Uint8Array | undefined): Promise<SqliteOpenResult> {
    const SQL = await loadSqlJs();
    this.db?.close();
    this.db = undefined;
    if (!bytes || bytes.length === 0) {
      this.db = new SQL.Database();
      return { readable: true };
    }
    let db: Database | undefined;
    let problem: string | null;
    try {
      db = new SQL.Database(bytes);
      problem = checkReadable(db);
    } catch (error) {
      problem = String(error instanceof Error ? error.message : error);
    }
    if (db && problem === null) {
      this.db = db;
      return { readable: true };
    }
    db?.close();
    return { readable: false, problem: problem ?? 'unreadable database' };
  }

  async run(statements: readonly SqliteStatement[], transaction: boolean): Promise<number> {
    const db = this.opened();
    if (!transaction) {
      for (const { sql, params = [] } of statements) db.run(sql, params);
      return db.getRowsModified();
    }
    db.run('BEGIN');
    try {
      for (const { sql, params = [] } of statements) db.run(sql, params);
      const changed = db.getRowsModified();
      db.run('COMMIT');
      return changed;
    } catch (error) {
      db.run('ROLLBACK');
      throw error;
    }
  }

  async query(sql: string, params: SqliteValue[]): Promise<SqliteRow[]> {
    const statement = this.opened().prepare(sql);
    try {
      statement.bind(params);
      const rows: SqliteRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqliteRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async export(): Promise<Uint8Array> {
    return this.opened().export();
  }

  async close(): Promise<void> {
    this.db?.close();
    this.db = undefined;
  }

  private opened(): Database {
    if (!this.db) throw new Error('SqliteEngine: no database is open');
    return this.db;
  }
}

// sql.js reads the file lazily: a foreign or truncated file only fails at its first statement.
function checkReadable(db: Database): string | null {
  try {
    const verdict = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
    return verdict === 'ok' ? null : `database check failed: ${String(verdict)}`;
  } catch (error) {
    return String(error instanceof Error ? error.message : error);
  }
}
