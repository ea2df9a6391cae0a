/*
 * Drives push messages and attribution links from a fake source to the page they open. A delivery
 * on the push fake reaches the manager over the event bus and waits there as the pending message
 * until `handlePushMessage` is called, as home would do. Foreground messages change the
 * controller's counts and the badge instead. The singletons involved share the bus, the container
 * and the navigator, so each test begins by resetting them.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AppsflyerDeepLinkEvent } from '@/core/analytics/AppsflyerDeepLinkEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { FakeBadge } from '@/platform/badge/FakeBadge';
import { BadgePlatform } from '@/platform/badge/BadgePlatform';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import type { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { PushPlatform } from '@/platform/push/PushPlatform';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { TolviViewType } from '@/session/model/TolviViewType';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { RmDeepLinkManager } from '@/shell/push/RmDeepLinkManager';
import { RmNotificationEvent, RmNotificationType } from '@/shell/push/RmNotificationEvent';
import { RmNotificationService } from '@/shell/push/RmNotificationService';
import { RmPushNotificationManager } from '@/shell/push/RmPushNotificationManager';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued, so events handed
 * over asynchronously have arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The pages that messages open, such as `/rmDetail` and `/rmStoryline`, are not in this table, so
 * a route of that name on the stack comes from the route helpers.
 */
const names = ['/rmHome', '/rmSetting', '/rmNotificationList', '/rmCharacterDetailList'];

/**
 * Builds the top page's element without rendering it, so the props passed to the page can be read
 * directly. It suits pages opened by a message; a page of the table above builds null and has no
 * props to read.
 */
function topPage(): { name?: string; props: Record<string, unknown> } {
  const route = StackNavigator.instance.current!;
  return { name: route.name, props: (route.buildPage() as ReactElement<Record<string, unknown>>).props };
}

