import type { CodeWarmerPort } from '@/platform/codecache/CodeWarmerPort';

/**
 * The frame's page may run the app's scripts and nothing else: no requests, pictures, sockets or
 * workers, so that module code run there cannot reach the service or draw anything.
 */
const FRAME_PAGE =
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self' 'unsafe-inline'">` +
  '<script>window.runModule = (url) => import(url);</script>';

/** How long the frame stays after its last module has run. */
const STORE_WAIT_MS = 1000;

type FrameWindow = Window & { runModule?: (url: string) => Promise<unknown> };

/**
 * Runs the modules in a hidden frame of the same origin: it has a module map of its own, so each
 * module is fetched (from the browser's cache), compiled and run once more, and the frame is
 * removed afterwards.
 */
export class FrameCodeWarmer implements CodeWarmerPort {
  constructor(private readonly doc: Document = document) {}

  get supported(): boolean {
    return typeof this.doc.createElement('iframe').srcdoc === 'string';
  }

  async warm(urls: readonly string[], between: () => Promise<void>): Promise<string[]> {
    const done: string[] = [];
    if (urls.length === 0 || !this.supported) return done;
    const frame = this.doc.createElement('iframe');
    frame.hidden = true;
    // a style sheet's rule for frames must not draw it
    frame.style.display = 'none';
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    try {
      const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
      frame.srcdoc = FRAME_PAGE;
      this.doc.body.appendChild(frame);
      await loaded;
      const win = frame.contentWindow as FrameWindow | null;
      if (!win?.runModule) return done;
      for (const url of urls) {
        await between();
        if (!frame.isConnected) break;
        try {
          await win.runModule(new URL(url, this.doc.baseURI).href);
          done.push(url);
        } catch {
          // a module that fails there keeps its old cost at the next launch, nothing more
        }
      }
      // the engine stores a module's code a little after it has run, and not for a removed frame
      await between();
      await new Promise((resolve) => setTimeout(resolve, STORE_WAIT_MS));
    } catch {
      // the frame could not be made: the next launch compiles as before
    } finally {
      frame.remove();
    }
    return done;
  }
}
