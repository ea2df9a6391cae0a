/*
 * Drives the preview controller against faked HTTP answers and fake timers, to pin down when it
 * polls for a draft, when it stops, and what it sends for replay and publish. Each test sets the
 * answer, builds a controller, awaits the first fetch through `startPolling` and then moves the
 * clock by hand. Requests recorded by the test bed are the main evidence, filtered by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import {
  RmCreateTolviControllerV2,
  type TolviFormHost,
} from '@/templates/controller/RmCreateTolviControllerV2';
import { RmTolviPreviewController } from '@/templates/preview/RmTolviPreviewController';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data));
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

/**
 * An empty object, so a call to any navigation method on it would throw.
 */
const host = {} as TolviFormHost;
/**
 * The default draft has no background image, which is what leaves it incomplete; `extra` is spread
 * last, so a test can add one or override a field.
 */
const world = (extra: Record<string, unknown> = {}) => ({
  realmoId: 901,
  contentType: 1,
  chars: [{ charId: 1, charName: 'Mara', complete: true }],
  events: [],
  ...extra,
});

describe('RmTolviPreviewController', () => {
  const bed = requestTestBedPerTest();
  let controller: RmTolviPreviewController | undefined;
  // Filters the recorded requests anew at each call, so the count is always the current one.
  const fetches = () => bed.http.requests.filter((r) => path(r) === 'tolvi/getTolviInfo');

  beforeEach(() => vi.useFakeTimers());
  // The controller is closed while the fake clock is still installed, and the variable is cleared
  // so that a later test cannot close it a second time.
  afterEach(() => {
    controller?.onClose();
    controller = undefined;
    vi.useRealTimers();
    RmOverlay.dismissToasts();
    Get.reset();
  });

  it('starts no timer for a draft complete at once', async () => {
    bed.http.answer = () => ok(world({ backgroundImage: 'media/background/901.svg' }));
    controller = new RmTolviPreviewController(901);
    await controller.startPolling();
    expect(controller.draft?.complete).toBe(true);
    expect(controller.pollTimer).toBeUndefined();
    expect(fetches()).toHaveLength(1);
    expect(bed.sentUrls[0]).toBe('https://api.test/tolvi/getTolviInfo?id=901');
  });

  it('fetches a draft never complete at 0, 5 and 10 s, then no more; the form’s background comes in', async () => {
    bed.http.answer = () => ok(world());
    const form = Get.put(new RmCreateTolviControllerV2(undefined, host));
    form.tolviData.backgroundImage = { url: 'media/background/form.svg' };
    const noDraft = vi.fn();
    controller = new RmTolviPreviewController(901, noDraft);
    await controller.startPolling();
    expect(fetches()).toHaveLength(1);
    // Stopping at 4,999 ms and then adding 1 ms pins the second fetch to exactly 5 s.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fetches()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetches()).toHaveLength(3);
    // Another 30 s would cover six more intervals, so a count still at three shows that polling
    // has ended.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetches()).toHaveLength(3);
    expect(controller.draft?.backgroundImage).toBe('media/background/form.svg');
    expect(controller.draft?.completePreparingStory).toBe(true);
    expect(noDraft).not.toHaveBeenCalled();
  });

  it('a tick while a slow fetch runs starts none, so its older reply never replaces the complete draft', async () => {
    const replies: ((answer: FakeAnswer) => void)[] = [];
    // The first fetch is answered at once with an incomplete draft, which starts the polling;
    // later ones stay pending until the test resolves them through `replies`.
    bed.http.answer = () =>
      fetches().length === 1 ? ok(world()) : new Promise<FakeAnswer>((resolve) => replies.push(resolve));
    controller = new RmTolviPreviewController(901);
    await controller.startPolling();
    // the first tick's fetch is slow; the next tick comes while it is still out
    await vi.advanceTimersByTimeAsync(10_000);
    // Ticks fall at 5 s and 10 s, but only the first may fetch: the opening request plus one makes
    // two.
    expect(fetches()).toHaveLength(2);
    replies[0](ok(world({ backgroundImage: 'media/background/901.svg' })));
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.draft?.complete).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // With no overlapping fetch this list is empty; had one started, its incomplete answer would
    // arrive here, after the complete draft.
    for (const reply of replies.slice(1)) reply(ok(world()));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.draft?.complete).toBe(true);
  });

  it('gives up after the third fetch with no draft at all', async () => {
    // The failure is in the body's code, under an HTTP status of 200.
    bed.http.answer = () => ({
      status: 200,
      data: { code: 404, success: false, message: 'nope', data: null },
    });
    const noDraft = vi.fn();
    controller = new RmTolviPreviewController(901, noDraft);
    await controller.startPolling();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetches()).toHaveLength(3);
    expect(noDraft).toHaveBeenCalledOnce();
  });

  it('"Post" before a turn ends says to wait and publishes nothing', async () => {
    // The background makes the draft complete, so an unfinished draft is not what holds back the
    // publish.
    bed.http.answer = () => ok(world({ backgroundImage: 'b.svg' }));
    Get.put(new RmCreateTolviControllerV2(undefined, host));
    controller = new RmTolviPreviewController(901);
    await controller.startPolling();
    await controller.onPublish();
    expect(RmOverlay.snapshot.toast?.title).toBe('Please wait for the story to finish generating');
    expect(bed.http.requests.some((r) => path(r) === 'realmo/v2/publishRealmo')).toBe(false);
  });

  it('sends one replay of the draft with content type 1', async () => {
    bed.http.answer = () => ok(world({ backgroundImage: 'b.svg' }));
    controller = new RmTolviPreviewController(901);
    await controller.startPolling();
    controller.draftRoplay();
    // `draftRoplay` is not awaited, so this lets its request go out before the requests are read.
    await vi.advanceTimersByTimeAsync(0);
    const replays = bed.http.requests.filter((r) => path(r) === 'realmo/v2/draftReplay');
    expect(replays.map(body)).toEqual([{ realmoId: 901, contentType: 1 }]);
  });
});
