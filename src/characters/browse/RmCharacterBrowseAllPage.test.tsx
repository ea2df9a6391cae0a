/*
 * Covers the fandom page in three layers: the paging controller alone, the function that picks a
 * card's colours and picture, and the rendered page with its analytics and navigation. The
 * repository's `fetchFandomList` is replaced by a spy wherever fandoms are loaded, so no request
 * leaves. The page tests open the page through a real navigator, let pending work settle inside
 * `act`, and then read the logged events. The dependency container and the visibility platform are
 * global, so they are reset around each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterFandomList } from '@/characters/model/CharacterFandomList';
import { CharacterFandomExtra, CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { characterBlockLook } from '@/characters/widgets/RmCharacterBlockWidget';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { VisibilityPlatform } from '@/platform/visibility/VisibilityPlatform';
import type { FakeVisibility } from '@/platform/visibility/FakeVisibility';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmCharacterBrowseAllController } from './RmCharacterBrowseAllController';
import { RmCharacterBrowseAllPage } from './RmCharacterBrowseAllPage';

// The animation package draws nothing here, so the loading view can render without playing
// anything. Vitest hoists this call above the imports, so the page already gets the stub.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const PAGE = '/rmCharacterBrowseAllPage';

/**
 * `null` gives a model without any extra, while leaving the argument out gives an extra with its
 * defaults. The card look treats the two differently: black for the first, blue for the second.
 */
function fandom(id: number, extra: Partial<CharacterFandomExtra> | null = {}): CharacterFandomModel {
  const card = extra === null ? undefined : Object.assign(new CharacterFandomExtra(), extra);
  return new CharacterFandomModel(id, `Fandom ${id}`, 0, undefined, card);
}

/** Pages of the service: `pages[n - 1]` answers page n; beyond them an empty page. */
function serve(pages: CharacterFandomModel[][]) {
  // The total and the page numbers in the reply are fixed and need not match `pages`, because the
  // controller reads only the items and finds the end by an empty page.
  return vi
    .spyOn(CharacterRepository, 'fetchFandomList')
    .mockImplementation(
      async ({ page = 1 } = {}) => new CharacterFandomList(pages[page - 1] ?? [], 45, page, 3, 20),
    );
}

/**
 * Several timer turns, as a load passes through a chain of promises and renders before the page is
 * at rest; `act` applies the React updates of each turn.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * Starts at home and pushes the page on top, so that a pop has somewhere to return to and the
 * arguments travel with the route as in the app.
 */
function open(args?: unknown): StackNavigator {
  const navigator = new StackNavigator();
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: PAGE, page: () => <RmCharacterBrowseAllPage /> },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  act(() => void navigator.pushNamed(PAGE, { arguments: args }));
  return navigator;
}

