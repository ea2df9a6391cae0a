/*
 * Drives attachBackButton with a mocked Capacitor and a real StackNavigator. The mocked App keeps
 * the listener it is given, and the tests call it as a press of the phone's button. The result is
 * read from the stack and from the exitApp spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DependencyContainer } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

/**
 * Hoisted because the vi.mock factories are moved above the module's own declarations and need
 * this object.
 */
const app = vi.hoisted(() => ({
  listener: undefined as undefined | (() => void),
  exitApp: vi.fn(),
  remove: vi.fn(),
}));
// On a platform that is not native, attachBackButton returns early and registers no listener.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, fn: () => void) => {
      app.listener = fn;
      return { remove: app.remove };
    },
    exitApp: app.exitApp,
  },
}));

const { attachBackButton } = await import('@/platform/navigation/CapacitorBackButton');

describe('attachBackButton', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    nav = new StackNavigator(new DependencyContainer());
    nav.setRoutes([
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
    ]);
    nav.start('/a');
    app.exitApp.mockClear();
  });
  afterEach(() => nav.dispose());

  it('pops the top route, and closes the app on the first route', async () => {
    const detach = await attachBackButton(nav);
    void nav.pushNamed('/b');
    app.listener!();
    await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(app.exitApp).not.toHaveBeenCalled();
    app.listener!();
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledTimes(1));
    detach();
    expect(app.remove).toHaveBeenCalled();
  });

  it('neither pops nor closes when the page refuses the back', async () => {
    await attachBackButton(nav);
    void nav.pushNamed('/b');
    nav.current!.addPopGuard(() => false);
    app.listener!();
    // The back settles in promises; one timer turn gives a wrong pop or exit the time to happen
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack).toHaveLength(2);
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
