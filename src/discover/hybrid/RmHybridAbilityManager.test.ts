/*
 * Drives the dispatcher of page messages with fakes for the web view, the system launcher and the
 * navigator. A test sends one message through `handle` and then looks where its effect must show:
 * in what the view was given, in the route stack, in the addresses the launcher opened, or in a
 * spied analytics call. The setup before each test builds a new view, launcher and navigator, with
 * home as the only route and a page of an app web host loaded. Failures are expected as
 * rejections, because the dispatcher is async and its throws become rejected promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackResult, TrackType } from '@/core/analytics/TrackType';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { RmHybridAbilityManager } from '@/discover/hybrid/RmHybridAbilityManager';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import type { FakeAppLauncher } from '@/platform/share/FakeAppLauncher';
import { FakeWebView } from '@/platform/webview/FakeWebViewHost';
import { TolviViewType } from '@/session/model/TolviViewType';
import { RealmoPages } from '@/shell/routes/RealmoPages';

/**
 * The first host serves the page loaded before each test; the second appears only in addresses
 * that messages ask to open.
 */
const HOSTS = ['discover.tolvi.test', 'pages.tolvi.test'];

describe('RmHybridAbilityManager', () => {
  let view: FakeWebView;
  let launcher: FakeAppLauncher;
  let navigator: StackNavigator;
  // Reads the stack at the moment of the call, bottom route first, so it has to be called after
  // the message was handled.
  const names = () => navigator.stack.map((route) => route.name);
  // Text goes through unchanged, so that malformed messages can be sent; other values are
  // serialized, which drops keys whose value is undefined.
  const handle = (message: unknown) =>
    RmHybridAbilityManager.handleHybridMessage(
      view,
      typeof message === 'string' ? message : JSON.stringify(message),
    );

  beforeEach(async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 1 June at 12:34:56; the envelope's default clock creates a
    // new Date per call and therefore reads second 56.
    vi.setSystemTime(new Date(2025, 5, 1, 12, 34, 56));
    Platform.useFakes();
    await PackageUtil.init();
    SpUtil.reset();
    await SpUtil.getInstance();
    // `pageReadyData` reads this key, so "access-1" is the token a page of an app web host gets.
    await SpUtil.putString(SpKeys.authToken, 'access-1');
    Get.reset();
    vi.spyOn(AppWebHosts, 'hosts').mockReturnValue(HOSTS);
    launcher = SharePlatform.useFakes(['http', 'https', 'mailto']).appLauncher;
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    // The page builders return null because the tests compare route names and arguments, not
    // rendered pages.
    navigator.setRoutes(
      ['/rmHome', '/rmSetting', '/rmWebView'].map((name) => ({ name, page: () => null })),
      (name) => ({ name, page: () => `unknown ${name}` }),
    );
    navigator.start('/rmHome');
    view = new FakeWebView({ acceptOrigin: (origin) => AppWebHosts.isAppWebAddress(origin) });
    // Gives the view an origin on a listed host; without one `mayReceiveCredentials` is false and
    // "pageReady" carries an empty token.
    view.loadPage('https://discover.tolvi.test/');
  });

  afterEach(() => {
    StackNavigator.resetInstance();
    vi.useRealTimers();
  });

  it('wraps every message in an envelope: action, timestamp (the second of the minute), data, version', async () => {
    await RmHybridAbilityManager.sendMessageToHybrid('keyboardChange', view, { keyboardHeight: 0 });
    const delivery = view.deliveries[0];
    expect(delivery).toMatchObject({ kind: 'call', name: 'receiveMessageFromZintra' });
    const envelope = (delivery as unknown as { args: Record<string, unknown>[] }).args[0];
    // `toEqual` ignores the order of keys, so the order the envelope promises needs this separate
    // check.
    expect(Object.keys(envelope)).toEqual(['action', 'timestamp', 'data', 'version']);
    expect(envelope).toEqual({
      action: 'keyboardChange',
      timestamp: 56,
      data: { keyboardHeight: 0 },
      version: '1.0.0',
    });
  });

  it('answers "pageReady" with the token, the device id and the safe areas', async () => {
    await handle({ action: 'pageReady', page: 'discover' });
    // A partial match: the envelope's timestamp and version are left to the test above.
    expect(view.received[0]).toMatchObject({
      action: 'pageReady',
      data: {
        accessToken: 'access-1',
        deviceId: null,
        safeareaTop: expect.any(Number),
        safeareaBottom: expect.any(Number),
      },
    });
  });

  it('reports a failed delivery and passes the failure on', async () => {
    const log = vi.spyOn(RmFirebase, 'gaLogEvent');
    // Makes the delivery itself fail, which is the path through the catch block of
    // `evaluateJavascript`.
    view.answer = () => {
      throw new Error('receiver threw');
    };
    await expect(handle({ action: 'pageReady' })).rejects.toThrow('receiver threw');
    // The report is sent without being awaited, but the call happens before the error is thrown
    // again, so it is recorded once the rejection arrives.
    expect(log).toHaveBeenCalledWith('hybrid_evaluate_js_error', {
      parameters: { url: 'https://discover.tolvi.test/', type: 'evaluate_js_error', error: 'receiver threw' },
    });
  });

  describe('"openUrl"', () => {
    it('opens an https page of the app web hosts in a container, every other web address in the system browser', async () => {
      expect(
        await handle({ action: 'openUrl', url: 'https://pages.tolvi.test/event?allow_gesture_back=true' }),
      ).toBe(true);
      expect(navigator.current?.name).toBe('/rmHybrid');
      // The host is listed, but the scheme is http, so the address still leaves the app.
      expect(await handle({ action: 'openUrl', url: 'http://pages.tolvi.test/event' })).toBe(true);
      // This host merely begins with a listed name; a prefix comparison would wrongly let it into
      // a container.
      expect(await handle({ action: 'openUrl', url: 'https://pages.tolvi.test.evil.test/' })).toBe(true);
      // `handleOpenUrl` answers true without waiting for the link to be opened, so pending work
      // has to run before the launcher is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(launcher.opened).toEqual([
        'http://pages.tolvi.test/event',
        'https://pages.tolvi.test.evil.test/',
      ]);
      expect(names()).toEqual(['/rmHome', '/rmHybrid']);
    });

    it('opens "/rmDetail" by its view type: "chattedStory" is the chatted-story view of that id', async () => {
      // The spy still calls the real method, which is why the route can be checked below as well.
      const detail = vi.spyOn(RealmoPages, 'detail');
      const message = {
        action: 'openUrl',
        url: '/rmDetail',
        arguments: { realmoId: 2001, tolviViewType: 'chattedStory', fromPage: 'discover_web', charId: 7 },
      };
      expect(await handle(message)).toBe(true);
      expect(detail).toHaveBeenCalledWith({
        id: 2001,
        itemModel: undefined,
        tolviViewType: TolviViewType.chattedStory,
        fromPage: 'discover_web',
      });
      expect(navigator.current?.name).toBe('/rmDetail');
      // The character id travels in the route's arguments, not in the call to `detail`;
      // "contentType" is not in the message and is added on the way.
      expect(navigator.current?.arguments).toEqual({ charId: 7, contentType: 'roleplay' });
    });

    // The first two cases find no numeric view type, and the third is refused by `optionalInt`,
    // since '7' is text. Each throws before `onEnterTolvi` is called, so the stack stays at home.
    it.each([
      ['without "tolviViewType"', { realmoId: 1 }],
      ['with a view type that does not exist', { realmoId: 1, tolviViewType: 'poster' }],
      ['with a character id that is not an integer', { realmoId: 1, tolviViewType: 'story', charId: '7' }],
    ])('fails "/rmDetail" %s', async (_case, args) => {
      await expect(handle({ action: 'openUrl', url: '/rmDetail', arguments: args })).rejects.toThrow();
      expect(names()).toEqual(['/rmHome']);
    });

    it('hands an address of another scheme to the system', async () => {
      expect(await handle({ action: 'openUrl', url: 'mailto:support@tolvi.test' })).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(launcher.opened).toEqual(['mailto:support@tolvi.test']);
      expect(names()).toEqual(['/rmHome']);
    });

    it('opens a page links may open by its route name, with its typed arguments (also as a JSON text)', async () => {
      const message = {
        action: 'openUrl',
        url: '/rmWebView',
        arguments: JSON.stringify({ url: 'https://pages.tolvi.test/video', extra: 1 }),
      };
      expect(await handle(message)).toBe(true);
      expect(navigator.current?.name).toBe('/rmWebView');
      // "extra" is gone: `LinkRoutes.typedArguments` lets through only what the route knows.
      expect(navigator.current?.arguments).toEqual({ url: 'https://pages.tolvi.test/video' });
    });

    // The first name extends that of a registered route, so a prefix is not enough to be allowed.
    // In the second case the key is missing from the JSON and the address becomes '', which also
    // reaches `pushFallback`.
    it.each([
      ['a page links may not open', '/rmSetting-secret'],
      ['no address at all', undefined],
    ])('hands %s to the page for unknown routes', async (_case, url) => {
      expect(await handle({ action: 'openUrl', url })).toBe(true);
      expect(navigator.current?.name).toBe(url ?? '');
    });
  });

  it.each([
    ['without "rootName" ends on home', {}, ['/rmHome']],
    ['ends on a named page links may open', { rootName: '/rmSetting' }, ['/rmSetting']],
    ['ends on home for a page links may not open', { rootName: '/rmWebView-x' }, ['/rmHome']],
  ])('"backToRoot" %s', async (_case, extra, stack) => {
    // Three routes are stacked before the message, so a single remaining name proves that the
    // whole stack was replaced.
    void navigator.pushNamed('/rmSetting');
    void navigator.pushNamed('/rmWebView');
    expect(await handle({ action: 'backToRoot', ...extra })).toBe(true);
    expect(names()).toEqual(stack);
  });

  it('"closePage" pops the top route', async () => {
    void navigator.pushNamed('/rmSetting');
    expect(await handle({ action: 'closePage' })).toBe(true);
    expect(names()).toEqual(['/rmHome']);
  });

  it('"logEvent" sends the event with its page, track type and result, and only the further keys', async () => {
    const log = vi.spyOn(RmFirebase, 'gaLogEvent');
    const parameters = { eventName: 'x', pageName: 'p', trackType: 'click', k: 1 };
    expect(await handle({ action: 'logEvent', parameters })).toBe(true);
    // The named keys are taken out and only `k` stays in the parameters; the missing "trackResult"
    // becomes `none`.
    expect(log).toHaveBeenCalledWith('x', {
      parameters: { k: 1 },
      pageName: 'p',
      trackType: TrackType.click,
      trackResult: TrackResult.none,
    });
  });

  it.each([
    ['a track type that does not exist', { eventName: 'x', pageName: 'p', trackType: 'tap' }],
    ['no page name', { eventName: 'x' }],
    ['no parameters at all', undefined],
  ])('"logEvent" fails with %s', async (_case, parameters) => {
    const log = vi.spyOn(RmFirebase, 'gaLogEvent');
    await expect(handle({ action: 'logEvent', parameters })).rejects.toThrow();
    // Checks and enum lookups finish before the analytics call is made, so a bad message logs
    // nothing.
    expect(log).not.toHaveBeenCalled();
  });

  it('answers actions it does not know with null, and fails on text that is not an object', async () => {
    expect(await handle({ action: 'dance' })).toBeNull();
    await expect(handle('not json')).rejects.toThrow();
    // Valid JSON, but an array, which `isObject` refuses.
    await expect(handle('[1, 2]')).rejects.toThrow();
  });
});
