import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { createBridgeWebView, loggedAddress } from '@/discover/hybrid/hybridWebView';
import type { WebView, WebViewError } from '@/platform/webview/WebViewHost';

const tag = LogTag.webview;

/** What the container page for an address is built with: a preloaded web view, or none. */
export interface RmHybridPageHandle {
  readonly url: string;
  /** The view that already holds the page; none when the page loads it itself. */
  readonly preloaded: WebView | null;
}

/**
 * Preloads hosted pages in web views that are not on screen yet, so that the page that shows one
 * has it at once; the view is handed over, still loading or loaded, to the first page built for
 * its address. A preloaded page gets no bridge handlers until a page takes it.
 */
export class RmHybridContainerManager {
  private static singleton: RmHybridContainerManager | undefined;

  static get instance(): RmHybridContainerManager {
    return (this.singleton ??= new RmHybridContainerManager());
  }

  /** Forgets the manager and drops what it holds (tests). */
  static reset(): void {
    for (const view of this.singleton?.views.values() ?? []) view.dispose();
    this.singleton = undefined;
  }

  private readonly views = new Map<string, WebView>();

  /**
   * With the hybrid-preload flag on, loads the address unless it is held already. Resolves when
   * the page has loaded; fails, and forgets the view, when the page or a resource of it failed.
   */
  async preloadHybridContainer(url: string): Promise<void> {
    if (!GrowthbookUtil.getHybridPreload() || url === '' || this.views.has(url)) return;
    const shown = loggedAddress(url);
    const view = createBridgeWebView(shown);
    RmLog.i(`Headless WebView created for: ${shown}`, tag);
    const loaded = new Promise<void>((resolve, reject) => {
      const failed = (kind: string) => (error: WebViewError) => {
        RmLog.e(`Headless WebView received ${kind}for: ${shown}: ${error.description}`, tag);
        stop();
        reject(new Error(`Error: ${error.description}`));
      };
      const stop = view.listen({
        onLoadStart: () => RmLog.i(`Headless WebView load start for: ${shown}`, tag),
        onLoadStop: () => {
          RmLog.i(`Headless WebView loaded for: ${shown}`, tag);
          stop();
          resolve();
        },
        onLoadError: failed('error '),
        onHttpError: failed('http error '),
      });
    });
    try {
      view.load(url);
      this.views.set(url, view);
      await loaded;
      RmLog.i(`Preloaded hybrid container with HeadlessInAppWebView: ${shown}`, tag);
    } catch (error) {
      // a view a page has taken already is that page's to show
      if (this.views.get(url) === view) {
        this.views.delete(url);
        view.dispose();
      }
      RmLog.e(`Preload failed for ${shown}: ${error instanceof Error ? error.message : String(error)}`, tag);
      throw error;
    }
  }

  /** The container page for the address, handing over (and forgetting) a preloaded view. */
  consumeHybridPage(url: string): RmHybridPageHandle {
    const view = this.views.get(url);
    if (!view) return { url, preloaded: null };
    this.views.delete(url);
    RmLog.i(`Consumed headless WebView for: ${loggedAddress(url)}`, tag);
    return { url, preloaded: view };
  }
}
