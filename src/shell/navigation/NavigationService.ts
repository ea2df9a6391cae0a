import type { ReactNode } from 'react';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { NavigationTexts } from '@/shell/navigation/navigationTexts';

interface Pending {
  done: boolean;
  resolve(value: unknown): void;
}

const completers = new Map<string, Pending>();

/** A result that the opened page can hand back before (or instead of) being popped. */
export function createCompleter<T>(): { promise: Promise<T | undefined>; pending: Pending } {
  let resolve!: (value: T | undefined) => void;
  const promise = new Promise<T | undefined>((r) => (resolve = r));
  const pending: Pending = {
    done: false,
    resolve: (value) => {
      pending.done = true;
      resolve(value as T | undefined);
    },
  };
  return { promise, pending };
}

/** Lets a page that another page opened hand a result back while it stays open. */
export const NavigationService = {
  /**
   * Opens the page under "/rmVoiceLibrary", sliding up, and resolves with the first result: one
   * handed back through `complete`, or the value the page is popped with.
   */
  navigateWithCompleter<T>(navigator: StackNavigator, page: () => ReactNode): Promise<T | undefined> {
    const { promise, pending } = createCompleter<T>();
    const pushed = navigator.push<T>({
      name: NavigationTexts.voiceLibraryRoute,
      transition: 'slideUp',
      page,
    });
    NavigationService.registerCompleter(pending);
    return Promise.race([promise, pushed]);
  },

  /** Keeps the pending result under "voiceLibrary", replacing an earlier one. */
  registerCompleter(pending: Pending): void {
    completers.set(NavigationTexts.voiceLibraryKey, pending);
  },

  /** Hands the value to the pending "voiceLibrary" result; the page is not popped by this. */
  complete(value: unknown): void {
    const pending = completers.get(NavigationTexts.voiceLibraryKey);
    if (!pending || pending.done) return;
    completers.delete(NavigationTexts.voiceLibraryKey);
    pending.resolve(value);
  },

  reset(): void {
    completers.clear();
  },
};

/** Pushes a page; `result` gives the first result it hands back or is popped with. */
export class NavigationResult<T> {
  readonly result: Promise<T | undefined>;

  constructor(navigator: StackNavigator, page: () => ReactNode) {
    this.result = NavigationService.navigateWithCompleter<T>(navigator, page);
  }
}
