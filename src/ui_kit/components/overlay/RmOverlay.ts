import type { ReactNode } from 'react';
import type { ToastType } from '@/ui_kit/components/toast/ToastType';

// The state behind RmOverlayHost: the stack of open dialogs and the one toast on screen. It holds
// no React code, so the toast functions stay light to import.

export interface RmDialogRequest {
  /** Draws the dialog; `close` pops it with a result. */
  render: (close: (result?: unknown) => void) => ReactNode;
  /** A tap on the barrier closes the dialog with no result. */
  barrierDismissible: boolean;
  /** The back action closes the dialog with no result. */
  backDismissible: boolean;
  /** CSS colour of the barrier. */
  barrierColor: string;
  /** Name and arguments of the dialog, as a route would carry them. */
  routeName?: string;
  routeArguments?: unknown;
}

export interface RmDialogEntry extends RmDialogRequest {
  readonly id: number;
  close(result?: unknown): void;
}

export interface RmToastEntry {
  readonly id: number;
  readonly type: ToastType;
  readonly title: string;
  readonly content?: string;
  readonly maxWidth?: number;
  readonly margin?: RmToastMargin;
  /** Asset path of a picture in place of the kind's own icon. */
  readonly icon?: string;
  /** Font size of the content text, unscaled; 14 when none is given. */
  readonly contentSize?: number;
}

export interface RmToastMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface RmOverlaySnapshot {
  readonly dialogs: readonly RmDialogEntry[];
  readonly toast: RmToastEntry | null;
}

/** How long a toast stays on screen. */
export const toastDuration = 3000;

type BackHook = (onBack: () => boolean) => () => void;

let nextId = 1;
let snapshot: RmOverlaySnapshot = { dialogs: [], toast: null };
const listeners = new Set<() => void>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const hosts: { id: number; auto: boolean }[] = [];
let autoMount: Promise<void> | null = null;
let backHook: BackHook | null = null;

function update(next: Partial<RmOverlaySnapshot>) {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

function ensureHost() {
  // no page to draw in (the request layer's tests run without one)
  if (hosts.length || autoMount || typeof document === 'undefined') return;
  // No host mounted by the root (component tests, pages outside the app): mount one of our own.
  autoMount = Promise.resolve().then(async () => {
    if (hosts.length) return;
    const { mountRmOverlayHost } = await import('@/ui_kit/components/overlay/mountRmOverlayHost');
    if (!hosts.length) mountRmOverlayHost();
  });
  void autoMount.finally(() => (autoMount = null));
}

export const RmOverlay = {
  /** Resolves once a host being mounted on its own is in the page. */
  async settled(): Promise<void> {
    await autoMount?.catch(() => undefined);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  get snapshot(): RmOverlaySnapshot {
    return snapshot;
  },

  /** The open dialogs, bottom first. */
  get dialogs(): readonly RmDialogEntry[] {
    return snapshot.dialogs;
  },

  /** Registers a mounted host; the first host the app mounted draws, an automatic one only alone. */
  registerHost(auto: boolean): { unregister(): void; isActive(): boolean } {
    const entry = { id: nextId++, auto };
    hosts.push(entry);
    update({});
    return {
      unregister() {
        const at = hosts.indexOf(entry);
        if (at >= 0) hosts.splice(at, 1);
        update({});
      },
      isActive() {
        const own = hosts.find((h) => !h.auto);
        return (own ?? hosts[0]) === entry;
      },
    };
  },

  /**
   * Lets the navigation take part: `hook` is called when a dialog opens with a handler for the
   * back action, and returns its removal.
   */
  setBackHook(hook: BackHook | null): void {
    backHook = hook;
  },

  openDialog<T>(request: RmDialogRequest): Promise<T | null> {
    ensureHost();
    return new Promise<T | null>((resolve) => {
      const id = nextId++;
      const back: { remove?: () => void } = {};
      const entry: RmDialogEntry = {
        ...request,
        id,
        close(result?: unknown) {
          if (!snapshot.dialogs.includes(entry)) return;
          back.remove?.();
          update({ dialogs: snapshot.dialogs.filter((d) => d !== entry) });
          resolve(result === undefined ? null : (result as T));
        },
      };
      update({ dialogs: [...snapshot.dialogs, entry] });
      back.remove = backHook?.(() => {
        if (snapshot.dialogs[snapshot.dialogs.length - 1] !== entry) return false;
        if (entry.backDismissible) entry.close();
        return true;
      });
    });
  },

  /**
   * The back action (system back, Escape): closes the top dialog when it allows it. True when a
   * dialog was open, so that the back action goes no further.
   */
  handleBack(): boolean {
    const top = snapshot.dialogs[snapshot.dialogs.length - 1];
    if (!top) return false;
    if (top.backDismissible) top.close();
    return true;
  },

  /** Replaces any toast on screen with this one; it closes by itself after 3 s. */
  showToast(toast: Omit<RmToastEntry, 'id'>): void {
    ensureHost();
    RmOverlay.dismissToasts();
    const entry: RmToastEntry = { ...toast, id: nextId++ };
    update({ toast: entry });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (snapshot.toast === entry) update({ toast: null });
    }, toastDuration);
  },

  dismissToasts(): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    if (snapshot.toast) update({ toast: null });
  },
};
