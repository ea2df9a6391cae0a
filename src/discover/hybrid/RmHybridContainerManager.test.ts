/*
 * Checks the life of a preloaded web view: created once per address, held by the manager, then
 * either handed to the first page that asks or disposed when its load fails. The fake host stands
 * in for the platform, so each test decides when a load ends or breaks. Preloads are often left
 * unawaited, because their promise settles only with that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { RmHybridContainerManager } from '@/discover/hybrid/RmHybridContainerManager';
import type { FakeFlagClient } from '@/platform/flags/FakeFlagClient';
import { FlagPlatform } from '@/platform/flags/FlagPlatform';
import type { FakeWebViewHost } from '@/platform/webview/FakeWebViewHost';
import { WebViewPlatform } from '@/platform/webview/WebViewPlatform';

const URL = 'https://discover.tolvi.test';

describe('RmHybridContainerManager', () => {
  let host: FakeWebViewHost;
  let flags: FakeFlagClient;
  // Asks for the instance on each call, since `reset` drops the old one between tests.
  const manager = () => RmHybridContainerManager.instance;

  beforeEach(async () => {
    GrowthbookUtil.reset();
    flags = FlagPlatform.useFake();
    flags.values.set('hybrid_preload', true);
    await GrowthbookUtil.init({});
    host = WebViewPlatform.useFake();
    vi.spyOn(AppWebHosts, 'hosts').mockReturnValue(['discover.tolvi.test']);
    RmHybridContainerManager.reset();
  });

  afterEach(() => {
    RmHybridContainerManager.reset();
    WebViewPlatform.reset();
    FlagPlatform.reset();
    GrowthbookUtil.reset();
  });

  it('loads an address once however often it is preloaded, and hands the view over, still loading, once', async () => {
    // Runs up to its wait for the load before returning, so the view is already held when the
    // second call comes; that call finds it and resolves at once.
    const first = manager().preloadHybridContainer(URL);
    const second = manager().preloadHybridContainer(URL);
    await second;
    expect(host.views).toHaveLength(1);
    expect(host.last.loads).toEqual([URL]);
    const handle = manager().consumeHybridPage(URL);
    expect(handle.preloaded).toBe(host.last);
    expect(manager().consumeHybridPage(URL)).toEqual({ url: URL, preloaded: null });
    // the preload's own wait ends with the load the page now shows
    host.last.loadPage(URL);
    await expect(first).resolves.toBeUndefined();
    expect(host.last.disposed).toBe(false);
  });

  it('preloads nothing with the flag off: every page loads by itself', async () => {
    // Set after `init`, so the flag has to be read when the preload is asked for.
    flags.values.set('hybrid_preload', false);
    await manager().preloadHybridContainer(URL);
    expect(host.views).toEqual([]);
    expect(manager().consumeHybridPage(URL)).toEqual({ url: URL, preloaded: null });
  });

  it('forgets a preload that failed, even of a sub-resource, so the next page builds its own', async () => {
    const preload = manager().preloadHybridContainer(URL);
    host.last.loadStart(URL);
    // The listener does not look at `isMainFrame`: a missing image fails the preload just as the
    // page itself would.
    host.last.httpError({
      url: `${URL}/hero.png`,
      isMainFrame: false,
      description: '404 Not Found',
      statusCode: 404,
    });
    await expect(preload).rejects.toThrow('Error: 404 Not Found');
    expect(host.last.disposed).toBe(true);
    expect(manager().consumeHybridPage(URL).preloaded).toBeNull();
  });

  it('leaves a view that a page took to that page when its load fails later', async () => {
    const preload = manager().preloadHybridContainer(URL);
    // Taking the view removes it from the map, and the later failure disposes only a view still
    // held there.
    expect(manager().consumeHybridPage(URL).preloaded).toBe(host.last);
    host.last.loadError({ description: 'net::ERR_FAILED' });
    await expect(preload).rejects.toThrow();
    expect(host.last.disposed).toBe(false);
  });
});
