/*
 * These tests open the music sheet through showBgmInfoDialog on a real navigator and press its
 * buttons as a user would. Each one starts from a fresh StackNavigator showing a plain page, and
 * BgmRepository.toggleFavorite is replaced by a spy wherever the favourite mark is tapped. The
 * sheet's promise stays pending until it closes, so the tests start it without waiting and look
 * for the sheet on screen instead. Real timers have to be back before any such lookup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { BgmRepository } from '@/voice_music/BgmRepository';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { showBgmInfoDialog } from './showBgmInfoDialog';

/**
 * Builds a new model on each call because the sheet writes liked into the model it is given. It
 * has four categories, one more than the sheet shows.
 */
const track = (liked: boolean) =>
  BgmModel.fromJson({
    id: 7,
    name: 'Brass Gears',
    url: 'media/bgm/7.wav',
    creatorUserName: 'Tolvi Studio',
    public: false,
    liked,
    categories: ['Jazz', 'Swing', 'Night', 'Fourth'].map((name, i) => ({
      categoryId: i,
      name,
      coverUrl: '',
    })),
  });

function itemWith(bgm: BgmModel | undefined): RmItemModel {
  const item = new RmItemModel();
  item.bgm = bgm;
  return item;
}

const toast = () => RmOverlay.snapshot.toast?.title;

beforeEach(() => {
  Platform.useFakes();
  Get.reset();
  StackNavigator.resetInstance();
  // Toasts are kept on RmOverlay, outside the rendered tree, so one left by an earlier test would
  // still be read by toast().
  RmOverlay.dismissToasts();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmDetail', page: () => <p>world</p> }]);
  navigator.start('/rmDetail');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
});

afterEach(() => {
  // tapFavorite restores the timers itself, but a test that fails halfway through it would leave
  // them faked for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  StackNavigator.resetInstance();
  Get.reset();
});

/** The favourite mark's tap, past its debounce. */
async function tapFavorite(): Promise<void> {
  // Only these two functions are faked, so promises still settle normally while the debounce is
  // skipped.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
  vi.useRealTimers();
  // An empty async act lets the code after the awaited toggle run, so the new mark and the toast
  // are in place when the helper returns.
  await act(async () => {});
}

describe('music info sheet', () => {
  it('does not open for an item without music', async () => {
    await expect(showBgmInfoDialog(itemWith(undefined), true, vi.fn(), vi.fn())).resolves.toBeUndefined();
    expect(screen.queryByTestId('rm-bgm-sheet')).toBeNull();
  });

  it('shows the track with its creator, lock and first three categories; play and pause go to the caller', async () => {
    const onPlay = vi.fn();
    const onPause = vi.fn();
    act(() => void showBgmInfoDialog(itemWith(track(false)), true, onPlay, onPause));
    const sheet = await screen.findByTestId('rm-bgm-sheet');
    expect(sheet.textContent).toContain('Background Music');
    expect(sheet.textContent).toContain('Brass Gears');
    expect(sheet.textContent).toContain('@Tolvi Studio');
    expect(screen.getByAltText('Private')).not.toBeNull();
    // textContent joins the labels without spaces, so this one string checks both the order and
    // the first three names.
    expect(sheet.textContent).toContain('JazzSwingNight');
    expect(sheet.textContent).not.toContain('Fourth');
    // The button is named after the current state, not its action: pressing "Playing" pauses,
    // giving counts [0, 1], and pressing "Paused" then plays, giving [1, 1].
    fireEvent.click(screen.getByRole('button', { name: 'Playing' }));
    expect([onPlay.mock.calls.length, onPause.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Paused' }));
    expect([onPlay.mock.calls.length, onPause.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [false, 'Added to Favorites'],
    [true, 'Removed from Favorites'],
  ])('a favourite tap on a track liked %s flips it in place and says "%s"', async (liked, text) => {
    const toggle = vi.spyOn(BgmRepository, 'toggleFavorite').mockResolvedValue(true);
    const bgm = track(liked);
    act(() => void showBgmInfoDialog(itemWith(bgm), false, vi.fn(), vi.fn()));
    await screen.findByTestId('rm-bgm-sheet');
    await tapFavorite();
    // The service receives the state from before the tap; the model is flipped only after it
    // answers true.
    expect(toggle).toHaveBeenCalledWith(7, liked);
    expect(bgm.liked).toBe(!liked);
    expect(screen.getByRole('button', { name: 'Bookmark' }).getAttribute('aria-pressed')).toBe(
      String(!liked),
    );
    expect(toast()).toBe(text);
  });

  it('a second favourite tap while the first is still with the service asks nothing more', async () => {
    // The promise's executor stores resolve here, so the test decides when the service answers and
    // both taps land before that.
    let answer: (ok: boolean) => void = () => {};
    const toggle = vi
      .spyOn(BgmRepository, 'toggleFavorite')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const bgm = track(false);
    act(() => void showBgmInfoDialog(itemWith(bgm), false, vi.fn(), vi.fn()));
    await screen.findByTestId('rm-bgm-sheet');
    await tapFavorite();
    await tapFavorite();
    await act(async () => answer(true));
    expect(toggle).toHaveBeenCalledTimes(1);
    // Two flips would have brought it back to false.
    expect(bgm.liked).toBe(true);
    expect(screen.getByRole('button', { name: 'Bookmark' }).getAttribute('aria-pressed')).toBe('true');
    expect(toast()).toBe('Added to Favorites');
  });

  it('a refused favourite tap changes nothing and says nothing', async () => {
    vi.spyOn(BgmRepository, 'toggleFavorite').mockResolvedValue(false);
    const bgm = track(false);
    act(() => void showBgmInfoDialog(itemWith(bgm), false, vi.fn(), vi.fn()));
    await screen.findByTestId('rm-bgm-sheet');
    await tapFavorite();
    expect(bgm.liked).toBe(false);
    expect(toast()).toBeUndefined();
  });

  it('resolves when the close icon closes it', async () => {
    let done = false;
    act(
      () => void showBgmInfoDialog(itemWith(track(false)), false, vi.fn(), vi.fn()).then(() => (done = true)),
    );
    await screen.findByTestId('rm-bgm-sheet');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits in real time for the sheet to finish closing, since the promise resolves only then.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(done).toBe(true);
  });
});
