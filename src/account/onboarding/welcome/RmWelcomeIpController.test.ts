/*
 * Runs the world page's controller through the repositories and the flow guard over a fake HTTP
 * adapter, so a case is set up by its server answers and judged by the worlds kept, the analytics
 * logged and the return to the splash. serve() answers the two requests onInit makes, and
 * started() waits until both replies have been worked through. The guard and the device id come
 * from beforeEach; without an id the experiment would not be asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmWelcomeIpController } from '@/account/onboarding/welcome/RmWelcomeIpController';
import { installWelcomeFlowGuard } from '@/account/onboarding/welcome/welcomeFlowGuard';
import { FinishIpLoadEvent } from '@/account/onboarding/welcome/welcomeEvents';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AppConfig } from '@/core/auth/AppConfig';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { NO_REPLY, type FakeAnswer } from '@/platform/http/FakeHttpAdapter';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';

const bed = requestTestBedPerTest();
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'success', data } });
const world = (ipId: number, name = `World ${ipId}`) => ({ ipId, name, url: `https://x/${ipId}.png` });
/**
 * Only items and total matter to the controller; size and pages stay fixed whatever the list
 * holds.
 */
const page = (items: unknown[], total: number) => ok({ items, total, page: 1, size: 20, pages: 1 });

/**
 * Unless a case says otherwise, the experiment answers group A and the list holds one world with a
 * total of 1, so the flow passes; other paths get a 404.
 */
function serve(answers: { abTest?: FakeAnswer; ips?: (page: number) => FakeAnswer }) {
  bed.http.answer = (request) => {
    // the page travels as a query parameter: read it from the address as sent
    const url = new URL(bed.sentUrls[bed.http.requests.indexOf(request)] ?? request.url);
    if (url.pathname.endsWith('/user/v2/getAbTest'))
      return answers.abTest ?? ok({ items: [{ testName: 'new_user_pipeline', group: 'A' }] });
    if (url.pathname.endsWith('/ip/getIps'))
      return (answers.ips ?? (() => page([world(1)], 1)))(Number(url.searchParams.get('page')));
    return { status: 404, data: {} };
  };
}

let analytics: { name: string; parameters: unknown }[];
// the guard's handlers stay for the run: every test's guard goes back through this one
const offAll = vi.fn();

beforeEach(() => {
  AppConfig.resetPipelineGuard();
  vi.spyOn(RmDeviceUtil, 'getDeviceId').mockResolvedValue('device-1');
  analytics = [];
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
    analytics.push({ name, parameters: options?.parameters });
  });
  offAll.mockClear();
  installWelcomeFlowGuard({ offAllNamed: offAll } as unknown as StackNavigator);
});

afterEach(() => {
  // Undoes the fake clock of the timeout test, which would otherwise stay on for the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppConfig.resetPipelineGuard();
});

/**
 * The guard's own reports: the page-exposure event shares the prefix and is left out.
 */
const guardEvents = () =>
  analytics.filter((e) => e.name.startsWith('onboarding_') && e.name !== 'onboarding_ip_page_expose');

async function started(answers: Parameters<typeof serve>[0]) {
  serve(answers);
  const controller = new RmWelcomeIpController();
  controller.onInit();
  // Two requests: the experiment and the first page. Being sent is not being answered, so the
  // pause below gives the replies time to be applied.
  await vi.waitFor(() => expect(bed.http.requests.length).toBeGreaterThanOrEqual(2));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return controller;
}

