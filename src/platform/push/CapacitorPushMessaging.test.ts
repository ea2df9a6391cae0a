/*
 * Tests how push events are split between the launching message, opened messages and foreground
 * messages. The mocked plugin stores each registered handler in `handlers`, and the tests call
 * those handlers to play the plugin's part. Fake timers step through the launch window without
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (payload: unknown) => void;
const handlers = new Map<string, Handler>();

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (event: string, handler: Handler) => {
      handlers.set(event, handler);
      return { remove: async () => undefined };
    }),
  },
}));

const { CapacitorPushMessaging, LAUNCH_TAP_WINDOW_MS } = await import('./CapacitorPushMessaging');

const tap = (data: Record<string, unknown>) =>
  handlers.get('pushNotificationActionPerformed')!({
    actionId: 'tap',
    notification: { id: 'm1', data },
  });

describe('CapacitorPushMessaging', () => {
  beforeEach(() => {
    // Each test builds a new instance that registers its own handlers, so those of the previous
    // test must go.
    handlers.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('takes the tap kept from before the start as the launching message, later taps as opened', async () => {
    const push = new CapacitorPushMessaging();
    const opened: unknown[] = [];
    push.onMessageOpenedApp((message) => opened.push(message.data));
    const initial = push.getInitialMessage();
    // Lets the plugin import and both `addListener` calls finish; before that the tap handler is
    // not in the map and `tap` would throw.
    await vi.advanceTimersByTimeAsync(0);
    tap({ entityType: '1', entityId: '5' });
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WINDOW_MS);
    expect((await initial)?.data).toEqual({ entityType: '1', entityId: '5' });
    expect(opened).toEqual([]);

    // The window has closed by now, so this tap goes to the opened listeners.
    tap({ entityType: '0' });
    expect(opened).toEqual([{ entityType: '0' }]);
  });

  it('answers none when the app was started normally and reads foreground messages', async () => {
    const push = new CapacitorPushMessaging();
    const received: unknown[] = [];
    push.onMessage((message) => received.push(message.data));
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WINDOW_MS);
    expect(await initial).toBeNull();
    // Data that is not an object is read as an empty map.
    handlers.get('pushNotificationReceived')!({ id: 'm2', data: 'not a map' });
    expect(received).toEqual([{}]);
  });
});
