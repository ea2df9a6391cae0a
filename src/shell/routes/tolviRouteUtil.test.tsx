/*
 * Drives the route helpers against the shared navigator and checks names, arguments and results on
 * its stack. The table holds only a few blank pages plus the real fallback; detail, storyline,
 * chat bot and create pages come from the real builders as objects. Most tests stop at the stack
 * and draw nothing; those that render `NavigatorHost` check what a page shows or does by itself.
 * The link tests go through `handleDeppLink`, from address or route name to typed arguments.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmCreateController } from '@/create/RmCreateController';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { TolviViewType } from '@/session/model/TolviViewType';
import { RoutePages } from '@/shell/routes/RoutePages';
import { RouterPage } from '@/shell/routes/RouterPage';
import {
  handleDeppLink,
  onCreateTolvi,
  onEnterChatBot,
  onEnterPreviewPage,
  onEnterStorylineFromCreate,
  onEnterTolvi,
  onEnterTolviFromPreview,
  onViewUserDetail,
} from '@/shell/routes/tolviRouteUtil';

vi.mock('@/player/screens/RmDetailPage', () => ({
  RmDetailPage: (p: { id?: number; tolviViewType: TolviViewType; fromPage?: string }) => (
    <p>
      detail {String(p.id)} {TolviViewType[p.tolviViewType]} from {p.fromPage}
    </p>
  ),
}));

vi.mock('@/create/RmCreatePage', () => ({ RmCreatePage: () => <p>create page</p> }));

vi.mock('@/core/analytics/RmFirebase', () => ({ RmFirebase: { gaLogEvent: vi.fn(async () => {}) } }));

const page = () => null;
const nav = () => StackNavigator.instance;
const names = () => nav().stack.map((r) => r.name);

function stack(...routeNames: string[]) {
  // Duplicates are allowed so that the stack holds exactly the names listed, in that order, above
  // '/rmHome'.
  for (const name of routeNames) void nav().push({ name, page, preventDuplicates: false });
}

// the splash page's state arrives on first use; loaded here, it starts with the page
beforeAll(async () => {
  await import('@/shell/splash/RmSplashScreenState');
});

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
  // The helpers look up `StackNavigator.instance` on each call, so a fresh instance here is the
  // one they use. Its table has to be set before `start`, which opens '/rmHome' by name.
  StackNavigator.resetInstance();
  // the app root's page builders, as the root hands them to the helpers
  RoutePages.configure(RouterPage.pages());
  nav().setRoutes(
    ['/rmHome', '/rmPreview', '/rmSetting', '/rmCharacterDetailList'].map((name) => ({ name, page })),
    RouterPage.unknownRoute,
  );
  nav().start('/rmHome');
});

afterEach(() => {
  StackNavigator.resetInstance();
  vi.useRealTimers();
});

describe('route helpers', () => {
  it('stacks two detail pages for the same id', async () => {
    // Can be awaited although the page stays open: this helper does not wait for the push. Helpers
    // that return the push's own promise settle only when the page closes.
    await onEnterTolvi(5);
    await onEnterTolvi(5);
    expect(names()).toEqual(['/rmHome', '/rmDetail', '/rmDetail']);
  });

  // Only `story` maps to 'story'; the other view types share 'roleplay'. The view type itself
  // stays out of the arguments, as do options that were not given.
  it.each([
    [TolviViewType.story, 'story'],
    [TolviViewType.tolvi, 'roleplay'],
    [TolviViewType.chatbot, 'roleplay'],
    [TolviViewType.chattedStory, 'roleplay'],
  ])('sends contentType for view type %s as %s, with only the given keys', async (type, contentType) => {
    await onEnterTolvi(1, { tolviViewType: type, commentId: 9 });
    expect(nav().current?.arguments).toEqual({ commentId: 9, contentType });
  });

  // The second call names no draft, so if it had replaced the first, `realmoDraftId` would no
  // longer be 3. A dropped push resolves at once with undefined, which is why it can be awaited
  // while the first cannot.
  it('does nothing when the preview is already on top', async () => {
    void onEnterPreviewPage(PreviewSourceType.create, { realmoDraftId: 3 });
    const result = await onEnterPreviewPage(PreviewSourceType.create);
    expect(result).toBeUndefined();
    expect(names()).toEqual(['/rmHome', '/rmPreview']);
    expect(nav().current?.arguments).toMatchObject({ realmoDraftId: 3, isNewEpisode: false });
  });

  // First row: popping stops at '/rmDetail', which stays, and the storyline goes on top. Second
  // row: popping stops at the old '/rmStoryline', which is popped as well, so the new one takes
  // its place.
  it.each([
    [
      ['/rmDetail', '/rmPreview', '/rmCreate'],
      ['/rmHome', '/rmDetail', '/rmStoryline'],
    ],
    [
      ['/rmStoryline', '/rmPreview'],
      ['/rmHome', '/rmStoryline'],
    ],
  ])('publishing from %j pops back and opens the storyline: %j', async (above, expected) => {
    stack(...above);
    const oldTop = nav().stack[1];
    await onEnterStorylineFromCreate(1, 2);
    expect(names()).toEqual(expected);
    // Names alone cannot tell an old storyline from a new one, so the entries are compared by
    // identity: the detail page must be the same object, the storyline a different one.
    expect(nav().stack[1] === oldTop).toBe(above[0] === '/rmDetail');
  });

  // With no item given, the creator id falls back to 0; the stack must come out as it does after
  // publishing.
  it('opens the storyline from a preview with the creator of the item', async () => {
    stack('/rmDetail', '/rmPreview');
    await onEnterTolviFromPreview(1, undefined);
    expect(names()).toEqual(['/rmHome', '/rmDetail', '/rmStoryline']);
  });

  // 'abc' does not parse, so `charId` is undefined and the page still opens. The second call
  // replaces the top entry, leaving one chat bot on the stack instead of two.
  it('opens the chat bot with no charId for an id that is not a number', async () => {
    await onEnterChatBot('abc', 1);
    expect(nav().current?.name).toBe('/rmChatbot');
    expect(nav().current?.arguments).toEqual({ charId: undefined, charType: 1, contentType: 'roleplay' });
    await onEnterChatBot('12', 1, { replace: true });
    expect(names()).toEqual(['/rmHome', '/rmChatbot']);
  });

  it('lets the character detail page stack and resolves when it closes', async () => {
    const first = onViewUserDetail('7', 1);
    void onViewUserDetail('7', 1);
    expect(names()).toEqual(['/rmHome', '/rmCharacterDetailList', '/rmCharacterDetailList']);
    // The first pop closes the upper copy, without a result. Only the second closes the page that
    // `first` belongs to, so 'done' must arrive there.
    nav().pop();
    nav().pop('done');
    await expect(first).resolves.toBe('done');
  });

  it('binds a create controller for the create page, loaded with it, and disposes it with the page', async () => {
    vi.useRealTimers(); // the page and its controller are loaded on first use
    render(<NavigatorHost navigator={nav()} />);
    let closed: Promise<unknown> = Promise.resolve();
    // The braces matter: returning the promise would make `act` wait for the page to close, which
    // happens only further down.
    act(() => {
      closed = onCreateTolvi({ arguments: { from: 'home' } });
    });
    expect(nav().current?.fullscreenDialog).toBe(true);
    expect(nav().current?.transition).toBe('slideUp');
    expect(await screen.findByText('create page')).toBeTruthy();
    expect(Get.find(RmCreateController).plot).toBe('');
    act(() => nav().pop());
    await closed;
    // Polls because the controller's removal need not be finished at the moment the push's promise
    // settles.
    await waitFor(() => expect(Get.isRegistered(RmCreateController)).toBe(false));
  });
});

describe('handleDeppLink', () => {
  // In the first row the link's own `fromPage=x` is ignored in favour of the caller's
  // 'interaction'. A missing content id becomes 0, while 'abc' overrides that default and then
  // fails to parse, giving undefined. Any type other than 'story' opens as `tolvi`.
  it.each([
    ['/rmDetail?contentId=12&contentType=story&fromPage=x', 'detail 12 story from interaction'],
    ['/rmDetail?contentType=tolvi', 'detail 0 tolvi from interaction'],
    ['/rmDetail?contentId=abc', 'detail undefined tolvi from interaction'],
  ])('%s opens %s', async (link, shown) => {
    vi.useRealTimers(); // the page is loaded on first use
    render(<NavigatorHost navigator={nav()} />);
    await act(async () => {
      await handleDeppLink(link, 'interaction');
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(nav().current?.name).toBe('/rmDetail');
  });

  // The content id goes to the page as a prop, so it is absent here. 'x' is not an integer and
  // leaves no comment id, and the comment text keeps its percent-encoding.
  it('passes comment and character ids of a detail link as integers', async () => {
    await handleDeppLink('/rmDetail?contentId=3&charId=7&commentId=x&commentContent=hi%20there', 'push');
    expect(nav().current?.arguments).toEqual({
      charId: 7,
      commentContent: 'hi%20there',
      contentType: 'roleplay',
    });
  });

  // Parameters the route does not declare, such as `evil`, are dropped, numbers arrive as numbers,
  // and of a repeated key the last value wins: 7 then 8 gives 8.
  it.each([
    ['/rmSetting', '/rmSetting', {}],
    [
      '/rmCharacterDetailList?charId=7&charType=1&evil=1',
      '/rmCharacterDetailList',
      { charId: 7, charType: 1 },
    ],
    ['/rmCharacterDetailList?charId=7&charId=8', '/rmCharacterDetailList', { charId: 8 }],
  ])('pushes the link-reachable route of %s with typed arguments', async (link, name, args) => {
    void handleDeppLink(link, 'push');
    expect(nav().current?.name).toBe(name);
    expect(nav().current?.arguments).toEqual(args);
  });

  // '/rmPreview' is in the table, but links may not reach it. The entry keeps that name, so the
  // name alone proves little: the missing arguments and the return home show that the fallback
  // opened.
  it('sends a route outside the allow-list to the fallback page, even one the table holds', async () => {
    void handleDeppLink('/rmPreview?realmoDraftId=1', 'push');
    expect(nav().current?.name).toBe('/rmPreview');
    expect(nav().current?.arguments).toBeUndefined();
    render(<NavigatorHost navigator={nav()} />);
    // the fallback is the splash page, which goes home after 1 s
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(names()).toEqual(['/rmHome']);
  });

  // Host and scheme both count: the app host over https opens inside the app, while the same host
  // over http goes to the system browser, like a foreign host over https.
  it('opens https pages of the app web hosts in the app and every other address in the system browser', async () => {
    vi.spyOn(AppWebHosts, 'hosts').mockReturnValue(['h5.tolvi.test']);
    const { appLauncher } = SharePlatform.useFakes(['http', 'https']);
    // Not awaited, since this promise lasts as long as the in-app page is open; the two browser
    // links below settle once the launcher has answered.
    void handleDeppLink('https://h5.tolvi.test/event?id=1', 'push');
    expect(nav().current?.name).toBe('/rmHybrid');
    await handleDeppLink('http://h5.tolvi.test/event', 'push');
    await handleDeppLink('https://elsewhere.test/', 'push');
    expect(appLauncher.opened).toEqual(['http://h5.tolvi.test/event', 'https://elsewhere.test/']);
    expect(names()).toEqual(['/rmHome', '/rmHybrid']);
  });
});
