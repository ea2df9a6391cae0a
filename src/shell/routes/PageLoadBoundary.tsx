import { Component, type ReactNode } from 'react';
import { RmEmptyWidget } from '@/ui_kit/components/state/StateViews';

/** A page's code could not be fetched (offline in a browser, a build replaced under the app). */
export class PageCodeUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(`page code unavailable: ${String(cause)}`);
    this.name = 'PageCodeUnavailable';
  }
}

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
    return this.state.failed ? <RmEmptyWidget onRetry={this.retry} /> : this.props.page();
  }
}
