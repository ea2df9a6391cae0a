import { expect, test, type Page } from '@playwright/test';

// The app's files live in IndexedDB in a browser: one record per file, keyed by folder and path.
const STATS_KEY = 'documents:/rm_stats.sqlite';
const ASIDE_KEY = 'documents:/rm_stats.sqlite.unreadable';

/** The first bytes of a stored file as text, or none when there is no such file. */
function fileHead(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (fileKey) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tolvi-files', 1);
        // before the app has made its files' database, looking must not make it (without its store)
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const read = open.result.transaction('entries', 'readonly').objectStore('entries').get(fileKey);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const record = read.result as { data: Uint8Array } | undefined;
            open.result.close();
            resolve(record ? new TextDecoder().decode(record.data.slice(0, 15)) : null);
          };
        };
      }),
    key,
  );
}

test('a statistics file left half-written is moved aside and the app starts a new one', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeAttached({ timeout: 15_000 });
  await expect.poll(() => fileHead(page, STATS_KEY), { timeout: 20_000 }).toBe('SQLite format 3');

  // The run is "killed" during a write: the app stops (its page is left for another page of its
  // origin, so no later save can mend the file), and what is left is a truncated file.
  await page.goto('/favicon.svg');
  await page.evaluate(
    (fileKey) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tolvi-files', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          const store = tx.objectStore('entries');
          const read = store.get(fileKey);
          read.onsuccess = () => {
            const record = read.result as { type: string; data: Uint8Array; mtime: number };
            store.put({ ...record, data: record.data.slice(0, 1500) }, fileKey);
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    STATS_KEY,
  );

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toBeAttached({ timeout: 15_000 });

  await expect.poll(() => fileHead(page, ASIDE_KEY), { timeout: 20_000 }).toBe('SQLite format 3');
  await expect.poll(() => fileHead(page, STATS_KEY)).toBe('SQLite format 3');
  const sizes = await page.evaluate(
    (keys) =>
      new Promise<number[]>((resolve) => {
        const open = indexedDB.open('tolvi-files', 1);
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          const reads = keys.map((key) => store.get(key));
          store.transaction.oncomplete = () => {
            open.result.close();
            resolve(reads.map((read) => (read.result as { data: Uint8Array }).data.length));
          };
        };
      }),
    [ASIDE_KEY, STATS_KEY],
  );
  // The cut-short file is kept as it was; the new queue is a whole database file.
  expect(sizes[0]).toBe(1500);
  expect(sizes[1] % 4096).toBe(0);
  // Each save wrote a new file and renamed it over the old one: nothing is left beside it.
  expect(await fileHead(page, `${STATS_KEY}.writing`)).toBeNull();
  expect(errors).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('after-recovery.png') });
});
