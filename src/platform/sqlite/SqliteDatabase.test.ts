import { describe, expect, it } from 'vitest';
import { MemorySqliteBytesStore } from './MemorySqliteBytesStore';
import { SqliteDatabase } from './SqliteDatabase';

async function savedDatabase(rows: number): Promise<Uint8Array> {
  const store = new MemorySqliteBytesStore();
  const db = await SqliteDatabase.open(store);
  await db.execute('CREATE TABLE t (v TEXT)');
  await db.transaction((tx) => {
    for (let i = 0; i < rows; i++) tx.run('INSERT INTO t (v) VALUES (?)', [`row ${i} `.repeat(20)]);
  });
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
    expect((await SqliteDatabase.open(store)).query('SELECT v FROM t')).toEqual([{ v: 'new' }]);
  });

  it('opens a whole file as it is and moves nothing', async () => {
    const store = new MemorySqliteBytesStore(await savedDatabase(500));
    const problems: Error[] = [];
    const db = await SqliteDatabase.open(store, { onUnreadable: (error) => problems.push(error) });
    expect(db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 500 }]);
    expect(problems).toEqual([]);
    expect(store.movedAside).toBeUndefined();
  });
});
