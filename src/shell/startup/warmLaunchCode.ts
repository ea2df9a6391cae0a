import type { CodeWarmerPort } from '@/platform/codecache/CodeWarmerPort';
import { FrameCodeWarmer } from '@/platform/codecache/FrameCodeWarmer';
import type { KeyValueStore } from '@/platform/kv/KeyValueStore';
import { Platform } from '@/platform/Platform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RouteNames } from '@/shell/routes/RouteNames';
import { StartupGate } from '@/shell/startup/StartupGate';

/** The page's meta tag that names the launch's script modules (written by the build). */
export const LAUNCH_CODE_META = 'tolvi-launch-code';

/** The launch code last run aside, so that it is run once per build. */
export const LAUNCH_CODE_WARMED_KEY = 'launchCodeWarmed';

/** The launch's script modules as the build named them; none outside a build. */
export function launchCodeOf(doc: Document): string[] {
  const content = doc.querySelector(`meta[name="${LAUNCH_CODE_META}"]`)?.getAttribute('content') ?? '';
  return content.split(/\s+/).filter(Boolean);
}

/** Resolves in an idle period of the page (a while later where the browser has no idle callbacks). */
export function whenPageIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 200);
  });
}

/** Resolves once home is the page on top, its transition over. */
export function whenHomeShown(navigator: StackNavigator = StackNavigator.instance): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const check = () => {
      const top = navigator.current;
      if (top?.name !== RouteNames.home || top.status !== 'idle') return false;
      stop?.();
      resolve();
      return true;
    };
    if (!check()) stop = navigator.subscribe(check);
  });
}

/**
 * The launch is over once home is on screen and the page is idle; the modules run only while
 * home stays on top, so that a story's typing or a page's opening never waits for them.
 */
async function whenHomeIdle(): Promise<void> {
  await whenHomeShown();
  await whenPageIdle();
}

export interface WarmLaunchCodeOptions {
  warmer?: CodeWarmerPort;
  kv?: KeyValueStore;
  doc?: Document;
  /** Resolves once the launch no longer needs the page (home on screen, the page idle). */
  whenLaunchIdle?: () => Promise<void>;
  /** Waited for before each module (home still on top, the page idle). */
  idle?: () => Promise<void>;
}

/**
 * The engine keeps a script's compiled code only from its second run on, so the second launch
 * of a build compiled the launch code again and spent as long again storing it, before home.
 * Once the launch is idle, its modules are run once more aside, one per idle period; the next
 * launch reads their compiled code. Once per build: the launch after it skips this.
 */
export async function warmLaunchCode(options: WarmLaunchCodeOptions = {}): Promise<void> {
  try {
    const urls = launchCodeOf(options.doc ?? document);
    const warmer = options.warmer ?? new FrameCodeWarmer();
    if (urls.length === 0 || !warmer.supported) return;
    const kv = options.kv ?? Platform.kv;
    const build = urls.join(' ');
    if ((await kv.get(LAUNCH_CODE_WARMED_KEY)) === build) return;
    await StartupGate.whenUserRequested();
    await (options.whenLaunchIdle ?? whenHomeIdle)();
    // recorded first: a launch that ends before all have run leaves the rest to the engine,
    // which stores them at their next run anyway, instead of running them all again
    await kv.set(LAUNCH_CODE_WARMED_KEY, build);
    await warmer.warm(urls, options.idle ?? whenHomeIdle);
  } catch {
    // the next launch compiles as before
  }
}
