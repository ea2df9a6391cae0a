/*
 * Checks the file-backed store through a real `SqliteDatabase` on a fake file system, so each
 * expectation covers the whole path from a statement to the file and back. Reopening from the same
 * store is how the tests tell what reached the file, because each open gets an engine of its own
 * and shares no memory with the earlier one. One fake breaks off a write to show what remains on
 * the device.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '@/platform/files/FakeFileStore';
import type { FileFolder } from '@/platform/files/FileStore';
import { FileSqliteBytesStore } from './FileSqliteBytesStore';
import { SqliteDatabase } from './SqliteDatabase';

/** A device whose next write stops half-way, as when the app is killed during it. */
class KilledMidWriteFiles extends FakeFileStore {
  killNextWrite = false;

  async writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    if (!this.killNextWrite) return super.writeBytes(folder, path, bytes);
    // Cleared before the write, so one write fails and later saves go through again.
    this.killNextWrite = false;
    // `>> 1` halves and rounds down: 8193 bytes leave 4096 in the file, so something incomplete
    // really is there when the error comes.
    await super.writeBytes(folder, path, bytes.subarray(0, bytes.length >> 1));
    throw new Error('killed');
  }
}

describe('FileSqliteBytesStore', () => {
  it('a database written through it opens again from the file with its rows', async () => {
    const files = new FakeFileStore();
    const store = new FileSqliteBytesStore(() => files, 'documents', 'rm_stats.sqlite');
    const first = await SqliteDatabase.open(store);
    await first.execute('CREATE TABLE t (v TEXT)');
    await first.execute('INSERT INTO t (v) VALUES (?)', ['kept']);

    expect(files.filePaths('documents')).toEqual(['rm_stats.sqlite']);
    const second = await SqliteDatabase.open(store);
    expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('a write killed half-way leaves the previous file whole, and the next save replaces it', async () => {
    const files = new KilledMidWriteFiles();
    const store = new FileSqliteBytesStore(() => files, 'documents', 'rm_stats.sqlite');
    const db = await SqliteDatabase.open(store);
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.execute('INSERT INTO t (v) VALUES (?)', ['saved']);

    files.killNextWrite = true;
    // The error leaves `save` before its rename, so the half-written bytes stay under the
    // `.writing` name and the insert rejects.
    await expect(db.execute('INSERT INTO t (v) VALUES (?)', ['lost'])).rejects.toThrow('killed');
    // `db` still holds the lost row in memory; only a new open shows what the file has.
    const afterKill = await SqliteDatabase.open(store);
    expect(await afterKill.query('SELECT v FROM t')).toEqual([{ v: 'saved' }]);

    await afterKill.execute('INSERT INTO t (v) VALUES (?)', ['later']);
    const next = await SqliteDatabase.open(store);
    expect(await next.query('SELECT v FROM t')).toEqual([{ v: 'saved' }, { v: 'later' }]);
    // The leftover `.writing` file was overwritten by the later save and then renamed, so just the
    // database file remains.
    expect(files.filePaths('documents')).toEqual(['rm_stats.sqlite']);
  });

  it('moves a file that is not a database aside and starts a new one in its place', async () => {
    const files = new FakeFileStore();
    await files.writeText('documents', 'rm_stats.sqlite', 'not a database');
    const store = new FileSqliteBytesStore(() => files, 'documents', 'rm_stats.sqlite');
    const problems: string[] = [];

    const db = await SqliteDatabase.open(store, { onUnreadable: (error) => problems.push(error.message) });
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.execute('INSERT INTO t (v) VALUES (?)', ['fresh']);

    // SQLite's own message, passed on from the check the engine runs on opening.
    expect(problems).toEqual(['file is not a database']);
    expect(await files.readText('documents', 'rm_stats.sqlite.unreadable')).toBe('not a database');
    expect(await (await SqliteDatabase.open(store)).query('SELECT v FROM t')).toEqual([{ v: 'fresh' }]);
  });

  it('a transaction with a failing statement changes nothing', async () => {
    const files = new FakeFileStore();
    const db = await SqliteDatabase.open(new FileSqliteBytesStore(() => files, 'documents', 'x.sqlite'));
    await db.execute('CREATE TABLE t (v TEXT NOT NULL)');
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow('NOT NULL');
    // The row 'a' went in before the null failed, so an empty result shows the rollback took it
    // out again. The query reads the same open database, not a reopened file.
    expect(await db.query('SELECT v FROM t')).toEqual([]);
  });
});
