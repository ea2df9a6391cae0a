/*
 * Draws the ending card of a story world and steers it through its controller, which is registered
 * under the tag the card is given. Content is set first and then shown, and the tests read
 * headline, glow, filter and height from the page. A fake detector stands in for the device's
 * screenshots, so the last test can take one at will and count the listeners. The share overlay
 * and the container outlive a single drawing and are reset before and after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { ScreenshotPlatform } from '@/platform/screenshot/ScreenshotPlatform';
import type { FakeScreenshotDetector } from '@/platform/screenshot/FakeScreenshotDetector';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmTolviEndingController, RmTolviEndingState } from '@/session/controller/RmTolviEndingController';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmTolviEnding } from './RmTolviEnding';

const TAG = 'rm_item_detail_2001';
let ending: RmTolviEndingController;
let detector: FakeScreenshotDetector;

const item = () =>
  RmItemModel.fromJson({
    realmoId: 2001,
    contentType: 1,
    title: 'Harbor',
    events: [{ eventId: 1, gifUrl: 'harbor.png' }],
  });

function draw() {
  return render(
    <RmAppThemeProvider>
      <RmTolviEnding item={item()} tag={TAG} />
    </RmAppThemeProvider>,
  );
}

const card = () => screen.getByTestId('rm-ending-card');
/**
 * Waits two frames in a row: a change started in the first frame has been drawn by the time the
 * second one runs. The act wrapper applies the state updates made meanwhile.
 */
const frames = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

beforeEach(() => {
  Platform.useFakes();
  RmEventBus.reset();
  Get.reset();
  RmShareOverlay.hide();
  detector = ScreenshotPlatform.useFake();
  // Registered before any drawing, under the same tag the card receives; this is the instance the
  // tests change.
  ending = Get.put(new RmTolviEndingController(TAG), { tag: TAG });
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  RmShareOverlay.hide();
  ScreenshotPlatform.reset();
  Get.reset();
});

describe('the story-world ending card', () => {
  it('takes no room while the ending is not shown', () => {
    draw();
    expect(screen.queryByTestId('rm-tolvi-ending')).toBeNull();
  });

  it.each([
    [RmTolviEndingState.success, 'Success!', '0 0 16px #008542', 'none'],
    [RmTolviEndingState.failed, 'Failed!', '0 0 16px #FF0000', 'grayscale(1)'],
  ])('for %s says "%s" with its glow, the pictures filtered as %s', (state, headline, glow, filter) => {
    draw();
    // Content and visibility change inside one act, so the card is checked after both have been
    // applied.
    act(() => {
      ending.setEndingContent('You made it home.', state, 'Navigator');
      ending.toggleEnding(true);
    });
    const title = screen.getByTestId('rm-ending-headline');
    expect(title.textContent).toBe(headline);
    expect(title.style.textShadow).toBe(glow);
    expect(screen.getByTestId('rm-ending-avatar').style.filter).toBe(filter);
    expect(card().textContent).toContain('You made it home. You have earned the title: "Navigator"');
  });

  it('shrinks from the whole screen to a card 510 high, and shows at its end at once when made while shown', async () => {
    const s = RmScreenUtil.scaleWidth;
    const view = draw();
    act(() => {
      ending.setEndingContent('Done.', RmTolviEndingState.success, '');
      ending.toggleEnding(true);
    });
    // Before any frame has passed the card still has the full screen height. The shrink to 510
    // times the width scale shows after the frames below.
    expect(card().style.height).toBe(`${RmScreenUtil.screenHeight}px`);
    await frames();
    expect(card().dataset.animate).toBe('true');
    expect(card().style.height).toBe(`${510 * s}px`);
    expect(card().textContent).not.toContain('You have earned the title');

    // The controller still says the ending is shown, so the new card starts in its final state: no
    // animation, and the end height without waiting for a frame.
    view.unmount();
    draw();
    expect(card().dataset.animate).toBe('false');
    expect(card().style.height).toBe(`${510 * s}px`);
  });

  it('after several showings opens one share card and logs one event for one screenshot, and none while hidden', async () => {
    draw();
    ending.setEndingContent('Done.', RmTolviEndingState.success, '');
    // Three showings with two hidings between them. Each change has its own act, so effects are
    // set up and cleaned up every time; a listener left over from an earlier showing would open or
    // log more than once.
    for (const shown of [true, false, true, false, true]) act(() => ending.toggleEnding(shown));
    detector.takeScreenshot();
    await waitFor(() => expect(RmShareOverlay.isShowing).toBe(true));
    // Filtered by name, because other events may pass through the same spy.
    const screenshots = vi
      .mocked(RmFirebase.gaLogEvent)
      .mock.calls.filter(([name]) => name === 'character_detail_page_click_screenshot');
    expect(screenshots).toEqual([
      [
        'character_detail_page_click_screenshot',
        expect.objectContaining({ pageName: 'Tolvi_View_Page', parameters: { realmo_id: '2001' } }),
      ],
    ]);
    expect(detector.listenerCount).toBe(1);

    // Closed by hand first, since an overlay still open from the earlier screenshot would make the
    // last check fail.
    RmShareOverlay.hide();
    act(() => ending.toggleEnding(false));
    detector.takeScreenshot();
    expect(RmShareOverlay.isShowing).toBe(false);
  });
});
