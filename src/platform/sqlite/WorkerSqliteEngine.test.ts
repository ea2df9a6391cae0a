import { describe, expect, it } from 'vitest';
import { MemorySqliteBytesStore } from './MemorySqliteBytesStore';
import { SqliteDatabase } from './SqliteDatabase';
import { LocalSqliteEngine } from './SqliteEngine';
import { sqliteWorkerHost } from './SqliteWorkerHost';
import { WorkerSqliteEngine, type SqliteReply, type SqliteRequest } from './WorkerSqliteEngine';

/** A worker whose messages cross as they would between threads: cloned, buffers handed over. */
class ChannelWorker {
  onmessage: ((event: MessageEvent<SqliteReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  handedOver = 0;
  private readonly host = sqliteWorkerHost(new LocalSqliteEngine(), (reply, transfer) => {
    // Counts buffers in replies only; the host transfers one when the result is a file's bytes.
    this.handedOver += transfer.length;
    const data = structuredClone(reply, { transfer });
    // `onmessage` is looked up at delivery, after the engine's constructor has set it.
    setTimeout(() => this.onmessage?.({ data } as MessageEvent<SqliteReply>), 0);
  });

  postMessage(request: SqliteRequest, transfer: Transferable[] = []): void {
    // Cloned at once, as a real `postMessage` does: later changes to the request don't reach the
    // host, and transferred buffers are detached on the sender's side.
    const data = structuredClone(request, { transfer });
    setTimeout(() => this.host(data), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the statistics database in a worker', () => {
  it('opens, changes, reads and saves the file through the worker, in call order', async () => {
    const worker = new ChannelWorker();
    const store = new MemorySqliteBytesStore();
    const db = await SqliteDatabase.open(store, {
      engine: new WorkerSqliteEngine(worker as unknown as Worker),
    });
    await db.execute('CREATE TABLE t (v TEXT)');
    const writes = ['a', 'b'].map((v) => db.execute('INSERT INTO t (v) VALUES (?)', [v]));
    // Not awaited after the writes, yet it sees both rows: their messages were posted first and
    // the host finishes each call before the next.
    const read = db.query('SELECT v FROM t');
    await Promise.all(writes);
    expect(await read).toEqual([{ v: 'a' }, { v: 'b' }]);
    // the saved files came over from the worker, not copied
    expect(worker.handedOver).toBeGreaterThan(0);
    await db.close();
    expect(worker.terminated).toBe(true);
    const reopened = await SqliteDatabase.open(new MemorySqliteBytesStore(store.bytes));
    expect(await reopened.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('moves an unreadable file aside and starts a new one, and a failing statement fails its call only', async () => {
    const store = new MemorySqliteBytesStore(new TextEncoder().encode('not a database'.repeat(300)));
    const problems: string[] = [];
    const db = await SqliteDatabase.open(store, {
      engine: new WorkerSqliteEngine(new ChannelWorker() as unknown as Worker),
      onUnreadable: (error) => problems.push(error.message),
    });
    expect(problems).toEqual(['file is not a database']);
    // The store loads a copy, so handing that buffer to the worker leaves its own bytes intact to
    // be moved aside.
    expect(store.movedAside).toBeDefined();
    // The host catches the error within this call, so its queue goes on to the next ones.
    await expect(db.query('SELECT v FROM missing')).rejects.toThrow('no such table: missing');
    await db.execute('CREATE TABLE t (v TEXT)');
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