describe('RmCharacterBrowseAllController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pages by 20 from page 1; an empty load-more switches it off, a refresh on again', async () => {
    const fetch = serve([[fandom(1), fandom(2)], [fandom(3)]]);
    const controller = new RmCharacterBrowseAllController();
    await controller.onRefresh();
    await controller.onLoadMore();
    expect(controller.groupList.map((f) => f.id)).toEqual([1, 2, 3]);
    // `page` is the next one to ask for: 1 became 2 after the refresh and 3 after the first
    // load-more. The empty answer to page 3 then leaves it at 3 and only clears `hasMore`.
    expect([controller.page, controller.hasMore]).toEqual([3, true]);
    await controller.onLoadMore();
    expect([controller.page, controller.hasMore, controller.groupList.length]).toEqual([3, false, 3]);
    expect(fetch.mock.calls.map(([options]) => options)).toEqual([
      { page: 1, size: 20, tag: 'browse' },
      { page: 2, size: 20, tag: 'browse' },
      { page: 3, size: 20, tag: 'browse' },
    ]);
    // A refresh sets the count back to 1 and `hasMore` to true before asking; its non-empty answer
    // moves the count on to 2.
    await controller.onRefresh();
    expect([controller.page, controller.hasMore, controller.groupList.map((f) => f.id)]).toEqual([
      2,
      true,
      [1, 2],
    ]);
  });

  it('a pull to refresh while the next page loads: the next load-more asks page 2 again, no page is skipped', async () => {
    const pages = [[fandom(1), fandom(2)], [fandom(3)]];
    // Resolvers in the order the pages were asked for; each `shift` answers the oldest request
    // still open.
    const answers: Array<() => void> = [];
    const fetch = vi
      .spyOn(CharacterRepository, 'fetchFandomList')
      .mockImplementation(
        ({ page = 1 } = {}) =>
          new Promise((resolve) =>
            answers.push(() => resolve(new CharacterFandomList(pages[page - 1] ?? [], 3, page, 2, 20))),
          ),
      );
    const controller = new RmCharacterBrowseAllController();
    const first = controller.onRefresh();
    answers.shift()!();
    await first;
    // page 2 goes out, then the pull; page 2's answer comes first, as it was asked first
    const more = controller.onLoadMore();
    const pulled = controller.onRefresh();
    // Page 2 was asked in generation 1 and the pull has raised it to 2, so this answer is dropped,
    // rows and page count alike.
    answers.shift()!();
    await more;
    answers.shift()!();
    await pulled;
    expect(controller.groupList.map((f) => f.id)).toEqual([1, 2]);
    const next = controller.onLoadMore();
    answers.shift()!();
    await next;
    // Had the dropped answer counted, the page would have gone from 1 to 2, the refresh would have
    // made it 3, and the last call would have skipped page 2.
    expect(fetch.mock.calls.map(([options]) => options?.page)).toEqual([1, 2, 1, 2]);
    expect(controller.groupList.map((f) => f.id)).toEqual([1, 2, 3]);
  });

  it('a failed refresh leaves an empty grid; a failed load-more keeps the list and switches load-more off', async () => {
    // The repository reports a failed call as `null`, which the controller treats as having no
    // items.
    const fetch = vi.spyOn(CharacterRepository, 'fetchFandomList').mockResolvedValue(null);
    const controller = new RmCharacterBrowseAllController();
    controller.groupList = [fandom(1)];
    await controller.onRefresh();
    // The old list goes even though the refresh failed, but `hasMore` stays true: only a load-more
    // can switch it off.
    expect([controller.groupList, controller.hasMore, controller.isLoading]).toEqual([[], true, false]);
    // One good answer for the refresh; the load-more after it gets `null` again, so fandom 4 stays
    // and the page remains 2.
    fetch.mockResolvedValueOnce(new CharacterFandomList([fandom(4)], 1, 1, 1, 20));
    await controller.onRefresh();
    await controller.onLoadMore();
    expect([controller.groupList.map((f) => f.id), controller.hasMore, controller.page]).toEqual([
      [4],
      false,
      2,
    ]);
  });
});

describe('RmCharacterBlockWidget look', () => {
  // Columns are label, index, model, background, picture and tint. Colours are ARGB: the service's
  // 0x8c4b12 comes without alpha and gains 0xff. Without a picture of its own a card takes one by
  // index, here 3 and 4, and tints it; an own picture stays untinted, except for the fandom with
  // id -1.
  it.each<[string, number, CharacterFandomModel, number, string, number | undefined]>([
    ['no extra', 3, fandom(5, null), 0xff000000, RmAssets.graduationImg, 0x1a000000],
    ['an extra without colour', 4, fandom(5), 0xff0073b1, RmAssets.cookiesImg, 0x1a000000],
    [
      'a picture',
      0,
      fandom(5, { backgroundColor: 0x8c4b12, charPose: 'p.svg' }),
      0xff8c4b12,
      'p.svg',
      undefined,
    ],
    ['the catch-all fandom', 0, fandom(-1, { charPose: 'p.svg' }), 0xff0073b1, 'p.svg', 0x1f000000],
  ])('%s at index %s', (_what, index, model, background, picture, tint) => {
    expect(characterBlockLook(model, index)).toEqual({ background, picture, tint });
  });
});

