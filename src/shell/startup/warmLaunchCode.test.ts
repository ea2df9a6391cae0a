import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RouteNames } from '@/shell/routes/RouteNames';
import { FakeCodeWarmer } from '@/platform/codecache/FakeCodeWarmer';
import { FakeKeyValueStore } from '@/platform/kv/FakeKeyValueStore';
import {
  LAUNCH_CODE_META,
  LAUNCH_CODE_WARMED_KEY,
  launchCodeOf,
  warmLaunchCode,
  whenHomeShown,
} from '@/shell/startup/warmLaunchCode';

function pageNaming(files: string[] | undefined): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (files) {
    const meta = doc.createElement('meta');
    meta.name = LAUNCH_CODE_META;
    meta.content = files.join(' ');
    doc.head.appendChild(meta);
  }
  return doc;
}

const BUILD_1 = ['/assets/app-a1.js', '/assets/signIn-b1.js', '/assets/home-c1.js'];
const BUILD_2 = ['/assets/app-a2.js', '/assets/signIn-b1.js', '/assets/home-c2.js'];

function launch(files: string[] | undefined, kv: FakeKeyValueStore, warmer = new FakeCodeWarmer()) {
  let idle!: () => void;
  const launchIdle = new Promise<void>((resolve) => (idle = resolve));
  const done = warmLaunchCode({
    warmer,
    kv,
    doc: pageNaming(files),
    whenLaunchIdle: () => launchIdle,
    idle: async () => undefined,
  });
  return { warmer, idle, done };
}

describe('running the launch code aside once per build', () => {
  it('reads the files the build names, in order', () => {
    expect(launchCodeOf(pageNaming(BUILD_1))).toEqual(BUILD_1);
    expect(launchCodeOf(pageNaming(undefined))).toEqual([]);
  });

  it('runs nothing until the launch is idle, then each launch module once', async () => {
    const kv = new FakeKeyValueStore();
    const first = launch(BUILD_1, kv);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.warmer.ran).toEqual([]);
    first.idle();
    await first.done;
    expect(first.warmer.ran).toEqual(BUILD_1);

    // the next launch of the same build reads the stored code and runs nothing
    const second = launch(BUILD_1, kv);
    second.idle();
    await second.done;
    expect(second.warmer.ran).toEqual([]);
  });

  it('runs the code again for a new build', async () => {
    const kv = new FakeKeyValueStore();
    const first = launch(BUILD_1, kv);
    first.idle();
    await first.done;
    const next = launch(BUILD_2, kv);
    next.idle();
    await next.done;
    expect(next.warmer.ran).toEqual(BUILD_2);
  });

  it('leaves the rest to the engine when the launch ends before every module has run', async () => {
    const kv = new FakeKeyValueStore();
    const cut = new FakeCodeWarmer();
    // the page is closed while the first module runs
    cut.warm = () => new Promise<string[]>(() => undefined);
    const first = launch(BUILD_1, kv, cut);
    first.idle();
    await vi.waitFor(async () => expect(await kv.get(LAUNCH_CODE_WARMED_KEY)).toBe(BUILD_1.join(' ')));
    const next = launch(BUILD_1, kv);
    next.idle();
    await next.done;
    expect(next.warmer.ran).toEqual([]);
  });

  it('does nothing where the page names no launch code (the dev server) or the platform cannot', async () => {
    const kv = new FakeKeyValueStore();
    const unnamed = launch(undefined, kv);
    const unable = new FakeCodeWarmer();
    unable.supported = false;
    const unsupported = launch(BUILD_1, kv, unable);
    unnamed.idle();
    unsupported.idle();
    await Promise.all([unnamed.done, unsupported.done]);
    expect([...unnamed.warmer.ran, ...unable.ran]).toEqual([]);
    expect(await kv.keys()).toEqual([]);
  });
});

describe('the launch is over', () => {
  it('once home is on top and its transition has ended, not while another page is', async () => {
    vi.useFakeTimers();
    try {
      const navigator = new StackNavigator();
      const page = () => null;
      navigator.setRoutes([
        { name: RouteNames.splash, page },
        { name: RouteNames.home, page },
        { name: RouteNames.welcomeSelectionPage, page },
      ]);
      navigator.start(RouteNames.splash);
      let shown = false;
      void whenHomeShown(navigator).then(() => (shown = true));
      void navigator.pushNamed(RouteNames.welcomeSelectionPage);
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown).toBe(false);
      void navigator.pushNamed(RouteNames.home);
      await vi.advanceTimersByTimeAsync(100);
      expect(shown).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown).toBe(true);
      navigator.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
