/*
 * Runs the queue with its default sender, so batches pass through the request layer to a fake HTTP
 * adapter, and only the database file is held in memory. It checks the posted body and whether
 * rows are deleted or kept, depending on the answer.
 */
import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { FakeAnswer } from '@/platform/http/FakeHttpAdapter';
import { MemorySqliteBytesStore } from '@/platform/sqlite/MemorySqliteBytesStore';
import { RmAnalyticsService } from './RmAnalyticsService';

// The queue and its upload as the app wires them: the real "statsBatch" call through the request layer.
const bed = requestTestBedPerTest();

/**
 * The user is set after init() and before the first report, since a report without a user id is
 * dropped.
 */
async function queueWithTwoEvents() {
  const stats = new RmAnalyticsService({ databaseStore: () => new MemorySqliteBytesStore() });
  await stats.init();
  stats.setUserId(7);
  await stats.reportStats('12', 'story', 'PageViewStory', 'rmStoryView');
  await stats.reportStats('', '', 'Search', 'search_page', { property: { keyword: 'cat' } });
  return stats;
}

/**
 * Filtered by address so that other requests made through the same test bed do not affect the
 * counts.
 */
function statsCalls() {
  return bed.http.requests.filter((request) => request.url.endsWith('/statsBatch'));
}

function answerStats(answer: FakeAnswer) {
  bed.http.answer = (request) =>
    request.url.endsWith('/statsBatch') ? answer : { status: 200, data: { count: 1, tourists_count: 0 } };
}

describe('the statistics queue and "statsBatch"', () => {
  it('posts every waiting event in one batch and forgets them once the service took them', async () => {
    answerStats({ status: 200, data: { code: 0, success: true } });
    const stats = await queueWithTwoEvents();
    // Called directly, so the test need not wait out the 10 s interval.
    await stats.sendBatch();

    const [call] = statsCalls();
    expect(call.method).toBe('POST');
    expect(call.url).toBe('https://api.test/statsBatch');
    const body = JSON.parse(String(call.data));
    expect(body.common.userId).toBe('7');
    expect(body.events.map((event: { eventName: string }) => event.eventName)).toEqual([
      'PageViewStory',
      'Search',
    ]);
    expect(await stats.database?.allRows()).toEqual([]);
    // Clears the interval that init() started, which would otherwise keep running after the test.
    stats.dispose();
  });

  // The last case answers with HTTP 200 but a failure in the body, so the status alone must not
  // count as acceptance.
  it.each([
    ['an HTTP 500', { status: 500, data: 'Internal Server Error' }],
    ['no network', new Error('Network Error')],
    [
      'a refusal inside an HTTP 200',
      { status: 200, data: { code: 500, success: false, message: 'no', data: null } },
    ],
  ] as [string, FakeAnswer][])(
    'keeps the events after %s and sends them with the next batch',
    async (_name, failure) => {
      answerStats(failure);
      const stats = await queueWithTwoEvents();
      await stats.sendBatch();

      expect(statsCalls()).toHaveLength(1);
      // Both rows are kept and unmarked, which makes them eligible for the next batch.
      expect((await stats.database?.allRows())?.map((row) => row.isSending)).toEqual([false, false]);

      answerStats({ status: 200, data: { code: 0, success: true } });
      await stats.sendBatch();
      expect(statsCalls()).toHaveLength(2);
      // The second request carries both events again, not just part of the failed batch.
      expect(JSON.parse(String(statsCalls()[1].data)).events).toHaveLength(2);
      expect(await stats.database?.allRows()).toEqual([]);
      stats.dispose();
    },
  );
});
