import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState } from 'react';
import { RmFeedPage } from '@/discover/RmFeedPage';
import { ProfilePage } from '@/profile/ProfilePage';
import { RmHistoryRecordPage } from '@/profile/RmHistoryRecordPage';
import { useNavigator, usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { CreateOverlay } from '@/shell/home/CreateOverlay';
import { HomeController } from '@/shell/home/HomeController';
import { HomePageState } from '@/shell/home/HomePageState';
import { RmBottomNavBar } from '@/shell/home/RmBottomNavBar';
import { lazyPage } from '@/shell/routes/lazyPage';
import styles from '@/shell/home/HomePage.module.css';

const RmHybridPage = lazyPage(() => import('@/discover/hybrid/RmHybridPage'), 'RmHybridPage');
// the native discover tab is its own chunk: home draws without waiting for it
const RmDiscoverPage = lazyPage(() => import('@/discover/RmDiscoverPage'), 'RmDiscoverPage');
const PAGE_COUNT = 4;

/** How long after home is up the tabs not shown start to be built, each when the page is idle. */
export const HIDDEN_TABS_DELAY_MS = 1000;

function whenIdle(run: () => void): () => void {
  if (!('requestIdleCallback' in window)) {
    const timer = setTimeout(run, 50);
    return () => clearTimeout(timer);
  }
  const handle = window.requestIdleCallback(run, { timeout: 2000 });
  return () => window.cancelIdleCallback(handle);
}

/**
 * Which pages of the pager are built. The first frame draws the page and its bar alone; the page
 * shown is built in the next task; the others follow a while later, one per idle moment, so that
 * no task builds them all and none holds up the first taps. A page switched to is built at once.
 */
function useBuiltPages(shown: number, count: number): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const waited = useRef(false);
  useEffect(() => {
    const build = (index: number) => setBuilt((before) => new Set(before).add(index));
    if (built.size === 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => build(shown), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    // a page switched to stays built
    if (!built.has(shown)) {
      build(shown);
      return;
    }
    const next = [...Array(count).keys()].find((index) => !built.has(index));
    if (next === undefined) return;
    let cancelIdle = () => {};
    // the first hidden tab waits until home has been up a while; the rest come one by one
    const timer = setTimeout(
      () => {
        waited.current = true;
        cancelIdle = whenIdle(() => build(next));
      },
      waited.current ? 0 : HIDDEN_TABS_DELAY_MS,
    );
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [built, shown, count]);
  return (index) => built.has(index) || (built.size > 0 && index === shown);
}

/**
 * The home route: the four tab pages in one pager that cannot be swiped, the bottom bar with its
 * create button, and the create overlay.
 */
export const HomePage = observer(function HomePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => new HomePageState(navigator, route));
  const controller = usePageController(() => new HomeController(route.arguments), { as: HomeController });
  usePopGuard(() => state.handleBack());

  useEffect(() => {
    state.start();
    controller.onReady();
    const frame = requestAnimationFrame(() => void state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, controller]);

  const page = state.pageIndex;
  const isBuilt = useBuiltPages(page, PAGE_COUNT);
  const discover =
    state.discoverUseWebView && state.discoverWebPage ? (
      <RmHybridPage url={state.discoverWebPage.url} preloaded={state.discoverWebPage.preloaded} embedded />
    ) : (
      <Suspense fallback={null}>
        <RmDiscoverPage />
      </Suspense>
    );
  const pages = [
    <RmFeedPage key="foryou" />,
    discover,
    <RmHistoryRecordPage key="notify" />,
    <ProfilePage key="profile" />,
  ];

  return (
    <div className={styles.page} data-testid="home-page" data-version={controller.version}>
      <div className={styles.pager}>
        {pages.map((content, index) => (
          <div
            key={index}
            className={`${styles.tabPage} ${index === page ? '' : styles.hiddenPage}`}
            aria-hidden={index !== page}
            inert={index !== page}
          >
            {isBuilt(index) && content}
          </div>
        ))}
      </div>
      <RmBottomNavBar
        currentTab={state.currentTab}
        onTabTap={(tab) => state.onItemTapped(tab)}
        onOpenCreateOverlay={() => state.openCreateOverlay()}
        createTargetKey={RmShowcaseManager.instance.createButtonKey}
      />
      {state.createOverlayShown && <CreateOverlay onClose={() => state.closeCreateOverlay()} />}
    </div>
  );
});
