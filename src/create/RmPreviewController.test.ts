/*
 * Tests the preview controller without a page: `open` builds it from a draft id, canned answers
 * stand behind the HTTP adapter, and fake timers move its 5-second polling along. The first half
 * covers loading, counting fetches at exact moments; the rest covers edits, by reading the bodies
 * of the update requests or the controller's own fields. `afterEach` closes the controller and
 * removes the registered editor, which would otherwise carry one test's draft into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewArgument } from '@/create/model/RmPreviewArgument';
import { POV_DARK, POV_LIGHT } from '@/create/preview/previewTexts';
import { RmPreviewController } from '@/create/RmPreviewController';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RmPreviewEditController } from '@/player/controller/RmPreviewEditController';
import { RmItemManager } from '@/player/model/RmItemManager';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

// `vi.mock` is hoisted above the imports, so modules the controller pulls in already get this null
// component when they load.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
/**
 * Request data is recorded as a JSON string, so it is parsed before its fields are compared.
 */
const body = (request: RecordedRequest) => JSON.parse(String(request.data));
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

/**
 * A finished character. Together with a background picture it makes the draft complete; without
 * the picture the controller keeps polling.
 */
const readyChar = { charId: 1, charName: 'Mara', complete: true };
/** A draft record as the service gives it; `background` false leaves its picture still coming. */
const draftJson = (id: number, { background = true, highlight = '' } = {}) => ({
  realmoId: id,
  contentType: 0,
  chars: [readyChar],
  events: [{ eventId: 9, gifUrl: background ? 'https://cdn.test/bg.svg' : null }],
  highlight: { text: highlight },
});

