import { makeAutoObservable } from 'mobx';

/** State of the pull-down header. */
export enum RefreshStatus {
  idle = 'idle',
  /** Pulled past the trigger; letting go starts a refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** State of the load-more footer. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  /** The last page was reached; nothing loads until `resetNoData`. */
  noMore = 'noMore',
  failed = 'failed',
}

/** How long the header shows a finished refresh before it folds away. */
export const refreshCompletedDuration = 600;

/**
 * Drives one pull-to-refresh list: the list reports gestures, the screen's controller reports when
 * its refresh or page load has finished.
 */
export class RefreshController {
  headerStatus: RefreshStatus = RefreshStatus.idle;
  footerStatus: LoadStatus = LoadStatus.idle;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the list so that `requestRefresh` runs the screen's handler. */
  onRefreshRequested: (() => void) | undefined;

  constructor(initialRefresh = false) {
    makeAutoObservable<RefreshController, 'settleTimer'>(this, {
      settleTimer: false,
      onRefreshRequested: false,
    });
    if (initialRefresh) this.headerStatus = RefreshStatus.refreshing;
  }

  get isRefresh(): boolean {
    return this.headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  /** Starts a refresh as if the user had pulled; does nothing while one is running. */
  requestRefresh(): void {
    if (this.headerStatus === RefreshStatus.refreshing) return;
    this.cancelSettle();
    this.headerStatus = RefreshStatus.refreshing;
    this.onRefreshRequested?.();
  }

  /** A pull past the trigger; the list calls it, then the screen's `onRefresh` runs. */
  beginRefresh(): void {
    this.cancelSettle();
    this.headerStatus = RefreshStatus.refreshing;
  }

  setPulledPastTrigger(past: boolean): void {
    if (this.headerStatus !== RefreshStatus.idle && this.headerStatus !== RefreshStatus.canRefresh) return;
    this.headerStatus = past ? RefreshStatus.canRefresh : RefreshStatus.idle;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.finishRefresh(RefreshStatus.completed);
    if (options.resetFooterState) this.footerStatus = LoadStatus.idle;
  }

  refreshFailed(): void {
    this.finishRefresh(RefreshStatus.failed);
  }

  /** Ends a refresh without showing a result. */
  refreshToIdle(): void {
    this.cancelSettle();
    this.headerStatus = RefreshStatus.idle;
  }

  /** The list reached its end; the list calls it, then the screen's `onLoading` runs. */
  beginLoading(): boolean {
    if (this.footerStatus !== LoadStatus.idle && this.footerStatus !== LoadStatus.failed) return false;
    if (this.headerStatus === RefreshStatus.refreshing) return false;
    this.footerStatus = LoadStatus.loading;
    return true;
  }

  loadComplete(): void {
    this.footerStatus = LoadStatus.idle;
  }

  loadNoData(): void {
    this.footerStatus = LoadStatus.noMore;
  }

  loadFailed(): void {
    this.footerStatus = LoadStatus.failed;
  }

  resetNoData(): void {
    if (this.footerStatus === LoadStatus.noMore) this.footerStatus = LoadStatus.idle;
  }

  dispose(): void {
    this.cancelSettle();
    this.onRefreshRequested = undefined;
  }

  private finishRefresh(status: RefreshStatus): void {
    this.cancelSettle();
    this.headerStatus = status;
    this.settleTimer = setTimeout(() => this.settle(), refreshCompletedDuration);
  }

  private settle(): void {
    this.settleTimer = undefined;
    this.headerStatus = RefreshStatus.idle;
  }

  private cancelSettle(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }
}
