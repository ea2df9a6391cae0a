import equal from 'fast-deep-equal/es6';

export enum ListLoadStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

interface Equatable {
  equals(other: unknown): boolean;
}

function sameItem(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as Partial<Equatable> | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : equal(a, b);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameItem(x, b[i]));
  return sameItem(a, b);
}

export interface ListStateFields<T> {
  items?: readonly T[];
  isLoading?: boolean;
  reachedEnd?: boolean;
  error?: string | null;
  page?: number;
  totalCount?: number;
  status?: ListLoadStatus;
}

/** The value-equal state of one paged list; pages count from 1. */
export class ListState<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly reachedEnd: boolean;
  readonly error: string | null;
  readonly page: number;
  readonly totalCount: number;
  readonly status: ListLoadStatus;

  constructor({
    items = [],
    isLoading = false,
    reachedEnd = false,
    error = null,
    page = 1,
    totalCount = 0,
    status = ListLoadStatus.initial,
  }: ListStateFields<T> = {}) {
    this.items = items;
    this.isLoading = isLoading;
    this.reachedEnd = reachedEnd;
    this.error = error;
    this.page = page;
    this.totalCount = totalCount;
    this.status = status;
  }

  /** Every list starts here, and a reset comes back here. */
  static initial<T>(): ListState<T> {
    return new ListState<T>();
  }

  /** A first load or pull-down refresh under way. */
  static refreshing<T>(): ListState<T> {
    return new ListState<T>({ isLoading: true, status: ListLoadStatus.loading });
  }

  static success<T>(
    items: readonly T[],
    page: number,
    reachedEnd: boolean,
    { totalCount = 0 }: { totalCount?: number } = {},
  ): ListState<T> {
    return new ListState<T>({ items, page, reachedEnd, totalCount, status: ListLoadStatus.success });
  }

  /** Drops the items loaded so far, so the next load starts again from page 1. */
  static error<T>(message: string): ListState<T> {
    return new ListState<T>({ error: message, status: ListLoadStatus.failure });
  }

  /** The state while the next page loads: the same items and page, no error. */
  copyWith(): ListState<T> {
    return new ListState<T>({
      items: this.items,
      isLoading: this.isLoading,
      reachedEnd: this.reachedEnd,
      page: this.page,
      totalCount: this.totalCount,
      status: ListLoadStatus.loading,
    });
  }

  /** True when the list area shows a spinner, an error or the empty text instead of the list. */
  get hasState(): boolean {
    return this.isLoading || this.error !== null || this.items.length === 0;
  }

  get props(): readonly unknown[] {
    return [this.items, this.isLoading, this.reachedEnd, this.error, this.page, this.totalCount, this.status];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ListState)) return false;
    const theirs = other.props;
    return this.props.every((value, i) => sameValue(value, theirs[i]));
  }
}
