/*
 * Checks how app links are held, opened and refused, using a fake link source and a real
 * navigator, and then how links are read from a browser address. The first group compares route
 * names on the stack, which is rebuilt with home at its root before each test. The browser group
 * works on the page's own history and location instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from '@/platform/links/FakeAppLinks';
import { AppLinkPlatform } from '@/platform/links/AppLinkPlatform';
import { WebAppLinks } from '@/platform/links/WebAppLinks';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAppLinkManager } from '@/shell/push/RmAppLinkManager';
import { RouterPage } from '@/shell/routes/RouterPage';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

// Replaces analytics with a stub, so that opening pages in these tests sends no events.
vi.mock('@/core/analytics/RmFirebase', () => ({ RmFirebase: { gaLogEvent: vi.fn(async () => {}) } }));

const page = () => null;
const nav = () => StackNavigator.instance;
const names = () => nav().stack.map((route) => route.name);
let links: FakeAppLinks;

beforeEach(() => {
  StackNavigator.resetInstance();
  nav().setRoutes(
    ['/rmHome', '/rmSetting', '/rmPreview'].map((name) => ({ name, page })),
    RouterPage.unknownRoute,
  );
  nav().start('/rmHome');
  // Has to be installed before a test first reads the manager's instance, because its constructor
  // takes the launch link and subscribes right there.
  links = AppLinkPlatform.useFake();
});

afterEach(() => {
  // The manager goes first, so that it unsubscribes before its link source is dropped; the next
  // test then builds a fresh one.
  RmAppLinkManager.reset();
  AppLinkPlatform.reset();
  StackNavigator.resetInstance();
});

describe('app links', () => {
  it('opens the link the app was opened with once home asks, and only once', async () => {
    links.launchLink = '/rmDetail?contentId=1005&contentType=story';
    const manager = RmAppLinkManager.instance;
    // Creating the manager only stores the link; the stack stays as it was until handleAppLink is
    // called.
    expect(names()).toEqual(['/rmHome']);
    manager.handleAppLink();
    await vi.waitFor(() => expect(names()).toEqual(['/rmHome', '/rmDetail']));
    // The content id is not among the route's arguments; only the content type is.
    expect(nav().current?.arguments).toEqual({ contentType: 'story' });
    manager.handleAppLink();
    // The first call cleared the pending link, so the second returns before popToHome, which would
    // have closed the detail page.
    expect(names()).toEqual(['/rmHome', '/rmDetail']);
  });

  it('keeps a link that comes before home is up, and opens later ones at once over home', async () => {
    const manager = RmAppLinkManager.instance;
    // Home has not asked yet, so this link is only kept.
    links.open('/rmSetting');
    expect(names()).toEqual(['/rmHome']);
    manager.handleAppLink();
    await vi.waitFor(() => expect(names()).toEqual(['/rmHome', '/rmSetting']));
    links.open('/rmDetail?contentId=1002&contentType=story');
    // The settings page is gone because each link first pops back to home.
    await vi.waitFor(() => expect(names()).toEqual(['/rmHome', '/rmDetail']));
  });

  it('closes the dialogs a user may close before it opens the page, and leaves one that holds the user', async () => {
    const manager = RmAppLinkManager.instance;
    manager.handleAppLink();
    const dialog = (backDismissible: boolean) =>
      RmOverlay.openDialog({
        render: () => null,
        barrierDismissible: false,
        backDismissible,
        barrierColor: '',
      });
    const report = dialog(true);
    void dialog(false);
    links.open('/rmSetting');
    await vi.waitFor(() => expect(names()).toEqual(['/rmHome', '/rmSetting']));
    // A dialog closed without an answer resolves to null.
    expect(await report).toBeNull();
    expect(RmOverlay.dialogs.map((d) => d.backDismissible)).toEqual([false]);
    // The shared afterEach does not reset the overlay, so the remaining dialog is closed by hand.
    RmOverlay.dialogs[0].close();
  });

  it('sends a page outside the link rules to the fallback page', async () => {
    links.launchLink = '/rmPreview?realmoDraftId=1';
    RmAppLinkManager.instance.handleAppLink();
    await vi.waitFor(() => expect(names()).toEqual(['/rmHome', '/rmPreview']));
    // The route keeps the requested name, so the absent arguments are what tells the fallback from
    // a normal opening of this registered page.
    expect(nav().current?.arguments).toBeUndefined();
  });
});

describe('app links in a browser', () => {
  beforeEach(() => {
    history.replaceState({ rmNav: 'session', depth: 1 }, '', '/');
  });

  it('takes the link after "#" once, leaving the address without it and its history state as it was', () => {
    history.replaceState({ rmNav: 'session', depth: 1 }, '', '/?x=1#/rmDetail?contentId=7&contentType=story');
    const web = new WebAppLinks();
    expect(web.takeLink()).toBe('/rmDetail?contentId=7&contentType=story');
    expect(location.hash).toBe('');
    expect(location.search).toBe('?x=1');
    expect(history.state).toEqual({ rmNav: 'session', depth: 1 });
    // Taking the link removed it from the address, so a second call finds nothing.
    expect(web.takeLink()).toBeNull();
  });

  it('ignores a fragment that is not a link and hands on one that comes later', () => {
    history.replaceState(null, '', '/#top');
    const web = new WebAppLinks();
    expect(web.takeLink()).toBeNull();
    const seen: string[] = [];
    const stop = web.onLink((link) => seen.push(link));
    history.replaceState(null, '', '/#/rmSetting');
    // replaceState does not fire hashchange by itself, so the event is dispatched by hand.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    stop();
    history.replaceState(null, '', '/#/rmHome');
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(seen).toEqual(['/rmSetting']);
  });
});
