import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';

/** A hosted page handed to the in-app web page, preloaded or not. */
export interface RmHybridPageHandle {
  readonly url: string;
  readonly preloaded: boolean;
}

/**
 * Keeps hosted pages asked for ahead of time, so the page that shows them gets them ready. The
 * browser build has no headless web views: a preloaded page is the address kept for its first show.
 */
export class RmHybridContainerManager {
  private static singleton: RmHybridContainerManager | undefined;

  static get instance(): RmHybridContainerManager {
    return (this.singleton ??= new RmHybridContainerManager());
  }

  static reset(): void {
    this.singleton = undefined;
  }

  private readonly held = new Set<string>();

  /** With the hybrid-preload flag on, keeps the address unless it is held already. */
  preloadHybridContainer(url: string): void {
    if (!GrowthbookUtil.getHybridPreload() || url === '' || this.held.has(url)) return;
    this.held.add(url);
    RmLog.i(`[RmHybridContainerManager] preloaded ${url}`, LogTag.webview);
  }

  /** The page for the address, handing over (and forgetting) a preloaded one. */
  consumeHybridPage(url: string): RmHybridPageHandle {
    const preloaded = this.held.delete(url);
    return { url, preloaded };
  }
}
