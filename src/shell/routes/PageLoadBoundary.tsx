import { Component, type ReactNode } from 'react';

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

interface Props {
  /** Makes the page fetch its code again on its next render. */
  onRetry: () => void;
  /** Draws the page (read at each render, so that a retry draws the page anew). */
  page: () => ReactNode;
}

/**
 * Shows the retry view where a page's code failed to arrive, instead of leaving the whole app
 * blank. Any other error goes on to the boundaries above, as before.
 */
export class PageLoadBoundary extends Component<Props, { failed: boolean; views?: StateViews }> {
  state: { failed: boolean; views?: StateViews } = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } | null {
    if (error instanceof PageCodeUnavailable) return { failed: true };
    throw error;
  }

  componentDidCatch(): void {
    if (stateViews) this.setState({ views: stateViews });
    else
      void loadStateViews().then(
        (views) => this.setState({ views }),
        () => undefined,
      );
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.page();
    const views = this.state.views;
    return views ? <views.RmEmptyWidget onRetry={this.retry} /> : null;
  }
}
