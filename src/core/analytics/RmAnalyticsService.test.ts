/*
 * Exercises the statistics queue against an in-memory database file and a scripted sender. Each
 * test builds a service, reports events, moves fake time to trigger the periodic send, then looks
 * at the batches handed over and the rows left in the saved file. The sender's answer can change
 * in the middle of a test, which is how refusals, hanging sends and restarts are played out. The
 * store outlives a service, so a second one can take over the first one's rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { MemorySqliteBytesStore } from '@/platform/sqlite/MemorySqliteBytesStore';
import { SqliteDatabase } from '@/platform/sqlite/SqliteDatabase';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { RmAnalyticsService } from './RmAnalyticsService';
import type { RmStatsPayload } from './RmStatsPayload';

let platform: FakePlatformPorts;
let store: MemorySqliteBytesStore;
let batches: RmStatsPayload[];
/**
 * Looked up anew on every send, so replacing it affects the next batch without rebuilding the
 * service.
 */
let accept: (payload: RmStatsPayload) => Promise<boolean>;
let errors: string[];

function service(): RmAnalyticsService {
  return new RmAnalyticsService({
    send: (payload) => {
      // A deep copy taken at send time, so later changes to the payload cannot alter what the test
      // compares.
      batches.push(structuredClone(payload));
      return accept(payload);
    },
    databaseStore: () => store,
  });
}

/** The rows as saved in the file (read as they are, without the queue's own opening). */
async function rows(): Promise<Array<{ id: string; isSending: boolean }>> {
  // No bytes means no database was ever saved, which counts as no rows.
  if (!store.bytes) return [];
  // Wrapping the bytes in a separate store keeps this reader's database apart from the one the
  // service has open.
  const db = await SqliteDatabase.open(new MemorySqliteBytesStore(store.bytes));
  return (await db.query('SELECT id, is_sending FROM stats_events')).map((row) => ({
    id: String(row.id),
    isSending: row.is_sending === 1,
  }));
}

/**
 * One full send interval. The async variant also lets promise callbacks run between timers, which
 * the sender needs to get through its database steps.
 */
const tick = () => vi.advanceTimersByTimeAsync(10_000);

