import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '@/platform/files/FakeFileStore';
import { FileSqliteBytesStore } from './FileSqliteBytesStore';
import { SqliteDatabase } from './SqliteDatabase';

describe('FileSqliteBytesStore', () => {
  it('a database written through it opens again from the file with its rows', async () => {
    const files = new FakeFileStore();
    const store = new FileSqliteBytesStore(() => files, 'documents', 'rm_stats.sqlite');
    const first = await SqliteDatabase.open(store);
    await first.execute('CREATE TABLE t (v TEXT)');
    await first.execute('INSERT INTO t (v) VALUES (?)', ['kept']);

    expect(files.filePaths('documents')).toEqual(['rm_stats.sqlite']);
    const second = await SqliteDatabase.open(store);
    expect(second.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('a transaction that throws changes nothing', async () => {
    const files = new FakeFileStore();
    const db = await SqliteDatabase.open(new FileSqliteBytesStore(() => files, 'documents', 'x.sqlite'));
    await db.execute('CREATE TABLE t (v TEXT)');
    await expect(
      db.transaction((tx) => {
        tx.run('INSERT INTO t (v) VALUES (?)', ['a']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(db.query('SELECT v FROM t')).toEqual([]);
  });
});
