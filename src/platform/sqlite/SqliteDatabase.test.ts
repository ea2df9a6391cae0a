/*
 * Covers two promises of `SqliteDatabase`: a damaged file never blocks opening, and a change
 * settles only with the save that holds it. The opening tests feed in whole, cut and foreign bytes
 * through a memory store. The saving tests use stores that hold a save back or fail it, then
 * compare the order in which changes settle with what a reopened copy contains.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqliteBytesStore } from './MemorySqliteBytesStore';
import { SqliteDatabase } from './SqliteDatabase';

/**
 * Gives the bytes of a real database file. Each value is 120 to 160 characters long, so 500 rows
 * come to about 78 KB, well beyond the 40,000 and 4096 bytes at which the tests cut it.
 */
async function savedDatabase(rows: number): Promise<Uint8Array> {
  const store = new MemorySqliteBytesStore();
  const db = await SqliteDatabase.open(store);
  await db.execute('CREATE TABLE t (v TEXT)');
  // One transaction means one save for all rows instead of one for each.
  await db.transaction(
    Array.from({ length: rows }, (_, i) => ({
      sql: 'INSERT INTO t (v) VALUES (?)',
      params: [`row ${i} `.repeat(20)],
    })),
  );
  // Set by now, since both calls above settle only after a save.
  return store.bytes!;
}

describe('SqliteDatabase.open', () => {
  it.each([
    ['a text file', async () => new TextEncoder().encode('{"events": []}'.repeat(40))],
    ['a file cut in half', async () => (await savedDatabase(500)).slice(0, 40_000)],
    ['only the first page of a file', async () => (await savedDatabase(500)).slice(0, 4096)],
  ])('starts a new database in place of %s and moves the old bytes aside', async (_name, bytes) => {
    const broken = await bytes();
    const store = new MemorySqliteBytesStore(broken);
    const problems: Error[] = [];

    const db = await SqliteDatabase.open(store, { onUnreadable: (error) => problems.push(error) });

    expect(problems).toHaveLength(1);
    expect(store.movedAside).toEqual(broken);
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.execute('INSERT INTO t (v) VALUES (?)', ['new']);
    expect(await (await SqliteDatabase.open(store)).query('SELECT v FROM t')).toEqual([{ v: 'new' }]);
  });

  it('opens a whole file as it is and moves nothing', async () => {
    const store = new MemorySqliteBytesStore(await savedDatabase(500));
    const problems: Error[] = [];
    const db = await SqliteDatabase.open(store, { onUnreadable: (error) => problems.push(error) });
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 500 }]);
    expect(problems).toEqual([]);
    expect(store.movedAside).toBeUndefined();
  });
});

/** A store whose saves wait until the test lets each one finish. */
class HeldSaves extends MemorySqliteBytesStore {
  private readonly held: (() => void)[] = [];

  /**
   * The count and the stored bytes change only after release, so a held save leaves no trace in
   * `saves` or `bytes`.
   */
  async save(bytes: Uint8Array): Promise<void> {
    await new Promise<void>((resolve) => this.held.push(resolve));
    await super.save(bytes);
  }

  get waiting(): number {
    return this.held.length;
  }

  finishOne(): void {
    this.held.shift()?.();
  }
}

/**
 * A timer runs after the promise steps already queued, so work that needs no further timer has
 * gone as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SqliteDatabase saves', () => {
  it('sends changes made while a save runs together in the next save, each settled once a file with it is saved', async () => {
    const store = new HeldSaves();
    const db = await SqliteDatabase.open(store);
    const created = db.execute('CREATE TABLE t (v TEXT)');
    await settle();
    // Started while the table's save is held: the rows are already in the engine, but their
    // promises join the waiting list for the next save.
    const later = ['a', 'b', 'c'].map((v) => db.execute('INSERT INTO t (v) VALUES (?)', [v]));
    const settled: string[] = [];
    void created.then(() => settled.push('table'));
    later.forEach((change, i) => void change.then(() => settled.push(`row ${i}`)));
    await settle();
    // Still the table's save alone; a second one must not start beside it, or an older copy could
    // land last.
    expect(store.waiting).toBe(1);

    store.finishOne();
    await settle();
    expect(settled).toEqual(['table']);
    // the three rows wait for one save of their own
    expect(store.waiting).toBe(1);
    store.finishOne();
    await Promise.all(later);
    expect(settled).toEqual(['table', 'row 0', 'row 1', 'row 2']);
    // Four changes took two saves: one for the table, one for the three rows.
    expect(store.saves).toBe(2);
    const reopened = await SqliteDatabase.open(new MemorySqliteBytesStore(store.bytes));
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
  });

  it('fails every change a failed save held, and saves again with the next change', async () => {
    const store = new MemorySqliteBytesStore();
    const db = await SqliteDatabase.open(store);
    await db.execute('CREATE TABLE t (v TEXT)');
    store.failWith = new Error('disk full');
    await expect(db.execute('INSERT INTO t (v) VALUES (?)', ['a'])).rejects.toThrow('disk full');
    store.failWith = undefined;
    await db.execute('INSERT INTO t (v) VALUES (?)', ['b']);
    const reopened = await SqliteDatabase.open(new MemorySqliteBytesStore(store.bytes));
    // The failed save rejected the insert of 'a' but did not undo it in the engine. Each save
    // exports the whole database, so the one for 'b' carries 'a' too.
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });
});