describe('push messages', () => {
  let push: FakePushMessaging;
  let badge: FakeBadge;
  let logged: { name: string; parameters: unknown }[];
  let controller: RmNotificationController;

  beforeEach(async () => {
    // The bus and the manager are replaced together: a manager that has started does not subscribe
    // again, so an old one would stay deaf on the new bus.
    RmEventBus.reset();
    Get.reset();
    RmNotificationService.reset();
    RmPushNotificationManager.reset();
    push = PushPlatform.useFake();
    badge = BadgePlatform.useFake();
    // the controller watches the app's life cycle from its start
    Platform.useFakes();
    controller = Get.put(new RmNotificationController(), { permanent: true });
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes(names.map((name) => ({ name, page: () => null })));
    navigator.start('/rmHome');
    logged = [];
    // Records the event name and its parameters in `logged` in place of sending them.
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      logged.push({ name, parameters: options?.parameters });
    });
    // No launch message is set here, so the manager can subscribe after the service has started;
    // the launch test below turns the order round.
    await RmNotificationService.instance.init();
    RmPushNotificationManager.instance.init();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    StackNavigator.resetInstance();
    Get.reset();
  });

  // Delivers a message as if the user had tapped it. This only makes it pending; a test must still
  // call `handlePushMessage` to open it.
  async function open(data: Record<string, unknown>) {
    push.deliverOpened({ data });
    await flush();
  }

  it('goes back to home, logs "push_open" and follows the link before the entity type', async () => {
    void StackNavigator.instance.pushNamed('/rmSetting');
    await open({
      entityType: '4',
      entityId: '5',
      link: '/rmDetail?contentId=5&contentType=story',
      source: 'crm',
    });
    await RmPushNotificationManager.instance.handlePushMessage();

    // Entity type '4' is logged by its enum name, `charts`. The same message without a link would
    // open the character rank; `fromPage: 'push'` shows that the link was followed.
    expect(logged).toEqual([
      { name: 'push_open', parameters: { source: 'crm', contentId: '5', contentType: 'charts' } },
    ]);
    expect(StackNavigator.instance.stack.map((route) => route.name)).toEqual(['/rmHome', '/rmDetail']);
    expect(topPage().props).toMatchObject({ id: 5, fromPage: 'push', tolviViewType: TolviViewType.story });
  });

  // The event is logged before the id is parsed, so 'abc' still counts as an open, while the
  // missing number stops the page from being opened.
  it('logs a story world with an id that is not a number and opens nothing', async () => {
    await open({ entityType: 1, entityId: 'abc' });
    await RmPushNotificationManager.instance.handlePushMessage();
    expect(logged.map((event) => event.name)).toEqual(['push_open']);
    expect(StackNavigator.instance.stack).toHaveLength(1);
  });

  it('opens a story world with a numeric id from "deep_link"', async () => {
    await open({ entityType: '1', entityId: '12' });
    await RmPushNotificationManager.instance.handlePushMessage();
    expect(topPage()).toMatchObject({ name: '/rmDetail', props: { id: 12, fromPage: 'deep_link' } });
  });

  it('asks home for the notify tab for a user message', async () => {
    const tabs: BottomNavType[] = [];
    RmEventBus.instance.on(BottomNavType).listen((tab) => tabs.push(tab));
    await open({ entityType: '0', entityId: '3' });
    await RmPushNotificationManager.instance.handlePushMessage();
    // The tab change also travels over the bus, so it needs a turn of its own to reach the
    // listener.
    await flush();
    expect(tabs).toEqual([BottomNavType.notify]);
  });

  // There is one pending slot: id 8 overwrites id 7. The first call empties the slot, and the
  // second finds null and returns before touching the stack.
  it('keeps only the last of two messages opened before home asks, and opens it once', async () => {
    await open({ entityType: '2', entityId: '7' });
    await open({ entityType: '2', entityId: '8' });
    await RmPushNotificationManager.instance.handlePushMessage();
    await RmPushNotificationManager.instance.handlePushMessage();
    expect(StackNavigator.instance.stack.map((route) => route.arguments)).toEqual([
      undefined,
      { charId: 8, type: 0 },
    ]);
  });

  it('counts a foreground interaction and sets the badge to the sum of both counts', async () => {
    controller.notificationUnreadCount = 2;
    push.deliverInForeground({ data: { msgType: '1', entityType: '0' } });
    await flush();
    // The badge update is started without being awaited, so it gets a second turn to finish. The
    // sum is 2 notifications + 1 interaction = 3.
    await flush();
    expect([controller.interactionUnreadCount, controller.hasNewMessage, badge.count]).toEqual([1, true, 3]);
  });

  it('changes neither counts nor badge while the notification list is shown', async () => {
    void StackNavigator.instance.pushNamed('/rmNotificationList');
    await flush();
    // Copied, so that a later badge write could not change the expected value along with the
    // actual one.
    const before = [...badge.history];
    push.deliverInForeground({ data: { msgType: '0' } });
    await flush();
    expect([controller.notificationUnreadCount, controller.hasNewMessage, badge.history]).toEqual([
      0,
      false,
      before,
    ]);
  });

  it('turns the message that started the app into a pending launch message', async () => {
    // Drops the instances `beforeEach` has already started, since they began without a launch
    // message and start once per instance.
    RmNotificationService.reset();
    RmPushNotificationManager.reset();
    RmEventBus.reset();
    push = PushPlatform.useFake();
    push.initialMessage = { data: { entityType: '3', entityId: '21' } };
    const events: RmNotificationEvent[] = [];
    RmEventBus.instance.on(RmNotificationEvent).listen((event) => events.push(event));
    // Subscribes before the service starts, so that the launch event finds its listener.
    RmPushNotificationManager.instance.init();
    await RmNotificationService.instance.init();
    await RmNotificationService.instance.init(); // once per run
    await flush();
    expect(events.map((event) => event.type)).toEqual([RmNotificationType.launched]);
    // The new fake counts from zero; a second start that subscribed again would raise this number.
    expect(push.listenerCount).toBe(2);
    await RmPushNotificationManager.instance.handlePushMessage();
    expect(StackNavigator.instance.current?.name).toBe('/rmStoryline');
  });
});

describe('RmDeepLinkManager', () => {
  beforeEach(() => {
    RmEventBus.reset();
    RmDeepLinkManager.reset();
    StackNavigator.resetInstance();
    StackNavigator.instance.setRoutes(names.map((name) => ({ name, page: () => null })));
    StackNavigator.instance.start('/rmHome');
  });
  afterEach(() => StackNavigator.resetInstance());

  // The second row is a plain object, so the event is recognised by its fields and not by its
  // class.
  it.each([
    ['a story world when the flag is set', new AppsflyerDeepLinkEvent('31', true), TolviViewType.tolvi],
    [
      'a story when the flag is absent',
      { type: 'appsflyer_deep_link', contentId: '31' },
      TolviViewType.story,
    ],
  ])('opens %s', async (_case, event, viewType) => {
    // Fetched before the event is fired, because the instance must already be listening; there is
    // no separate start call here.
    const manager = RmDeepLinkManager.instance;
    RmEventBus.instance.fire(event);
    await flush();
    await manager.handleDeepLink();
    expect(topPage()).toMatchObject({
      name: '/rmDetail',
      props: { fromPage: 'deep_link', tolviViewType: viewType },
    });
    // The link is used up by the first call: the stack stays at home plus one detail page.
    await manager.handleDeepLink();
    expect(StackNavigator.instance.stack).toHaveLength(2);
  });

  it.each([
    ['an empty content id', { type: 'appsflyer_deep_link', contentId: '' }],
    ['another type', { type: 'other', contentId: '31' }],
  ])('ignores %s', async (_case, event) => {
    const manager = RmDeepLinkManager.instance;
    RmEventBus.instance.fire(event);
    await flush();
    expect(manager.pendingContentId).toBeNull();
  });
});
