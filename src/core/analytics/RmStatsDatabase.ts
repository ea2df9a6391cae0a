import { RmLog } from '@/core/log/RmLog';
import {
  SqliteDatabase,
  type SqliteRow,
  type SqliteStatement,
  type SqliteValue,
} from '@/platform/sqlite/SqliteDatabase';
import type { SqliteBytesStore } from '@/platform/sqlite/SqliteBytesStore';
import { type RmStatsCommon, type RmStatsEvent, statsPayloadToJson } from './RmStatsPayload';

/** The queue's file, directly in the documents folder. */
export const RM_STATS_DATABASE_FILE = 'rm_stats.sqlite';

const ID_LENGTH = 36;
// Keeps every statement well under SQLite's bound-parameter limit.
const IDS_PER_STATEMENT = 500;

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS stats_events (
  id TEXT NOT NULL PRIMARY KEY CHECK (length(id) = ${ID_LENGTH}),
  content TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  is_sending INTEGER NOT NULL DEFAULT 0 CHECK (is_sending IN (0, 1))
)`;

const SELECT_ROWS = 'SELECT id, content, timestamp, is_sending FROM stats_events';

/** One queued statistics event as stored. */
export interface RmStatsRow {
  id: string;
  content: string;
  timestamp: number;
  isSending: boolean;
}

function toRow(row: SqliteRow): RmStatsRow {
  return {
    id: String(row.id),
    content: String(row.content),
    timestamp: Number(row.timestamp),
    isSending: row.is_sending === 1,
  };
}

/** The local table "stats_events" that keeps statistics events until the service has them. */
export class RmStatsDatabase {
  private constructor(private readonly db: SqliteDatabase) {}

  /**
   * Opens (or creates) the queue. Rows still marked as sending belong to a run that was killed before
   * its batch finished; they are made unsent again so they go with the next batch instead of never.
   * A file that cannot be opened is moved aside and a new queue started, so statistics go on.
   */
  static async open(store: SqliteBytesStore): Promise<RmStatsDatabase> {
    const db = await SqliteDatabase.open(store, {
      onUnreadable: (error) =>
        RmLog.e(
          `[RmStatsDatabase] ${RM_STATS_DATABASE_FILE} could not be opened, moved aside: ${error.message}`,
        ),
    });
    await db.transaction([
      { sql: CREATE_TABLE },
      { sql: 'UPDATE stats_events SET is_sending = 0 WHERE is_sending = 1' },
    ]);
    return new RmStatsDatabase(db);
  }

  async insertEvent(id: string, event: RmStatsEvent, common: RmStatsCommon): Promise<void> {
    if (id.length < ID_LENGTH) throw new Error('Must at least be 36 characters long.');
    if (id.length > ID_LENGTH) throw new Error('Must at most be 36 characters long.');
    const content = JSON.stringify(statsPayloadToJson({ common, events: [event] }));
    await this.db.execute(
      'INSERT INTO stats_events (id, content, timestamp, is_sending) VALUES (?, ?, ?, 0)',
      [id, content, Date.now()],
    );
  }

  async getEventsToSend(): Promise<RmStatsRow[]> {
    return (await this.db.query(`${SELECT_ROWS} WHERE is_sending = 0`)).map(toRow);
  }

  markEventsAsSending(ids: readonly string[]): Promise<void> {
    return this.forIds(ids, (marks) => `UPDATE stats_events SET is_sending = 1 WHERE id IN (${marks})`);
  }

  resetSendingStatus(ids: readonly string[]): Promise<void> {
    return this.forIds(ids, (marks) => `UPDATE stats_events SET is_sending = 0 WHERE id IN (${marks})`);
  }

  deleteEvents(ids: readonly string[]): Promise<void> {
    return this.forIds(ids, (marks) => `DELETE FROM stats_events WHERE id IN (${marks})`);
  }

  /** Every row, sending or not (for diagnostics and tests). */
  async allRows(): Promise<RmStatsRow[]> {
    return (await this.db.query(SELECT_ROWS)).map(toRow);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  // One transaction for the whole list; the ids are bound, only the "?" marks are built.
  private async forIds(ids: readonly string[], statement: (marks: string) => string): Promise<void> {
    if (ids.length === 0) return;
    const statements: SqliteStatement[] = [];
    for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
      const chunk: SqliteValue[] = ids.slice(start, start + IDS_PER_STATEMENT);
      statements.push({ sql: statement(chunk.map(() => '?').join(', ')), params: chunk });
    }
    await this.db.transaction(statements);
  }
}
