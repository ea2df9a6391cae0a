import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { RmFeedPage } from '@/discover/RmFeedPage';
import { useNavigator, usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { CreateOverlay } from '@/shell/home/CreateOverlay';
import { HomeController } from '@/shell/home/HomeController';
import { HomePageState } from '@/shell/home/HomePageState';
import { RmBottomNavBar } from '@/shell/home/RmBottomNavBar';
import { lazyPage } from '@/shell/routes/lazyPage';
import styles from '@/shell/home/HomePage.module.css';

const RmHybridPage = lazyPage(() => import('@/discover/hybrid/RmHybridPage'), 'RmHybridPage');
// the tabs after for-you are chunks of their own, loaded when first shown: home's code is only
// what its first frame draws
const RmDiscoverPage = lazyPage(() => import('@/discover/RmDiscoverPage'), 'RmDiscoverPage');
const RmHistoryRecordPage = lazyPage(() => import('@/profile/RmHistoryRecordPage'), 'RmHistoryRecordPage');
const ProfilePage = lazyPage(() => import('@/profile/ProfilePage'), 'ProfilePage');

/**
 * Which pages of the pager are built. The first frame draws the page and its bar alone; the page
 * shown is built in the next task, so that no task builds the page and its content together. A
 * tab's page is built the first time it is shown (as a pager builds the page it jumps to), and
 * stays built.
 */
function useBuiltPages(shown: number): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    if (built.size > 0) {
      if (!built.has(shown)) setBuilt((before) => new Set(before).add(shown));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(new Set([shown])), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, shown]);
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
  const isBuilt = useBuiltPages(page);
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
    <Suspense key="notify" fallback={null}>
      <RmHistoryRecordPage />
    </Suspense>,
    <Suspense key="profile" fallback={null}>
      <ProfilePage />
    </Suspense>,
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