describe('the onboarding flow guard', () => {
  it.each([
    ['no "new_user_pipeline" item', [{ testName: 'other', group: 'A' }]],
    ['the group "a"', [{ testName: 'new_user_pipeline', group: 'a' }]],
    ['the group "B"', [{ testName: 'new_user_pipeline', group: 'B' }]],
  ])('ends the flow with the reason "bTest" for %s, back on the splash', async (_case, items) => {
    // The match is exact, so a missing item, a lower-case "a" and a "B" all end in the same
    // branch.
    const controller = await started({ abTest: ok({ items }) });
    expect(controller.experimentPassed).toBe(false);
    expect(guardEvents()).toEqual([{ name: 'onboarding_abtest_event', parameters: { type: 'bTest' } }]);
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/rmSplash');
  });

  it('reports a timed-out experiment request with the stage "abtest" only, dropping "requestDataNull"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve({ abTest: NO_REPLY });
    const controller = new RmWelcomeIpController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(31_000);
    // Leaves time for a second report, so the single event below also shows that none followed.
    await vi.advanceTimersByTimeAsync(10);
    expect(guardEvents()).toEqual([{ name: 'onboarding_timeout_result', parameters: { stage: 'abtest' } }]);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  it('ends the flow with the stage "ips" when the first page has no worlds, though they count as ready', async () => {
    const controller = await started({ ips: () => page([], 0) });
    // The experiment passed and a page came, if an empty one, so ready turns true; the empty list
    // is then reported on its own.
    expect(controller.ready).toBe(true);
    expect(guardEvents()).toEqual([{ name: 'onboarding_error_data_result', parameters: { stage: 'ips' } }]);
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/rmSplash');
  });
});

describe('RmWelcomeIpController', () => {
  it('is ready, and says so, only once both the experiment and a first page passed', async () => {
    const ready: unknown[] = [];
    RmEventBus.instance.on(FinishIpLoadEvent).listen((event) => ready.push(event));
    let pass: (answer: FakeAnswer) => void = () => {};
    const held = new Promise<FakeAnswer>((resolve) => (pass = resolve));
    serve({ abTest: undefined });
    const base = bed.http.answer;
    // Only the experiment's answer is held back; the worlds arrive and wait, which shows that
    // ready needs both.
    bed.http.answer = (request) => (request.url!.includes('getAbTest') ? held : base(request));
    const controller = new RmWelcomeIpController();
    controller.onInit();
    await vi.waitFor(() => expect(controller.worlds).toHaveLength(1));
    expect(controller.ready).toBe(false);
    pass(ok({ items: [{ testName: 'new_user_pipeline', group: 'A' }] }));
    await vi.waitFor(() => expect(controller.ready).toBe(true));
    await vi.waitFor(() => expect(ready).toHaveLength(1));
  });

  it('offers the own world only after the last page, and moves the page number only when a page came', async () => {
    let failNext = false;
    const controller = await started({
      ips: (n) => {
        if (failNext) return { status: 500, data: {} };
        // Pages of 20, 20 and 5 make up the total of 45, with ids that differ from page to page.
        return page(
          Array.from({ length: n < 3 ? 20 : 5 }, (_, i) => world(n * 100 + i)),
          45,
        );
      },
    });
    expect([controller.worlds.length, controller.hasMore]).toEqual([20, true]);
    failNext = true;
    // Asks for page 2 and fails, so page stays 1 and the calls below ask for 2 again, then 3: 20,
    // 40 and 45 worlds.
    await controller.requestIps(false);
    expect([controller.page, controller.worlds.length]).toEqual([1, 20]);
    failNext = false;
    await controller.requestIps(false);
    await controller.requestIps(false);
    expect([controller.page, controller.worlds.length, controller.hasMore]).toEqual([3, 45, false]);
  });

  it('chooses worlds by name, so two of one name go together; the own text replaces itself', async () => {
    const controller = await started({ ips: () => page([world(1, 'Atlas'), world(2, 'Atlas')], 2) });
    controller.addIp('Atlas');
    expect(controller.worlds.map((w) => controller.isChosen(w.name))).toEqual([true, true]);
    // A name already chosen is not added twice, so the two cards stand for one entry.
    controller.addIp('Atlas');
    expect(controller.selection).toEqual(['Atlas']);
    // opening the field takes the old own world out, closing it puts the new text in
    controller.setCustomText('  Lighthouses ');
    controller.addIp(controller.customText);
    // Removed while customText still holds the old name; after the next setCustomText it could no
    // longer be found that way.
    controller.removeIp(controller.customText);
    controller.setCustomText('Harbours');
    controller.addIp(controller.customText);
    expect(controller.selection).toEqual(['Atlas', 'Harbours']);
  });
});
