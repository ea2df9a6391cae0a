/*
 * Checks the sampler's timed requests for frames, its single hand-over at the end, and the change
 * from progress card to save button. The widget builds its own job, so the tests either patch the
 * controller's prototype before rendering or fetch the made instance from the container. Time is
 * faked, so the expected call counts follow from the 20 ms interval in `props`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { FreeSpacePlatform } from '@/platform/device/FreeSpace';
import { Get } from '@/platform/di/DependencyContainer';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { Platform } from '@/platform/Platform';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmSampleVideoController, type ReplayFrameSource } from './RmSampleVideoController';
import { RmSampleWidget, type RmSampleWidgetProps } from './RmSampleWidget';
import { ShareVideoDownloader } from './ShareVideoDownloader';

const source: ReplayFrameSource = { pixels: async () => null };
const item = Object.assign(new RmItemModel(), { realmoId: 7 });
const lines = [new RmItemDialogue({ character: 'A', content: 'Hi' })];

function props(extra: Partial<RmSampleWidgetProps> = {}): RmSampleWidgetProps {
  return {
    child: <div />,
    itemId: '7',
    item,
    dialogueList: lines,
    isPlaying: true,
    text: '',
    index: 0,
    interval: 20,
    isFinished: false,
    onCloseTap: vi.fn(),
    frameSource: source,
    ...extra,
  };
}

/**
 * Both spies sit on the prototype, since the instance does not exist until `render`. They resolve
 * at once, so no canvas is read and no real hand-over runs.
 */
let capture: ReturnType<typeof vi.spyOn>;
let stop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  Platform.useFakes();
  FreeSpacePlatform.useFake();
  Get.reset();
  // the job's downloads find nothing
  OwnHttpClients.useAdapter(async (config) => ({
    status: 404,
    statusText: '',
    data: new ArrayBuffer(0),
    headers: {},
    config,
  }));
  ShareVideoDownloader.reset();
  capture = vi.spyOn(RmSampleVideoController.prototype, 'captureScreenshot').mockResolvedValue();
  stop = vi.spyOn(RmSampleVideoController.prototype, 'stopPlay').mockResolvedValue();
});

afterEach(() => {
  Get.reset();
  OwnHttpClients.useAdapter(undefined);
  vi.useRealTimers();
});

describe('RmSampleWidget', () => {
  it('asks for a frame every tick with the newest values, and hands over once when the replay has ended', () => {
    const view = render(<RmSampleWidget {...props()} />);
    // 40 ms at one tick per 20 ms gives 2 requests. The next 20 ms bring the third, carrying the
    // text of the rerender although the timer was started under the first props.
    vi.advanceTimersByTime(40);
    expect(capture).toHaveBeenCalledTimes(2);
    view.rerender(<RmSampleWidget {...props({ text: 'H', index: 0 })} />);
    vi.advanceTimersByTime(20);
    expect(capture).toHaveBeenLastCalledWith(source, 0, 'H');
    expect(capture).toHaveBeenCalledTimes(3);
    // between lines nothing is asked
    view.rerender(<RmSampleWidget {...props({ isPlaying: false })} />);
    vi.advanceTimersByTime(100);
    expect(capture).toHaveBeenCalledTimes(3);
    expect(stop).not.toHaveBeenCalled();
    view.rerender(<RmSampleWidget {...props({ isPlaying: false, isFinished: true, index: 1 })} />);
    // Five ticks would fit into 100 ms, yet one `stopPlay` is expected, because the first tick
    // that sees `isFinished` clears the timer.
    vi.advanceTimersByTime(100);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('at 100 % the card goes and "Save" shows in the same redraw; a second "Save" during a save does nothing', async () => {
    const events = vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    // Assigned when the mocked save starts and called at the very end, so the save is still
    // pending during both clicks.
    let finish!: () => void;
    const save = vi.spyOn(RmSampleVideoController.prototype, 'saveVideo').mockImplementation(function (
      this: RmSampleVideoController,
    ) {
      // The mock replaces `saveVideo` whole, so it has to raise the saving flag itself; the second
      // click's early return depends on it.
      this.setSaving(true);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    render(<RmSampleWidget {...props()} />);
    const job = Get.find(RmSampleVideoController);
    act(() => job.setProgress(0.5));
    expect(screen.getByTestId('share-video-percent').textContent).toBe('50%');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    act(() => job.setProgress(1.0));
    expect(screen.queryByTestId('share-video-progress')).toBeNull();
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    // Filtered by name so that other logged events do not matter. Two clicks leave one entry, as
    // the second returns before logging.
    expect(events.mock.calls.filter(([name]) => name === 'share_panel_click_save_video_save_button')).toEqual(
      [
        [
          'share_panel_click_save_video_save_button',
          { parameters: { contentId: 7, contentType: 'roleplay' } },
        ],
      ],
    );
    finish();
  });
});
