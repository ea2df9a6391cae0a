import { afterEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '@/core/log/captureLogLines';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { MemorySqliteBytesStore } from '@/platform/sqlite/MemorySqliteBytesStore';
import { RmStatsDatabase } from './RmStatsDatabase';
import type { RmStatsCommon, RmStatsEvent } from './RmStatsPayload';

const common: RmStatsCommon = {
  userId: '7',
  deviceInfo: { os: 'android', osVersion: '14', deviceModel: 'Pixel 8', appVersion: '1.2.3' },
};

function event(name: string): RmStatsEvent {
  return {
    eventName: name,
    eventData: {
      content_type: 'tolvi',
      pageName: 'tolvi_page',
      contentId: '9',
      timestamp: 1000,
      property: null,
    },
  };
}

const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

afterEach(() => RmFileLogger.reset());

describe('RmStatsDatabase', () => {
  it('stores one event per row as a payload with its common part and saves the file after the change', async () => {
    const store = new MemorySqliteBytesStore();
    const db = await RmStatsDatabase.open(store);
    const savesBefore = store.saves;
    await db.insertEvent(id(1), event('Chat'), common);

    expect(store.saves).toBe(savesBefore + 1);
    const [row] = await db.getEventsToSend();
    expect(row.id).toBe(id(1));
    expect(row.isSending).toBe(false);
    expect(JSON.parse(row.content)).toEqual({ common, events: [event('Chat')] });
  });

  it.each([
    ['a'.repeat(35), 'Must at least be 36 characters long.'],
    ['a'.repeat(37), 'Must at most be 36 characters long.'],
  ])('refuses an id of the wrong length (%s)', async (badId, message) => {
    const db = await RmStatsDatabase.open(new MemorySqliteBytesStore());
    await expect(db.insertEvent(badId, event('Chat'), common)).rejects.toThrow(message);
    expect(await db.allRows()).toEqual([]);
  });

  it('leaves rows marked as sending out of the next selection, and brings them back when reset', async () => {
    const db = await RmStatsDatabase.open(new MemorySqliteBytesStore());
    for (const n of [1, 2, 3]) await db.insertEvent(id(n), event('Chat'), common);

    await db.markEventsAsSending([id(1), id(2)]);
    expect((await db.getEventsToSend()).map((row) => row.id)).toEqual([id(3)]);

    await db.resetSendingStatus([id(1)]);
    expect((await db.getEventsToSend()).map((row) => row.id).sort()).toEqual([id(1), id(3)]);

    await db.deleteEvents([id(1), id(2)]);
    expect((await db.allRows()).map((row) => row.id)).toEqual([id(3)]);
  });

  it('handles id lists longer than one statement takes', async () => {
    const db = await RmStatsDatabase.open(new MemorySqliteBytesStore());
    const ids = Array.from({ length: 1200 }, (_, n) => id(n));
    for (const each of ids) await db.insertEvent(each, event('Chat'), common);
    await db.markEventsAsSending(ids);
    expect(await db.getEventsToSend()).toEqual([]);
    await db.deleteEvents(ids);
    expect(await db.allRows()).toEqual([]);
  });

  it('an id holding SQL is stored as plain text', async () => {
    const db = await RmStatsDatabase.open(new MemorySqliteBytesStore());
    const hostile = "x'); DROP TABLE stats_events; --".padEnd(36, '-');
    await db.insertEvent(hostile, event('Chat'), common);
    await db.deleteEvents([hostile]);
    expect(await db.allRows()).toEqual([]);
    await db.insertEvent(id(1), event('Chat'), common);
    expect(await db.allRows()).toHaveLength(1);
  });

  it('reopens the saved file, and rows left sending by a killed run are unsent again', async () => {
    const store = new MemorySqliteBytesStore();
    const first = await RmStatsDatabase.open(store);
    await first.insertEvent(id(1), event('Chat'), common);
    await first.insertEvent(id(2), event('Post'), common);
    await first.markEventsAsSending([id(1)]);
    // The run is killed here: nothing is closed.

    const second = await RmStatsDatabase.open(store);
    expect((await second.getEventsToSend()).map((row) => row.id).sort()).toEqual([id(1), id(2)]);
  });

  it('a queue file that cannot be opened is moved aside and a new queue keeps the events', async () => {
    const lines = captureLogLines();
    const saved = new MemorySqliteBytesStore();
    const first = await RmStatsDatabase.open(saved);
    for (const n of [1, 2, 3]) await first.insertEvent(id(n), event('Chat'), common);
    // A file cut short, as a kill during an older, in-place write could leave it.
    const store = new MemorySqliteBytesStore(saved.bytes!.slice(0, 1000));

    const db = await RmStatsDatabase.open(store);
    await db.insertEvent(id(4), event('Post'), common);

    expect(lines.some((line) => line.includes('[RmStatsDatabase] rm_stats.sqlite could not be opened'))).toBe(
      true,
    );
    expect(store.movedAside).toHaveLength(1000);
    const reopened = await RmStatsDatabase.open(store);
    expect((await reopened.getEventsToSend()).map((row) => row.id)).toEqual([id(4)]);
  });
});
