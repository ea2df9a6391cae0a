/*
 * Runs the real route table through a fresh navigator per test and reads the result off the names
 * on its stack. The tests cover the table itself, the fallback for unknown names and its timed
 * return home, and what repeated pushes do. Where a page has to act by itself, `NavigatorHost` is
 * rendered too, since a page's timers and effects start only once it is drawn; the other tests
 * need just the navigator.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RouterPage } from '@/shell/routes/RouterPage';

describe('RouterPage', () => {
  // the splash page's state arrives on first use; loaded here, it starts with the page
  beforeAll(async () => {
    await import('@/shell/splash/RmSplashScreenState');
  });

  let nav: StackNavigator;
  beforeEach(() => {
    // Installed before any page is drawn, so that the splash page's one-second wait runs on the
    // clock the tests move by hand.
    vi.useFakeTimers();
    Get.reset();
    nav = new StackNavigator();
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, before real timers return for the next
    // test.
    nav.dispose();
    vi.useRealTimers();
  });

  // Calls `routers()` twice on purpose: the module list is static and filled only while empty, so
  // the second call must reuse the one module instead of adding another and doubling each name.
  it('assembles the table from the app module once, with unique names', () => {
    const first = RouterPage.routers().map((r) => r.name);
    const second = RouterPage.routers().map((r) => r.name);
    expect(first).toEqual(second);
    expect(RouterPage.subModules).toHaveLength(1);
    expect(new Set(first).size).toBe(first.length);
    expect(first).toContain('/rmSplash');
  });

  // Both rows start with two entries on the stack. The unknown name gets the splash page as a
  // fallback, which clears the stack down to '/rmHome'; the splash opened by its own name stays
  // where it is, although the same wait has passed.
  it.each([
    ['an unknown name', '/rmNowhere', ['/rmHome']],
    ['the splash route itself', '/rmSplash', ['/rmSplash', '/rmSplash']],
  ])('%s: the splash page goes home after 1 s only as the fallback', async (_what, name, after) => {
    // The added '/rmHome' draws nothing but gives the fallback a destination, without loading the
    // real home page.
    nav.setRoutes([...RouterPage.routers(), { name: '/rmHome', page: () => null }], RouterPage.unknownRoute);
    nav.start('/rmSplash');
    render(<NavigatorHost navigator={nav} />);
    // The second row pushes the name that is already on top, so duplicates must be allowed for it
    // to reach two entries.
    act(() => void nav.pushNamed(name, { preventDuplicates: false }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    // 999 ms have passed and nothing may have moved; the next step adds the last millisecond and
    // reaches exactly 1000.
    expect(nav.stack).toHaveLength(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(nav.stack.map((r) => r.name)).toEqual(after);
  });

  // The push passes no duplicate option, so the count shows the default for that name: the second
  // push is dropped for the first two, while '/rmCreateTolvi' stacks.
  it.each([
    ['/rmDiscoverList', 1],
    ['/rmDiscoverCharacterRankListDetail', 1],
    ['/rmCreateTolvi', 2],
  ])('a second push of %s on top of itself leaves %i on the stack', (name, copies) => {
    nav.setRoutes(RouterPage.routers(), RouterPage.unknownRoute);
    nav.start('/rmSplash');
    // Not awaited, because the promise of a push settles when its page closes, and nothing closes
    // it here.
    void nav.pushNamed(name);
    void nav.pushNamed(name);
    expect(nav.stack.filter((route) => route.name === name)).toHaveLength(copies);
  });

  // Here '/rmHome' is missing from the table, so pushing it opens the fallback itself. The entry
  // keeps the name that was asked for, which is why the stack reads '/rmSplash', '/rmHome' even
  // though a splash page is showing. Five seconds is well past the one-second wait.
  it('stays on the fallback while there is no home page to go to', async () => {
    nav.setRoutes(RouterPage.routers(), RouterPage.unknownRoute);
    nav.start('/rmSplash');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/rmHome'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['/rmSplash', '/rmHome']);
  });

  it('names every page the app opens by name, the create page and the dialogue editor included', () => {
    const names = RouterPage.routers().map((r) => r.name);
    // `arrayContaining` ignores order and extra names, so adding a route does not break this test
    // but dropping or renaming a listed one does. Case counts, as in '/rmcreateAvatar' and
    // '/RmDynamicAvatarExpressionsPage'.
    expect(names).toEqual(
      expect.arrayContaining([
        '/rmSplash',
        '/rmHome',
        '/rmSetting',
        '/rmDelete',
        '/rmWebView',
        '/rmCreate',
        '/rmPreview',
        '/rmCharacters',
        '/rmCreateBgm',
        '/rmCharacterSetting',
        '/rmAvatarSetting',
        '/rmcreateAvatar',
        '/rmVoiceSetting',
        '/rmSetupCharacter',
        '/rmDiscoverList',
        '/rmUserProfile',
        '/rmNotification',
        '/rmCharacterDetailList',
        '/rmPreviewEditPage',
        '/rmDiscoverCharacterRankList',
        '/rmDiscoverCharacterRankListDetail',
        '/rmCharacterBrowseAllPage',
        '/rmDynamicAvatarPage',
        '/RmDynamicAvatarExpressionsPage',
        '/rmBgmPage',
        '/rmWelcomeSelectionPage',
        '/rmWelcomeIpPage',
        '/rmWelcomeQuestionPage',
        '/rmCreateTolvi',
        '/rmTolviTemplateList',
        '/rmEditProfilePage',
        '/rmEditNamePage',
        '/rmInnerFeed',
        '/rmDefaultSearchPage',
        '/rmCreatedCharacters',
        '/rmCategoryZone',
        '/rmInteractionListPage',
      ]),
    );
  });

  it('opens the create page by its name instead of falling back to the splash', () => {
    nav.setRoutes([...RouterPage.routers()], RouterPage.unknownRoute);
    nav.start('/rmHome');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/rmCreate'));
    expect(nav.stack.map((r) => r.name)).toEqual(['/rmHome', '/rmCreate']);
  });

  // No story is prepared, so the editor has nothing to work on and must take itself off the stack,
  // leaving the page below.
  it('closes the dialogue editor opened by name when no story waits to be edited', async () => {
    // Loaded ahead so that the route's code is already in the module cache; moving the fake clock
    // does not wait for a real import.
    await import('@/create/preview/RmPreviewEditRoute');
    nav.setRoutes([...RouterPage.routers()], RouterPage.unknownRoute);
    nav.start('/rmHome');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/rmPreviewEditPage'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['/rmHome']);
  });
});
