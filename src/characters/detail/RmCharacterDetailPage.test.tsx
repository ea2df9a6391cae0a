/*
 * Drives the character page through a real navigator, with faked HTTP answers below it. openWith
 * sets the answers, registers the routes, pushes the page over a home route and waits until
 * loading has settled; each test then clicks or goes back and checks the screen and the
 * navigator's current route. The answers must be in place before the push, because the page starts
 * loading as it opens. The page and its controllers run as they are, while analytics and the
 * animation player are replaced.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmCategoryZonePage } from '@/characters/RmCategoryZonePage';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmCharacterDetailPage } from './RmCharacterDetailPage';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));

const PAGE = '/rmCharacterDetailList';
const bed = requestTestBedPerTest();

/**
 * Runs six zero-delay timers, each inside act, so that chained requests and the renders they cause
 * can finish. One round would cover only the first link of a chain such as record, then tag, then
 * list.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * Wraps data in the success envelope, so a test names only the payload it cares about.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });
/**
 * Drops the host, the query and the leading slash: a URL path of "/tags/v2/getTagInfo" becomes
 * "tags/v2/getTagInfo".
 */
const pathOf = (url: string) => new URL(url).pathname.slice(1);

/** Opens the page of character 42; `others` answers any request but the record's. */
async function openWith(
  data: Record<string, unknown> | null,
  others: (path: string) => FakeAnswer = () => ({ status: 404, data: {} }),
) {
  // Null data makes the record request fail with status 500, which leads to the not-found view.
  // Otherwise the test's fields are laid over charId 42, so a test could also override the id.
  bed.http.answer = (request) => {
    if (pathOf(request.url) !== 'char/getCharCommonInfoById') return others(pathOf(request.url));
    return data === null ? { status: 500, data: {} } : ok({ charId: 42, ...data });
  };
  // The reset must come before the instance is read below: routes set on an earlier navigator
  // would not reach the one the page's helpers use.
  StackNavigator.resetInstance();
  // the page's helpers open pages on the app's navigator
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: PAGE, page: () => <RmCharacterDetailPage />, preventDuplicates: false },
    { name: '/rmCategoryZone', page: () => <RmCategoryZonePage />, preventDuplicates: false },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  await act(async () => {
    void navigator.pushNamed(PAGE, { arguments: { charId: 42, type: 0 } });
  });
  await settle();
  return navigator;
}

beforeEach(() => {
  Get.reset();
  // Clicking Share logs an event, so the logger is stubbed with a promise that resolves at once.
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('RmCharacterDetailPage', () => {
  it('a failed record shows "Content not found"', async () => {
    await openWith(null);
    expect(screen.getByText('Content not found')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('"Chat" with chatbot %s: %s button', async (chatbot, count) => {
    await openWith({ charName: 'Ada', chatbot });
    // The heading proves that the record has loaded. Without this check, the row expecting 0
    // buttons would also pass on the loading view, which has no Chat button either.
    expect(screen.getByRole('heading', { name: 'Ada' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Chat' })).toHaveLength(count);
  });

  it('no voice and no description show "Empty" even with poses; a long creator name is cut at 20', async () => {
    // The one pose is there to show that poses don't count as information: the tab decides on
    // voice and description alone. The 25-letter name comes out as 20 letters and three dots.
    await openWith({
      charName: 'Ada',
      creatorUserName: 'A'.repeat(25),
      pose: [{ name: 'happy', url: 'h.png' }],
    });
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(screen.getByTestId('detail-creator').textContent).toBe(`@${'A'.repeat(20)}...`);
  });

  it('a first general tag of type 1 shows no fandom part', async () => {
    await openWith({
      charName: 'Ada',
      generalTags: [{ id: 5, displayName: 'Seafarers', tagType: 1, creationType: 0, extra: {} }],
    });
    expect(screen.queryByText(/Fandom:/)).toBeNull();
  });
  it.each([
    ['the system back', (navigator: StackNavigator) => void navigator.handleBack()],
    [
      "the bar's back button",
      () =>
        fireEvent.click(
          within(screen.getByTestId('preview-pose-page')).getByRole('button', { name: 'Back' }),
        ),
    ],
  ])('a pose opens its own page, and %s closes that page only', async (_way, back) => {
    // The description is needed for the pose to be reachable: without a voice or a description the
    // tab shows "Empty" and draws no pose buttons.
    const navigator = await openWith({
      charName: 'Ada',
      charDescription: 'A sailor',
      pose: [{ name: 'happy', url: 'happy.png' }],
    });
    // Kept to compare by identity later, which tells a return to this very route from a new page
    // of the same name.
    const detail = navigator.current;
    fireEvent.click(screen.getByRole('button', { name: 'happy' }));
    expect(await screen.findByTestId('preview-pose-page')).toBeTruthy();
    expect(navigator.current).not.toBe(detail);
    // pushed as a page of its own, without a route name
    expect(navigator.current?.name).toBeUndefined();

    await act(async () => back(navigator));
    await settle();
    expect(navigator.current).toBe(detail);
    expect(screen.getByRole('heading', { name: 'Ada' })).toBeTruthy();
  });

  it.each([
    ['its tag record has come', true],
    ['its tag record has not come', false],
  ])("the fandom link lists the fandom's characters when %s", async (_case, tagRecord) => {
    const tag = { id: 301, displayName: 'Seafarers', tagType: 0, creationType: 0, extra: {} };
    const char = (charId: number) => ({
      charId,
      charName: `Sailor ${charId}`,
      avatarUrl: '',
      type: 0,
      creatorUserId: 7,
    });
    const navigator = await openWith({ charName: 'Ada', generalTags: [tag] }, (path) => {
      // With the 500 answer the page has no tag record and must fall back to the id in
      // generalTags. Both sources carry 301, so the list request is expected to be the same in
      // either row.
      if (path === 'tags/v2/getTagInfo') return tagRecord ? ok(tag) : { status: 500, data: {} };
      if (path === 'tags/v2/getCharsInTag')
        return ok({ items: [char(1), char(2), char(3)], total: 3, page: 1, size: 10, pages: 1 });
      return { status: 404, data: {} };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Seafarers' }));
    await settle();
    expect(navigator.current?.name).toBe('/rmCategoryZone');
    const asked = bed.sentUrls
      .map((url) => new URL(url))
      .find((url) => url.pathname.endsWith('getCharsInTag'));
    expect(asked?.searchParams.get('tagId')).toBe('301');
    const zone = screen.getByTestId('category-zone');
    expect(within(zone).getByText('3 characters')).toBeTruthy();
    expect(within(zone).getByText('Sailor 2')).toBeTruthy();
    // The zone's heading is checked only when the tag record was passed along; the list itself
    // must appear in both rows.
    if (tagRecord) expect(within(zone).getByRole('heading', { name: 'Seafarers' })).toBeTruthy();
  });

  it('a back while the share card is shown closes the card and keeps the page; the next leaves it', async () => {
    const navigator = await openWith({ charName: 'Ada', charDescription: 'A sailor' });
    const detail = navigator.current;
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByTestId('character-share-card')).toBeTruthy();

    // The first back is taken by the card, so the current route must still be the detail page.
    // Only the second one pops it and uncovers home.
    await act(() => navigator.handleBack());
    await settle();
    expect(screen.queryByTestId('character-share-card')).toBeNull();
    expect(navigator.current).toBe(detail);

    await act(() => navigator.handleBack());
    await settle();
    expect(navigator.current?.name).toBe('/rmHome');
  });
});
