/*
 * Checks the track list, the category tiles and the volume slider's note by rendering them and
 * looking at the resulting DOM. A replaced connectivity source lets a test report network changes
 * by hand, and the row and list helpers supply defaults that each case overrides. Shared
 * registrations and spies are reset around each test, so no case relies on what another one
 * registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { Get } from '@/platform/di/DependencyContainer';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { ConnectionType, ConnectivitySource } from '@/shell/root/ConnectivitySource';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { MusicCategory } from '@/voice_music/model/MusicCategory';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import { BgmConnectivity } from './BgmConnectivity';
import { BgmCategoryWidget } from './BgmCategoryWidget';
import { showsVolumeGlyph } from './BgmVolumeSlider';
import { RmBgmController } from './RmBgmController';
import { RmBgmItemListWidget, type RmBgmItemListWidgetProps } from './RmBgmItemListWidget';

// Vitest hoists this call above the imports, so the components get the plain span in place of an
// animation.
vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span data-testid="lottie" /> }));

const bed = requestTestBedPerTest();

/**
 * Holds the listener handed over most recently. It does nothing until a component has subscribed,
 * so a test renders first and reports afterwards.
 */
let report: (types: ConnectionType[]) => void = () => {};
/**
 * Read once at load time, before beforeEach swaps the source, so that afterEach has the real one
 * to put back.
 */
const original = BgmConnectivity.source;

beforeEach(() => {
  Get.reset();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  BgmConnectivity.source = {
    listen: (listener) => {
      report = listener;
      return () => {};
    },
  } satisfies ConnectivitySource;
});

