/*
 * Drives the picker page through a real stack navigator, with HTTP, audio players and analytics
 * replaced by fakes. Most of the setup guards against shared state: the container, the preview
 * players and the audio manager outlive a test, so they are reset before and after each one. A
 * test pushes the page over '/home' with its arguments, acts on it by role or text, and then
 * checks the screen, the recorded requests or the value handed back on pop.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { showInfoToast } from '@/ui_kit/components/toast';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmController } from './RmBgmController';
import { RmBgmPage } from './RmBgmPage';

// An empty span stands in for the animation, so none has to be loaded or played in the test DOM.
// Vitest lifts these mocks above the imports, so the page already gets them.
vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span /> }));
// The delete test reads the toast's text from this mock instead of looking for it on screen.
vi.mock('@/ui_kit/components/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const bed = requestTestBedPerTest();
let nav: StackNavigator;

beforeEach(() => {
  // The page reuses a registered RmBgmController, so one left over from another test would bring
  // its track and volume along.
  Get.reset();
  PreviewPlayers.configure(() => new FakeAudioPlayer());
  RmAudioManager.reset();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // By default each request gets one empty page, which lets the lists finish loading. A test that
  // needs rows sets its own answer.
  bed.http.answer = () => ({
    status: 200,
    data: { code: 0, success: true, data: { items: [], total: 0, page: 1, size: 10, pages: 1 } },
  });
  nav = new StackNavigator(Get);
  nav.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/rmBgmPage', page: () => <RmBgmPage />, fullscreenDialog: true },
  ]);
  nav.start('/home');
});

afterEach(() => {
  // Closing a dialog updates mounted components, so it runs inside act, and before the navigator
  // is disposed.
  act(() => {
    // Closes the first dialog until none is left; it ends because a closed dialog leaves the list
    // at once.
    while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
  });
  nav.dispose();
  Get.reset();
  PreviewPlayers.reset();
  RmAudioManager.reset();
  vi.restoreAllMocks();
});

const track = BgmModel.fromJson({ id: 4, name: 'Tide Echo', url: 'https://cdn.test/4.wav', duration: 8 });

describe('RmBgmPage', () => {
  it('opened with a story item whose music is at 80 starts there and shows "Current Music"', async () => {
    render(<NavigatorHost navigator={nav} />);
    // Passed as `item`, the story preview's name, so this also covers the fallback from
    // `storyItem`.
    const item = Object.assign(new RmItemModel(), { bgm: track, bgmVolume: 80 });
    // The `void` matters: the promise from pushNamed settles when the page is popped, so awaiting
    // it here would hang the test.
    await act(async () => void nav.pushNamed('/rmBgmPage', { arguments: { item } }));
    expect(screen.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuenow')).toBe('80');
    expect(screen.getByText('Current Music')).toBeTruthy();
    expect(screen.getByText('Tide Echo')).toBeTruthy();
  });

  it('opened without a track at 30 starts at 50 without a card, and back at once hands back {"volume": 50}', async () => {
    render(<NavigatorHost navigator={nav} />);
    // Declared outside act so that the push promise can be kept now and awaited after the page is
    // closed.
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = nav.pushNamed('/rmBgmPage', { arguments: { currentBgm: null, volume: 30 } });
    });
    // The given 30 is dropped because there is no track to which it belongs.
    expect(screen.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuenow')).toBe('50');
    expect(screen.queryByText('Current Music')).toBeNull();
    expect(Get.isRegistered(RmBgmController)).toBe(true);
    // Goes through the page's pop guard, which refuses the plain pop and leaves with the volume
    // instead.
    await act(async () => void (await nav.handleBack()));
    // Strict about the shape: going back carries no "bgmModel" key with a value.
    expect(await answer).toEqual({ volume: 50 });
  });

  it('a track being previewed stops when the app goes to the background; the chosen one stays chosen', async () => {
    render(<NavigatorHost navigator={nav} />);
    const item = Object.assign(new RmItemModel(), { bgm: track, bgmVolume: 80 });
    await act(async () => void nav.pushNamed('/rmBgmPage', { arguments: { item } }));
    // Started on the manager directly instead of by the play button, since what matters is that
    // the page stops whatever plays.
    await act(async () => void (await RmAudioManager.instance.toggle(track.url)));
    expect(RmAudioManager.instance.isPlaying(track.url)).toBe(true);
    act(() => bed.ports.lifecycle.setActive(false));
    expect(RmAudioManager.instance.playingUrl).toBeNull();
    act(() => bed.ports.lifecycle.setActive(true));
    // Coming back to the foreground must not start the track again.
    expect(RmAudioManager.instance.playingUrl).toBeNull();
    // The chosen track is kept apart from the playing one, so stopping the sound leaves the card.
    expect(screen.getByText('Current Music')).toBeTruthy();
  });

  it('a swipe to "Your music" loads the own uploads once, as a tap on the tab does', async () => {
    // A test DOM has no layout and reports a width of 0, so a page width is needed to turn a
    // scroll offset into a page: 780 / 390 = 2, the third tab.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    Element.prototype.scrollTo = vi.fn() as unknown as Element['scrollTo'];
    // Counts requests by path without the leading slash, so "/bgm/likedbgm" is matched as
    // "bgm/likedbgm".
    const asked = (name: string) =>
      bed.http.requests.filter((request) => new URL(request.url).pathname.slice(1) === name).length;
    try {
      render(<NavigatorHost navigator={nav} />);
      await act(
        async () => void nav.pushNamed('/rmBgmPage', { arguments: { currentBgm: null, volume: 50 } }),
      );
      const pager = screen.getByTestId('rm-tab-pages');
      // the pages come to rest on the third one under the finger
      pager.scrollLeft = 2 * 390;
      fireEvent.scroll(pager);
      // Ends the swipe; together with the scroll event above it must still give one load.
      fireEvent(pager, new Event('scrollend'));
      expect(await screen.findByText('No Music Yet 🤔')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Your music' }).getAttribute('aria-selected')).toBe('true');
      expect(asked('bgm/createdByUser')).toBe(1);
      // a tap on Favorites: one load, not a second at the end of its slide
      fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
      // Waits for the load begun by the tap, before checking below that no second one follows.
      await waitFor(() => expect(asked('bgm/likedbgm')).toBe(1));
      // Real time, to outlast the tab's slide: a second load at its end would then be in the
      // count.
      await act(() => new Promise((done) => setTimeout(done, 400)));
      expect(asked('bgm/likedbgm')).toBe(1);
    } finally {
      // Assigned by hand and not by a spy, so restoreAllMocks would leave it in place for later
      // tests.
      delete (Element.prototype as Partial<Element>).scrollTo;
    }
  });

  it('deleting an own track asks "Delete music?", shows "Deleting..." and then "Deleted successfully"', async () => {
    const own = {
      id: 60,
      name: 'Fog Song',
      url: 'https://cdn.test/60.wav',
      coverUrl: '',
      duration: 4,
      tags: [],
      referenceCount: 0,
      creatorUserId: 1,
      creatorUserName: 'Mira',
      public: false,
      nsfw: false,
      liked: false,
      categories: [],
    };
    // Lets the fake server remember the deletion: the own track is listed until then and missing
    // from a later load.
    let deleted = false;
    const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
    bed.http.answer = (request) => {
      if (path(request) === 'bgm/deleteBgm') {
        deleted = true;
        return { status: 200, data: { code: 0, success: true, data: true } };
      }
      const items = path(request) === 'bgm/createdByUser' && !deleted ? [own] : [];
      return {
        status: 200,
        data: { code: 0, success: true, data: { items, total: items.length, page: 1, size: 10, pages: 1 } },
      };
    };
    // Replaced by a no-op, so the loading text is checked by the call and no overlay covers the
    // page.
    const overlay = vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
    vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
    // The confirm dialog is drawn by the overlay host, not inside the route, so both are rendered.
    render(
      <>
        <NavigatorHost navigator={nav} />
        <RmOverlayHost />
      </>,
    );
    await act(async () => void nav.pushNamed('/rmBgmPage', { arguments: { currentBgm: null, volume: 50 } }));
    fireEvent.click(screen.getByRole('tab', { name: 'Your music' }));
    const row = await screen.findByText('Fog Song');
    // Looks inside the row that holds the title, so the menu opened belongs to this track.
    fireEvent.click(
      within(row.closest('[data-testid="bgm-row"]') as HTMLElement).getByRole('button', { name: 'More' }),
    );
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete music?')).toBeTruthy();
    expect(within(dialog).getByText('Deleting this music is permanent and cannot be undone.')).toBeTruthy();
    // Limited to the dialog, because the menu has an entry with the same text.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(showInfoToast).toHaveBeenCalledWith('Deleted successfully'));
    expect(overlay).toHaveBeenCalledWith('Deleting...');
    // The deletion ends asynchronously, so the row may still be there when the toast has been
    // shown.
    await waitFor(() => expect(screen.queryByText('Fog Song')).toBeNull());
  });
});
