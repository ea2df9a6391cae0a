/*
 * Runs one set of behaviour tests against both the in-memory store and the IndexedDB store, so
 * that tests using the fake can rely on the same rules as the browser. Each case builds its own
 * empty store through a factory function. Separate groups then check that IndexedDB content
 * outlasts a store object and how paths are normalised.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '@/platform/files/FakeFileStore';
import type { FileStore } from '@/platform/files/FileStore';
import { FileNotFoundError, normalizeFilePath } from '@/platform/files/FileStore';
import { IndexedDbFileStore } from '@/platform/files/IndexedDbFileStore';

/**
 * Functions rather than instances: a new `IDBFactory` each time means a database with nothing left
 * from another case.
 */
const stores: [string, () => FileStore][] = [
  ['the in-memory fake', () => new FakeFileStore()],
  ['the browser store', () => new IndexedDbFileStore(new IDBFactory())],
];

describe.each(stores)('%s', (_name, create) => {
  it('writes, appends and reads text and bytes, creating parent folders', async () => {
    const files = create();
    await files.appendText('documents', 'tolvi/a.txt', 'ü1\n');
    await files.appendText('documents', 'tolvi/a.txt', 'line 2\n');
    await files.writeBytes('cache', 'img/x.bin', new Uint8Array([1, 2, 3]));
    expect(await files.readText('documents', 'tolvi/a.txt')).toBe('ü1\nline 2\n');
    expect(await files.readBytes('cache', 'img/x.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.stat('documents', 'tolvi/a.txt')).toMatchObject({ type: 'file', size: 11 });
    expect((await files.stat('documents', 'tolvi'))?.type).toBe('directory');
    // Folders are separate: the same path elsewhere is missing.
    expect(await files.exists('temporary', 'tolvi/a.txt')).toBe(false);
    await expect(files.readText('documents', 'tolvi/none.txt')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('keeps both of two overlapping appends', async () => {
    const files = create();
    // The appends start without waiting for each other. If each read the old content before
    // another had written, the last write would drop the other lines; the result must also keep
    // the call order.
    await Promise.all([
      files.appendText('documents', 'tolvi/log.txt', 'a\n'),
      files.appendText('documents', 'tolvi/log.txt', 'b\n'),
      files.appendText('documents', 'tolvi/log.txt', 'c\n'),
    ]);
    expect(await files.readText('documents', 'tolvi/log.txt')).toBe('a\nb\nc\n');
  });

  it('lists only direct children, renames and deletes folders with their content', async () => {
    const files = create();
    await files.writeText('documents', 'tolvi/log_1.txt', 'a');
    await files.writeText('documents', 'tolvi/sub/deep.txt', 'b');
    // Shares the leading text "tolvi" but lies outside that folder, so matching keys by prefix
    // without the slash would wrongly list or delete it.
    await files.writeText('documents', 'tolvibis.txt', 'c');
    // "sub" appears although it was only created as a parent of "deep.txt", and "deep.txt" itself
    // stays out because it is one level further down.
    expect((await files.list('documents', 'tolvi')).map((e) => [e.name, e.type])).toEqual([
      ['log_1.txt', 'file'],
      ['sub', 'directory'],
    ]);
    await files.rename('documents', 'tolvi/log_1.txt', 'tolvi/log_1.archiving.txt');
    expect(await files.exists('documents', 'tolvi/log_1.txt')).toBe(false);
    expect(await files.readText('documents', 'tolvi/log_1.archiving.txt')).toBe('a');
    await files.delete('documents', 'tolvi');
    expect(await files.exists('documents', 'tolvi/sub/deep.txt')).toBe(false);
    expect(await files.exists('documents', 'tolvibis.txt')).toBe(true);
    // Once deleted, the folder can't be listed, whereas deleting something missing succeeds.
    await expect(files.list('documents', 'tolvi')).rejects.toThrow();
    await expect(files.delete('documents', 'tolvi/none')).resolves.toBeUndefined();
  });
});

describe('the browser store', () => {
  it('keeps its files for a later run', async () => {
    // Two store objects share one factory, as two runs of the app share the browser's database.
    // The second opens its own connection, so the text must come from the database and not from
    // memory.
    const factory = new IDBFactory();
    await new IndexedDbFileStore(factory).writeText('documents', 'tolvi/a.txt', 'kept');
    expect(await new IndexedDbFileStore(factory).readText('documents', 'tolvi/a.txt')).toBe('kept');
  });
});

describe('normalizeFilePath', () => {
  it.each([
    ['/tolvi//a.txt', 'tolvi/a.txt'],
    ['./tolvi/./a.txt', 'tolvi/a.txt'],
    ['', ''],
  ])('cleans %j to %j', (input, output) => {
    expect(normalizeFilePath(input)).toBe(output);
  });

  it('refuses paths that climb out of the folder', () => {
    // Wrapped in a function because the error is thrown synchronously, before `expect` could
    // receive a value.
    expect(() => normalizeFilePath('tolvi/../../etc')).toThrow('may not contain ".."');
  });
});