afterEach(() => {
  BgmConnectivity.source = original;
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * `extra` is assigned last and wins over the defaults: row(3) is "Track 3" with 3.wav, while
 * row(1, { name: '' }) has no name.
 */
const row = (id: number, extra: Partial<RmBgmItemModel> = {}) =>
  Object.assign(new RmBgmItemModel(), {
    id,
    name: `Track ${id}`,
    url: `${id}.wav`,
    duration: 8,
    public: true,
    ...extra,
  });

/**
 * The spread comes last, so a test names only the props it is about. Each call also makes a new
 * RefreshController, a rerender included.
 */
const list = (extra: Partial<RmBgmItemListWidgetProps>) => (
  <RmBgmItemListWidget
    items={[]}
    refreshController={new RefreshController()}
    category={MusicCategory.trending}
    hasMore={false}
    onRefresh={() => {}}
    onLoadMore={() => {}}
    isLoading={false}
    onSelect={() => {}}
    selectedBgm={null}
    volume={50}
    {...extra}
  />
);

describe('RmBgmItemListWidget', () => {
  // The expected texts are in document order, which is how the cases tell a tile above the empty
  // view from one below it.
  it.each([
    [
      'own uploads keep the upload tile above the empty view',
      MusicCategory.createdBgm,
      '',
      ['tile', 'No Music Yet 🤔'],
    ],
    ['a search without text shows nothing', MusicCategory.search, '', []],
    [
      'a search with text shows its empty view, then the tile',
      MusicCategory.search,
      'zzz',
      ['No music found 🤔', 'tile'],
    ],
    ['favourites', MusicCategory.favorite, '', ['Uh-oh, no favorites yet! 😱']],
    ['a category', MusicCategory.detail, '', ['No Music Yet 🤔']],
  ])('with no rows: %s', (_case, category, keywords, shown) => {
    const { container } = render(list({ category, keywords, header: <p>tile</p> }));
    const texts = [...container.querySelectorAll('p')].map((p) => p.textContent).filter((t) => t !== '');
    // Keeps only the tile and the texts with one of the two emoji, so other paragraphs in the view
    // don't affect the comparison.
    expect(texts.filter((t) => t === 'tile' || /🤔|😱/.test(t ?? ''))).toEqual(shown);
  });

  it('a track sent without a name (or only spaces) is titled "Untitled"; named ones keep their name', () => {
    render(list({ items: [row(1, { name: '' }), row(2, { name: '   ' }), row(3)] }));
    const titles = screen
      .getAllByTestId('bgm-row')
      .map((r) => r.querySelector('[data-testid="voice-item"] span')?.textContent);
    expect(titles).toEqual(['Untitled', 'Untitled', 'Track 3']);
  });

  it('offline without rows offers a reload; a connection report reloads its list', async () => {
    const controller = new RmBgmController();
    // Stubbed so that a reload is only recorded and sends no request.
    const reload = vi.spyOn(controller, 'getFavoriteBgm').mockResolvedValue();
    Get.put(controller);
    render(list({ category: MusicCategory.favorite }));
    // A connection reported while nothing was offline must not reload; only the later change from
    // none to wifi does.
    act(() => report(['wifi']));
    expect(reload).not.toHaveBeenCalled();
    act(() => report(['none']));
    expect(screen.getByText('Well, this is awkward…')).toBeTruthy();
    act(() => report(['wifi']));
    expect(reload).toHaveBeenCalledWith({ isRefresh: true });
    expect(screen.queryByText('Well, this is awkward…')).toBeNull();
  });

  it('keeps its rows offline; own rows have a menu and no favourite, and never an "@" subtitle', () => {
    const { rerender } = render(
      list({
        items: [row(1, { creatorUserName: 'Ana', public: false }), row(2)],
        category: MusicCategory.trending,
      }),
    );
    // With rows present, going offline must leave both of them on screen, unlike the empty list in
    // the test above.
    act(() => report(['none']));
    expect(screen.getAllByTestId('bgm-row')).toHaveLength(2);
    expect(screen.getByText('@Ana')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Bookmark' })).toHaveLength(2);
    // Only the first row was built with public: false, so exactly one private mark is expected.
    expect(screen.getAllByAltText('Private')).toHaveLength(1);
    rerender(
      list({
        items: [row(1, { creatorUserName: 'Ana' })],
        category: MusicCategory.createdBgm,
        onEdit: () => {},
      }),
    );
    expect(screen.queryByText('@Ana')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bookmark' })).toBeNull();
    expect(screen.getByTestId('bgm-row').querySelectorAll('button').length).toBeGreaterThan(1);
  });
});

describe('pulling the list down', () => {
  // The same drag is made in each mode, so the count depends on the category alone: detail
  // refreshes once, the other two ignore the pull.
  it.each([
    [MusicCategory.detail, 1],
    [MusicCategory.trending, 0],
    [MusicCategory.favorite, 0],
  ])('in mode %s refreshes %i times', (category, times) => {
    const onRefresh = vi.fn();
    render(list({ items: [row(1), row(2)], category, onRefresh }));
    const el = screen.getByTestId('rm-refresh');
    // The finger moves from 100 to 400, a pull of 300 pixels downwards, and the refresh is counted
    // after it lifts.
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(el, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });
});

describe('BgmCategoryWidget', () => {
  // Twelve categories are cut to eight tiles, while five are shown in full.
  it.each([
    [12, 8],
    [5, 5],
  ])('of %i categories shows %i tiles, a missing cover as our own picture', (count, tiles) => {
    // Only the first category gets an empty cover, so the fallback picture checked below has to
    // come from that tile.
    const items = Array.from(
      { length: count },
      (_, i) => new RmCategoryModel(i + 1, `C${i + 1}`, i === 0 ? '' : `c${i}.svg`),
    );
    const page = { items, total: count, page: 1, size: 99, pages: 1, recommend: null };
    const { container } = render(
      <BgmCategoryWidget categoryPage={page} onAll={() => {}} onCategoryTap={() => {}} />,
    );
    expect(screen.getAllByText(/^C\d+$/)).toHaveLength(tiles);
    expect(container.innerHTML).toContain('bgm_category_icon0.png');
  });

  it('shows a progress indicator until the categories arrive', () => {
    render(<BgmCategoryWidget categoryPage={null} onAll={() => {}} />);
    expect(screen.getByTestId('bgm-category-progress')).toBeTruthy();
    expect(screen.queryByText('All')).toBeNull();
  });
});

describe('the volume slider', () => {
  // 10 and 11 sit on either side of the limit for this width: the note is still hidden at 10 and
  // drawn from 11.
  it.each([
    [5, false],
    [10, false],
    [11, true],
    [100, true],
  ])('at %s on a 300-wide track draws its note: %s', (value, drawn) => {
    expect(showsVolumeGlyph(value, 300, 1)).toBe(drawn);
  });
});

describe("a profile's music list", () => {
  beforeEach(() => {
    // The manager gets fake players, so toggling a track needs no real audio; resetting it
    // afterwards drops the state of earlier tests.
    PreviewPlayers.configure(() => new FakeAudioPlayer());
    RmAudioManager.reset();
  });

  afterEach(() => {
    PreviewPlayers.reset();
    RmAudioManager.reset();
  });

  it('stops the track being played when the app goes to the background', async () => {
    render(list({ items: [row(1)], category: MusicCategory.createdBgm, isProfile: true }));
    await act(() => RmAudioManager.instance.toggle('1.wav'));
    // Checked first so that the null at the end proves the track was stopped, and not that it had
    // never started.
    expect(RmAudioManager.instance.playingUrl).toBe('1.wav');
    // The list has to be mounted by now, because the test expects the stop to follow from the
    // lifecycle change alone.
    act(() => bed.ports.lifecycle.setActive(false));
    expect(RmAudioManager.instance.playingUrl).toBeNull();
  });
});