beforeEach(() => {
  // Only the listed timers and Date are faked; other scheduling stays real. The fixed start time
  // makes event timestamps predictable.
  vi.useFakeTimers({
    now: 1_700_000_000_000,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  platform = Platform.useFakes();
  // Android is one of the platforms for which the service builds device information; without it
  // every report would be dropped.
  platform.device.info = { ...platform.device.info, platform: 'android', osVersion: '14', model: 'Pixel 8' };
  platform.packageInfo.info = { ...platform.packageInfo.info, version: '2.4.1' };
  store = new MemorySqliteBytesStore();
  batches = [];
  accept = async () => true;
  errors = [];
  // Collects error lines, because the service logs its failures instead of throwing them to the
  // caller.
  RmFileLogger.instance.out = { debug() {}, info() {}, error: (line) => errors.push(line) };
});

afterEach(() => {
  RmFileLogger.reset();
  vi.useRealTimers();
});

describe('RmAnalyticsService', () => {
  it('drops events reported before a user id is set', async () => {
    const stats = service();
    await stats.init();
    await stats.reportStats('1', 'tolvi', 'PageView', 'tolvi_page');

    expect(errors.some((line) => line.endsWith('[RmAnalyticsService] userId is null'))).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('stores nothing and sends nothing before init', async () => {
    const stats = service();
    // The user is known but the device information is read only by init(), so the common part
    // stays null and the report is dropped.
    stats.setUserId(7);
    await stats.reportStats('1', 'tolvi', 'PageView', 'tolvi_page');
    await tick();
    expect(errors.some((line) => line.includes('deviceInfo or common is null'))).toBe(true);
    expect(store.bytes).toBeUndefined();
    expect(batches).toEqual([]);
  });

  it('keeps the user set before the queue opened', async () => {
    const stats = service();
    // The order matters here: setUserId() cannot build the common part yet, so init() has to build
    // it after reading the device information.
    stats.setUserId(7);
    await stats.init();
    await stats.reportStats('1', 'tolvi', 'PageView', 'tolvi_page');
    expect(await rows()).toHaveLength(1);
  });

  it('sends every waiting event in one batch every 10 s, with "property" null when none was given', async () => {
    const stats = service();
    await stats.init();
    stats.setUserId(7);
    await stats.reportStats('12', 'story', 'PageViewStory', 'rmStoryView');
    await stats.reportStats('', '', 'Search', 'search_page', { property: { keyword: 'cat', tab: 'user' } });

    // Checks both sides of the interval: nothing at 9,999 ms, the batch at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    // The timestamps still show the starting time although the batch leaves 10 s later, because an
    // event is stamped when reported, not when sent.
    expect(batches).toEqual([
      {
        common: {
          userId: '7',
          deviceInfo: { os: 'android', osVersion: '14', deviceModel: 'Pixel 8', appVersion: '2.4.1' },
        },
        events: [
          {
            eventName: 'PageViewStory',
            eventData: {
              content_type: 'story',
              pageName: 'rmStoryView',
              contentId: '12',
              timestamp: 1_700_000_000_000,
              property: null,
            },
          },
          {
            eventName: 'Search',
            eventData: {
              content_type: '',
              pageName: 'search_page',
              contentId: '',
              timestamp: 1_700_000_000_000,
              property: { keyword: 'cat', tab: 'user' },
            },
          },
        ],
      },
    ]);
    expect(await rows()).toEqual([]);
  });

  it('sends events of two users in one batch under the common part current at send time', async () => {
    const stats = service();
    await stats.init();
    stats.setUserId(1);
    await stats.reportStats('a', 'tolvi', 'CardExpose', 'foryou_page');
    stats.setUserId(2);
    await stats.reportStats('b', 'tolvi', 'CardClick', 'foryou_page');
    await tick();

    expect(batches).toHaveLength(1);
    // Event "a" was reported under user 1, yet the batch carries user 2: the common part is taken
    // from the service when it sends, not from the stored row.
    expect(batches[0].common.userId).toBe('2');
    expect(batches[0].events.map((event) => event.eventData.contentId)).toEqual(['a', 'b']);
  });

  it('puts a rejected batch back; its rows go out with newer rows 10 s later', async () => {
    const stats = service();
    await stats.init();
    stats.setUserId(7);
    await stats.reportStats('old', 'tolvi', 'PageView', 'tolvi_page');
    accept = async () => false;
    await tick();
    // The refusal clears the sending mark; a row left marked would be passed over by the next
    // tick.
    expect(await rows()).toEqual([expect.objectContaining({ isSending: false })]);

    accept = async () => true;
    await stats.reportStats('new', 'tolvi', 'Post', 'tolvi_page');
    await tick();

    expect(batches.map((batch) => batch.events.map((event) => event.eventData.contentId))).toEqual([
      ['old'],
      ['old', 'new'],
    ]);
    expect(await rows()).toEqual([]);
  });

  it('does not select the rows of a send still on its way, and does not wait for it', async () => {
    const stats = service();
    await stats.init();
    stats.setUserId(7);
    // The placeholder is replaced once a send calls accept, so the test decides when that send
    // finishes.
    let release: (ok: boolean) => void = () => {};
    accept = () => new Promise((resolve) => (release = resolve));
    await stats.reportStats('first', 'tolvi', 'PageView', 'tolvi_page');
    await tick();
    await stats.reportStats('second', 'tolvi', 'PageView', 'tolvi_page');
    // The first send is still pending, so its row is marked as sending and this tick picks up only
    // "second".
    await tick();

    expect(batches.map((batch) => batch.events.map((event) => event.eventData.contentId))).toEqual([
      ['first'],
      ['second'],
    ]);
    // Lets the held sends' latest promise settle; the assertions above do not depend on it.
    release(true);
  });

  it('an immediate login event that is accepted leaves no row', async () => {
    const stats = service();
    await stats.init();
    stats.setUserId(7);
    await stats.reportStatsImmediate('7', 'user_login', { af_status: 'Organic' });

    // No time was advanced, so this batch came from the direct send and not from the timer.
    expect(batches).toHaveLength(1);
    expect(batches[0].events[0]).toMatchObject({
      eventName: 'user_login',
      eventData: {
        content_type: 'user',
        pageName: 'RmLogin',
        contentId: '7',
        property: { af_status: 'Organic' },
      },
    });
    expect(await rows()).toEqual([]);
  });

  it('an immediate event that fails goes with the next batch', async () => {
    const stats = service();
    await stats.init();
    stats.setUserId(7);
    // The event is stored and marked before the direct send. When that is refused, the mark is
    // cleared and the next tick sends the same row, hence two batches with the same name.
    accept = async () => false;
    await stats.reportStatsImmediate('7', 'user_login_raw', {});
    accept = async () => true;
    await tick();
    expect(batches.map((batch) => batch.events[0].eventName)).toEqual(['user_login_raw', 'user_login_raw']);
    expect(await rows()).toEqual([]);
  });

  it('sends the events a killed run left on their way', async () => {
    const first = service();
    await first.init();
    first.setUserId(7);
    // A promise that never settles leaves the row marked as sending, as if the process had ended
    // in the middle of the request.
    accept = () => new Promise(() => {});
    await first.reportStats('lost?', 'tolvi', 'PageView', 'tolvi_page');
    await tick();
    expect(await rows()).toEqual([expect.objectContaining({ isSending: true })]);
    // Stops the first timer so that only the second service can send the remaining row.
    first.dispose();

    accept = async () => true;
    const next = service();
    next.setUserId(7);
    await next.init();
    await tick();
    // The row was saved as sending, so this requires the new service's opening of the queue to
    // make such rows selectable again.
    expect(batches.at(-1)?.events.map((event) => event.eventData.contentId)).toEqual(['lost?']);
  });

  it('goes on with a new queue when its file cannot be opened', async () => {
    // These bytes are not a valid SQLite file. The test expects them to be moved aside and a
    // usable queue to take their place.
    store = new MemorySqliteBytesStore(new TextEncoder().encode('half-written'));
    const stats = service();
    await stats.init();
    stats.setUserId(7);
    await stats.reportStats('after', 'tolvi', 'PageView', 'tolvi_page');
    await tick();

    expect(store.movedAside).toBeDefined();
    expect(batches.map((batch) => batch.events.map((event) => event.eventData.contentId))).toEqual([
      ['after'],
    ]);
  });

  it('reports nothing on a native platform other than Android', async () => {
    // Device information comes back null for this platform. The queue still opens, but the common
    // part is never built, so reports are dropped before they reach it.
    platform.device.info = { ...platform.device.info, platform: 'ios' };
    const stats = service();
    await stats.init();
    stats.setUserId(7);
    await stats.reportStats('1', 'tolvi', 'PageView', 'tolvi_page');
    expect(await rows()).toEqual([]);
  });
});