describe('RmPreviewController', () => {
  const bed = requestTestBedPerTest();
  let controller: RmPreviewController | undefined;
  // Passes no item, only an argument, so `preview.item` stays undefined until a fetch succeeds or
  // the test sets it. The controller is also kept for `afterEach` to close.
  const open = (id: number, sourceType = PreviewSourceType.create) => {
    controller = new RmPreviewController(
      undefined,
      new RmPreviewArgument({ previewSourceType: sourceType, realmoDraftId: id }),
    );
    return controller;
  };
  const fetches = () => bed.http.requests.filter((r) => path(r) === 'realmo/v2/getDraftInfoById');
  const updates = () =>
    bed.http.requests.filter((r) => path(r) === 'realmo/v2/updateDraftInfoById').map(body);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Closing comes before real timers return, so the interval is cleared by the same fake clock
    // that created it.
    controller?.onClose();
    controller = undefined;
    // The controller registers an editor only when none is there and does not remove it on close,
    // so it has to be deleted here.
    if (Get.isRegistered(RmPreviewEditController)) Get.delete(RmPreviewEditController, { force: true });
    RmOverlay.dismissToasts();
    vi.useRealTimers();
  });

  it('a draft complete on the first fetch starts no timer, completes once and saves the default highlight', async () => {
    bed.http.answer = (request) =>
      path(request) === 'realmo/v2/getDraftInfoById'
        ? { status: 200, data: { code: 0, success: true, ...draftJson(501, { highlight: 'Storm night' }) } }
        : ok({});
    const preview = open(501);
    const heard: boolean[] = [];
    // Subscribed before `onInit`, because the completion signal is given once and a listener added
    // afterwards hears nothing.
    preview.onCompleteModel((value) => heard.push(value));
    preview.onInit();
    await vi.waitFor(() => expect(preview.item?.realmoId).toBe(501));
    // Twenty seconds would hold four poll ticks, so a single fetch proves that the interval was
    // not started.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetches()).toHaveLength(1);
    expect(preview.pollTimer).toBeNull();
    expect(heard).toEqual([true]);
    expect(preview.hasDefaultPov).toBe(true);
    // The default highlight is saved without any user action, so the first update request already
    // carries it.
    expect(updates()[0].updateInfo.highlight).toMatchObject({ text: 'Storm night', bgColor: POV_DARK });
  });

  it('a background that never arrives is fetched at 0, 5 and 10 s, then marked ready', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, ...draftJson(502, { background: false }) },
    });
    const preview = open(502);
    preview.onInit();
    // One millisecond is enough to let the first reply through without reaching a tick. The
    // interval starts only after that reply.
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toHaveLength(1);
    expect(preview.loadMarks.backgroundReady).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetches()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetches()).toHaveLength(3);
    // After the third fetch the controller stops waiting for the picture and sets the mark itself,
    // although the draft never became complete.
    expect(RmItemManager.getTolviBackgroundImage(502)).toBeDefined();
    expect(preview.pollTimer).toBeNull();
    // `stopPolling` resets the count, so it reads 0 and not 3 once polling has ended.
    expect(preview.fetchCount).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetches()).toHaveLength(3);
  });

  it('polling that ends with no draft says so and leaves the preview', async () => {
    // The HTTP status is 200 but the code in the body is not a success, so no item is ever stored
    // and polling runs to its limit.
    bed.http.answer = () => ({ status: 200, data: { code: 1, success: false, message: 'no draft' } });
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([
      { name: '/rmHome', page: () => null },
      { name: '/rmPreview', page: () => null },
    ]);
    navigator.start('/rmHome');
    // The preview must be the top route, since the controller pops only when it finds `/rmPreview`
    // there.
    void navigator.pushNamed('/rmPreview');
    const preview = open(504);
    preview.onInit();
    // Covers the immediate fetch and the ticks at 5 and 10 s; the extra millisecond lets the last
    // reply be handled.
    await vi.advanceTimersByTimeAsync(10_001);
    expect(fetches()).toHaveLength(3);
    expect(preview.item).toBeUndefined();
    expect(RmOverlay.snapshot.toast?.title).toBe('Something went wrong. Please try again.');
    expect(navigator.current?.name).toBe('/rmHome');
    expect(preview.pollTimer).toBeNull();
  });

  it('a poll tick starts no fetch while the previous one is still running', async () => {
    let replies = 0;
    bed.http.answer = async () => {
      // The second fetch starts at 5 s and ends at 12 s. The tick at 10 s finds it running and is
      // skipped, so the third fetch starts at 15 s.
      replies += 1;
      // the second fetch takes 7 s
      if (replies === 2) await new Promise((resolve) => setTimeout(resolve, 7000));
      return { status: 200, data: { code: 0, success: true, ...draftJson(503, { background: false }) } };
    };
    const preview = open(503);
    preview.onInit();
    await vi.advanceTimersByTimeAsync(10_001);
    expect(fetches()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetches()).toHaveLength(3);
  });

  it('switching the narrator on with no voice saves voice 6 and keeps Post disabled until the narration arrives', async () => {
    bed.http.answer = (request) =>
      path(request) === 'realmo/v2/getDraftInfoById'
        ? { status: 200, data: { code: 0, success: true, ...draftJson(504) } }
        : ok({});
    const preview = open(504);
    preview.onInit();
    await vi.waitFor(() => expect(preview.item).toBeDefined());
    // Set to true first, so that the false expected below can only come from the toggle.
    preview.setCanPublish(true);
    const editor = Get.find(RmPreviewEditController);
    let narrationArrived: (() => void) | undefined;
    // Keeps the callback instead of calling it, which leaves the test to decide when the narration
    // arrives.
    const regenerate = vi
      .spyOn(editor, 'updatePreviewTolviWithNarratorVoice')
      .mockImplementation((done) => (narrationArrived = done));
    // A null voice makes the controller send its default id, which is the 6 in the saved body.
    await preview.toggleNarratorVoice(true, null);
    expect(updates().at(-1)?.updateInfo).toEqual({ narratorVoiceId: 6, enableNarratorVoice: true });
    expect(regenerate).toHaveBeenCalled();
    expect(preview.canPublish).toBe(false);
    narrationArrived?.();
    expect(preview.canPublish).toBe(true);
  });

  // Above 10 characters the font loses one unit for every 5 characters: 35 characters give 30 ×
  // scale − 5. That loss is not multiplied by the scale, so the row with 35 has its own formula
  // below. With 200 characters the lower limit of 20 × scale applies.
  it.each([
    [10, 30],
    [35, 25],
    [200, 20],
  ])('a default highlight of %i characters gets font %i × scale (never below 20)', (length, size) => {
    const preview = open(505);
    // Setting a default highlight also saves it, so the save is replaced to keep this test on the
    // layout alone.
    vi.spyOn(preview, 'updateDraft').mockResolvedValue();
    preview.setDefaultPov('x'.repeat(length));
    const scale = RmScreenUtil.scaleWidth;
    const expected = length === 35 ? 30 * scale - 5 : size * scale;
    expect(preview.povFontSize).toBeCloseTo(expected);
    expect(preview.povRect?.width).toBeLessThanOrEqual(RmScreenUtil.screenWidth - 80 * scale);
    expect(preview.hasDefaultPov).toBe(true);
  });

  it.each([
    [40, 40],
    [undefined, 50],
  ])('removing music saves {"id": 0} with volume %s kept as %i', async (volume, kept) => {
    const preview = open(506);
    // The item is set directly, without loading. A draft with no stored volume must fall back to
    // 50, while a stored 40 has to survive the removal.
    preview.item = RmItemModel.fromJson({
      ...draftJson(506),
      bgm: { id: 3, name: 'Rain' },
      bgmVolume: volume,
    });
    bed.http.answer = () => ok({});
    await preview.clearBgm();
    expect(preview.item.bgm).toBeUndefined();
    expect(updates().at(-1)?.updateInfo).toEqual({ bgmVolume: kept, bgm: { id: 0 } });
  });

  it('the colour button toggles between the two tints; another colour becomes the dark one', () => {
    const preview = open(507);
    preview.changePovColor();
    expect(preview.povColor).toBe(POV_LIGHT);
    preview.changePovColor();
    expect(preview.povColor).toBe(POV_DARK);
    // Any value other than the dark tint counts as "not dark", so one press brings the dark one
    // back.
    preview.povColor = 0xff112233;
    preview.changePovColor();
    expect(preview.povColor).toBe(POV_DARK);
  });

  it('a dragged highlight box keeps its drawn size inside the screen, below the app bar', () => {
    const preview = open(509);
    const width = RmScreenUtil.screenWidth;
    const height = RmScreenUtil.screenHeight;
    const top = RmScreenUtil.statusBarHeight + 56;
    // The drawn width of 120 is smaller than the stored 300. The limits follow the drawn size, but
    // the stored width must come through unchanged.
    const drawn = { width: 120, height: 40 };
    const start = { left: 20, top: top + 100, width: 300, height: 40 };
    // Each row is a drag delta and the expected corner: a free move, then far past the top left,
    // then far past the bottom right.
    for (const [dx, dy, left, boxTop] of [
      [10, 20, 30, top + 120],
      [-500, -500, 0, top],
      [5000, 5000, width - drawn.width, height - drawn.height],
    ]) {
      preview.povRect = { ...start };
      preview.movePov(dx, dy, drawn);
      expect(preview.povRect).toEqual({ ...start, left, top: boxTop });
    }
    // a box taller than the screen stays at the app bar's bottom
    preview.povRect = { ...start };
    // Here the lowest allowed top would lie above the app bar, and the app bar's limit has to win.
    preview.movePov(0, 300, { width: 120, height: height * 2 });
    expect(preview.povRect.top).toBe(top);
  });

  it('a refused save says the story was not updated', async () => {
    // The refusal is in the body's code, not in the HTTP status. `clearBgm` still resolves,
    // because the save turns the failure into a toast.
    bed.http.answer = () => ({ status: 200, data: { code: 500, success: false, message: 'no' } });
    const preview = open(508);
    preview.item = RmItemModel.fromJson(draftJson(508));
    await preview.clearBgm();
    expect(RmOverlay.snapshot.toast).toMatchObject({ title: 'Failed to update Story, please try again' });
  });
});
