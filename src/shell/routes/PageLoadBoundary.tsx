import { Component, useEffect, useState, type ReactNode } from 'react';
import { RmLog } from '@/core/log/RmLog';
import type { PageFailure } from '@/platform/navigation/NavigatorHost';
import { guardedErrorLine } from '@/shell/startup/runGuarded';

/** A page's code could not be fetched (offline in a browser, a build replaced under the app). */
export class PageCodeUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(`page code unavailable: ${String(cause)}`);
    this.name = 'PageCodeUnavailable';
  }
}

// The retry view comes with home's feed, so it is at hand by the time a later page fails; the
// first screen does not carry it.
type StateViews = typeof import('@/ui_kit/components/state/StateViews');
let stateViews: StateViews | undefined;
const loadStateViews = () =>
  import('@/ui_kit/components/state/StateViews').then((module) => (stateViews = module));

/** The retry view in a failed page's place, drawn once its code is at hand. */
export function PageRetryView({ onRetry }: { onRetry: () => void }) {
  const [views, setViews] = useState(stateViews);
  useEffect(() => {
    if (views) return;
    let live = true;
    loadStateViews().then(
      (loaded) => live && setViews(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [views]);
  return views ? <views.RmEmptyWidget onRetry={onRetry} /> : null;
}

/**
 * A page that throws while drawing: its place shows the retry view, the error is logged and
 * reported as the app's uncaught errors are, and the pages under it stay usable.
 */
export const pageFailure: PageFailure = {
  view: (retry) => <PageRetryView onRetry={retry} />,
  report: (error) => {
    RmLog.e(guardedErrorLine(error));
    void import('@/core/analytics/SentryUtil').then(
      ({ SentryUtil }) => SentryUtil.captureException(error),
      () => undefined,
    );
  },
};

interface Props {
  /** Makes the page fetch its code again on its next render. */
  onRetry: () => void;
  /** Draws the page (read at each render, so that a retry draws the page anew). */
  page: () => ReactNode;
}

/**
 * Shows the retry view where a page's code failed to arrive, instead of leaving the whole app
 * blank. Any other error goes on to the route's own boundary.
 */
export class PageLoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } | null {
    if (error instanceof PageCodeUnavailable) return { failed: true };
    throw error;
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.page();
    return <PageRetryView onRetry={this.retry} />;
  }
}
