import {
  Component,
  memo,
  Suspense,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RouteContext } from '@/platform/navigation/RouteContext';
import type { RmRoute, StackNavigator } from '@/platform/navigation/StackNavigator';
import styles from '@/platform/navigation/NavigatorHost.module.css';

/** What a route shows, and whom it tells, when its page throws while drawing. */
export interface PageFailure {
  /** The view drawn in the failed page's place; `retry` draws the page anew. */
  view: (retry: () => void) => ReactNode;
  report: (error: unknown) => void;
}

/**
 * Draws the navigator's routes, bottom first; routes under a settled opaque route are hidden.
 * With `failure`, a page that throws while drawing is replaced by its failure view alone; the
 * routes under it, and back, go on working.
 */
export function NavigatorHost({ navigator, failure }: { navigator: StackNavigator; failure?: PageFailure }) {
  useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.snapshot,
  );
  const routes = navigator.visibleRoutes;
  let coverFrom = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r.opaque && r.status === 'idle') {
      coverFrom = i;
      break;
    }
  }
  return (
    <div className={styles.host}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          status={route.status}
          covered={index < coverFrom}
          isTop={route === navigator.current}
          navigator={navigator}
          failure={failure}
        />
      ))}
    </div>
  );
}

const RouteLayer = memo(function RouteLayer({
  route,
  status,
  covered,
  isTop,
  navigator,
  failure,
}: {
  route: RmRoute;
  status: RmRoute['status'];
  covered: boolean;
  isTop: boolean;
  navigator: StackNavigator;
  failure: PageFailure | undefined;
}) {
  // the page is built once per route; it re-renders on its own state only
  const page = useMemo(() => route.buildPage(), [route]);
  const animation =
    route.transition === 'none' || status === 'idle'
      ? ''
      : status === 'exiting'
        ? `${styles[`exit-${route.transition}`]} ${styles.exiting}`
        : styles[`enter-${route.transition}`];
  const style = { '--rm-route-ms': `${route.transitionDuration}ms` } as CSSProperties;
  const exiting = status === 'exiting';
  const inactive = covered || exiting || !isTop;
  return (
    <div
      className={`${styles.layer} ${route.opaque ? `${styles.opaque} ${animation}` : ''} ${covered ? styles.covered : ''}`}
      style={style}
      data-route={route.name}
      aria-hidden={inactive || undefined}
      inert={inactive && route.opaque && !exiting ? true : undefined}
    >
      {!route.opaque && (
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor ?? 'transparent' }}
          // a tap on the shade is a back: the route's guards are asked (one saving refuses it).
          // While the route slides in, the tap is the second of a double tap on what opened it.
          onClick={
            route.barrierDismissible
              ? () => {
                  if (isTop && status !== 'entering' && navigator.current === route) {
                    void navigator.handleBack();
                  }
                }
              : undefined
          }
          data-testid="route-barrier"
        />
      )}
      <div
        className={`${styles.content} ${route.opaque ? '' : `${styles.popup} ${animation}`}`}
        // a closing page lets go of the focus (and the keyboard) at once; its absorber stays live
        inert={exiting && route.opaque ? true : undefined}
      >
        <RouteContext.Provider value={route}>
          {failure ? (
            <PageFailureBoundary failure={failure}>
              <Suspense fallback={null}>{page}</Suspense>
            </PageFailureBoundary>
          ) : (
            <Suspense fallback={null}>{page}</Suspense>
          )}
        </RouteContext.Provider>
      </div>
      {/* a second tap on a closing page ends here: it must not press what lies under it */}
      {exiting && <div className={styles.absorber} data-testid="route-exit-absorber" />}
      {/* nor, on a page sliding in, what slides under the finger: it is the second tap of what opened it */}
      {status === 'entering' && <div className={styles.absorber} data-testid="route-enter-absorber" />}
    </div>
  );
});

class PageFailureBoundary extends Component<
  { failure: PageFailure; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.failure.report(error);
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.failure.view(this.retry) : this.props.children;
  }
}