describe('RmCharacterBrowseAllPage', () => {
  let log: MockInstance<typeof RmFirebase.gaLogEvent>;
  let visibility: FakeVisibility;
  const events = (name: string) =>
    log.mock.calls.filter(([event]) => event === name).map(([, options]) => options);

  beforeEach(() => {
    Get.reset();
    // The fake goes in before the page renders, so the cards register with it and the test can set
    // how much of each is visible.
    visibility = VisibilityPlatform.useFake();
    log = vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  });
  afterEach(() => {
    VisibilityPlatform.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['without arguments', 'discover', undefined],
    ['with a "fromPage" that is not a text', 'discover', { fromPage: 3 }],
    ['from a named page', 'search_page', { fromPage: 'search_page' }],
  ])(
    'opened %s logs "fandom_page_expose" from %s, and "fandom_page_leave" when it closes',
    async (_how, from, args) => {
      serve([[fandom(1)]]);
      const navigator = open(args);
      await settle();
      // One expected payload serves both events: the leave event is logged with `TrackType.expose`
      // too.
      const page = { pageName: 'fandom_page', trackType: TrackType.expose, parameters: { from_page: from } };
      expect(events('fandom_page_expose')).toEqual([page]);
      act(() => void navigator.pop());
      // the page goes once its exit transition has run
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(events('fandom_page_leave')).toEqual([page]);
      // The controller leaves the container together with the page, so the next opening starts
      // with a new list.
      expect(Get.isRegistered(RmCharacterBrowseAllController)).toBe(false);
    },
  );

  it('shows the cards in the grid titled "Fandom", reports a card once, also after it scrolls back', async () => {
    serve([[fandom(1, { backgroundColor: 0x112233 }), fandom(2, null)]]);
    open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Fandom' })).toBeTruthy();
    const first = screen.getByTestId('fandom_card_1');
    // The DOM may give the colour back as hex or as rgb, so both spellings pass: 0x11, 0x22 and
    // 0x33 are 17, 34 and 51.
    expect(first.style.background).toMatch(/#112233|rgb\(17, 34, 51\)/);
    expect(screen.getByTestId('fandom_card_2').style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);

    // Visibility is watched on the wrapper around the card, so the fraction has to be set on the
    // parent element.
    const cell = first.parentElement!;
    // Exactly half is not enough; the card has to be more than half visible.
    act(() => visibility.setVisibleFraction(cell, 0.5));
    expect(events('fandom_page_expose_card')).toEqual([]);
    act(() => visibility.setVisibleFraction(cell, 0.8));
    act(() => visibility.setVisibleFraction(cell, 0));
    // Fully visible again after leaving the screen, yet not logged twice, because `isExposed` on
    // the model is already set.
    act(() => visibility.setVisibleFraction(cell, 1));
    expect(events('fandom_page_expose_card')).toEqual([
      {
        pageName: 'fandom_page',
        trackType: TrackType.expose,
        parameters: { from_page: 'discover', fandom_id: 1, fandom_name: 'Fandom 1' },
      },
    ]);
  });

  it('a tap logs "fandom_page_click_card" and opens the fandom on "/rmCategoryZone"', async () => {
    serve([[fandom(1), fandom(7)]]);
    const navigator = open({ fromPage: 'discover' });
    await settle();
    fireEvent.click(screen.getByTestId('fandom_card_7'));
    await settle();
    expect(events('fandom_page_click_card')).toEqual([
      {
        pageName: 'fandom_page',
        trackType: TrackType.click,
        parameters: { from_page: 'discover', fandom_id: 7, fandom_name: 'Fandom 7' },
      },
    ]);
    // This route was never given to `setRoutes`; the tap pushes it together with its own page
    // builder.
    expect(navigator.current?.name).toBe('/rmCategoryZone');
    expect(screen.getByTestId('category-zone')).toBeTruthy();
  });
});
