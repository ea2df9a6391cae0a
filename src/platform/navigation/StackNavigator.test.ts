/*
 * Drives the navigator without rendering anything: each test pushes, pops or replaces routes and
 * then checks the stack, the returned promises, the observer log and the container. A new
 * container, navigator and log are made before each test, with `/home` already started. Time is
 * faked, so a route that is entering or exiting stays that way until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DependencyContainer } from '@/platform/di/DependencyContainer';
import {
  StackNavigator,
  withName,
  type NavigatorObserver,
  type RmRoute,
  type RouteDefinition,
} from '@/platform/navigation/StackNavigator';

class PageController {
  /**
   * Lets a test tell a controller that has only left the container from one that has been closed.
   */
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const page = () => null;

/**
 * `/bound` must register in the same container the navigator was built with, because the navigator
 * runs the binding in that container's scope to tie the registration to the route.
 */
function table(get: DependencyContainer): RouteDefinition[] {
  return [
    { name: '/home', page },
    { name: '/detail', page },
    { name: '/preview', page },
    { name: '/create', page, preventDuplicates: false },
    { name: '/bound', page, binding: () => get.lazyPut(PageController, () => new PageController()) },
    { name: '/sheet', page, transition: 'slideUp', fullscreenDialog: true },
  ];
}

function recorder() {
  const events: string[] = [];
  // A dash stands for no route at all, and equally for a route pushed without a name.
  const n = (r: RmRoute | undefined) => r?.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => events.push(`pop ${n(r)} to ${n(p)}`),
    didReplace: (r, o) => events.push(`replace ${n(o)} by ${n(r)}`),
    didRemove: (r, p) => events.push(`remove ${n(r)} above ${n(p)}`),
  };
  return { events, observer };
}

describe('StackNavigator', () => {
  let get: DependencyContainer;
  let nav: StackNavigator;
  let log: ReturnType<typeof recorder>;
  // Reads the stack, which a route leaves as soon as it is popped, and not `visibleRoutes`, where
  // it stays until its exit ends.
  const names = () => nav.stack.map((r) => r.name);

  beforeEach(() => {
    // Faked before any push, so that transition timers are set on the fake clock.
    vi.useFakeTimers();
    get = new DependencyContainer();
    nav = new StackNavigator(get);
    nav.setRoutes(table(get), () => ({ name: '/home', page }));
    log = recorder();
    // Set before `start`, so every log begins with `push /home over -`.
    nav.setObservers([log.observer]);
    nav.start('/home');
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  it('awaits the result a route is popped with', async () => {
    const result = nav.pushNamed<string>('/detail', { arguments: { id: 3 } });
    expect(nav.current?.arguments).toEqual({ id: 3 });
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['/home']);
    expect(log.events).toEqual(['push /home over -', 'push /detail over /home', 'pop /detail to /home']);
  });

  it('skips a named push of the route on top unless its entry allows duplicates', async () => {
    void nav.pushNamed('/detail');
    // A skipped push resolves with undefined at once. Had it opened a route, this await would
    // hang, as nothing pops it.
    await expect(nav.pushNamed('/detail')).resolves.toBeUndefined();
    expect(names()).toEqual(['/home', '/detail']);
    void nav.pushNamed('/create');
    void nav.pushNamed('/create');
    expect(names()).toEqual(['/home', '/detail', '/create', '/create']);
    void nav.pushNamed('/create', { preventDuplicates: true });
    expect(names()).toHaveLength(4);
  });

  it('pushes a page under a name, with duplicates allowed when asked', () => {
    void nav.push({ name: '/detail', page, preventDuplicates: false });
    void nav.push({ name: '/detail', page, preventDuplicates: false });
    // The rule is taken from the route being pushed, not from the one on top; this one defaults to
    // preventing duplicates and is skipped.
    void nav.push({ name: '/detail', page });
    expect(names()).toEqual(['/home', '/detail', '/detail']);
  });

  it('never pops the last route', () => {
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('replaces the top route and completes the old one with the given result', async () => {
    const first = nav.pushNamed('/detail');
    const second = nav.pushReplacementNamed('/preview', { result: 'gone' });
    await expect(first).resolves.toBe('gone');
    expect(names()).toEqual(['/home', '/preview']);
    expect(log.events.at(-1)).toBe('replace /detail by /preview');
    nav.pop(1);
    await expect(second).resolves.toBe(1);
  });

  it('pops until a named route and removes routes from anywhere', async () => {
    void nav.pushNamed('/detail');
    const preview = nav.pushNamed('/preview');
    void nav.pushNamed('/create');
    // Pops `/create`, then `/preview`, and stops with `/detail` on top; both complete without a
    // result.
    nav.popUntil(withName('/detail'));
    expect(names()).toEqual(['/home', '/detail']);
    await expect(preview).resolves.toBeUndefined();

    void nav.pushNamed('/preview');
    // `/detail` lies under `/preview`, so its removal is reported as `didRemove`; removing the top
    // route would go through `pop` instead.
    const detail = nav.stack[1];
    expect(nav.removeRoute(detail)).toBe(true);
    expect(names()).toEqual(['/home', '/preview']);
    expect(log.events.at(-1)).toBe('remove /detail above /home');
    expect(nav.removeRoute(detail)).toBe(false);
  });

  it('replaces the whole stack and tells observers of the push and of each removal', () => {
    void nav.pushNamed('/detail');
    void nav.pushNamed('/preview');
    // Emptied in place, because the observer keeps pushing into this same array.
    log.events.length = 0;
    // The new route goes on first, then the old ones leave from the top down, so each removal
    // names the route still beneath it.
    void nav.offAllNamed('/create');
    expect(names()).toEqual(['/create']);
    expect(log.events).toEqual([
      'push /create over /preview',
      'remove /preview above /detail',
      'remove /detail above /home',
      'remove /home above -',
    ]);
  });

  it('opens the fallback page for a name the table does not hold, keeping the asked name', () => {
    const fallback = vi.fn((_name: string) => ({ name: '/home', page }));
    nav.setRoutes(table(get), fallback);
    void nav.pushNamed('/nowhere');
    expect(fallback).toHaveBeenCalledWith('/nowhere');
    expect(nav.current?.name).toBe('/nowhere');
  });

  it('disposes the controllers of a route binding once the route has gone', () => {
    void nav.pushNamed('/bound');
    const controller = get.find(PageController);
    nav.pop();
    // gone from the container at once, closed when the exit transition ends
    expect(get.isRegistered(PageController)).toBe(false);
    expect(controller.closed).toBe(false);
    // `/bound` sets no duration, so its exit takes the default 300 ms.
    vi.advanceTimersByTime(300);
    expect(controller.closed).toBe(true);
    expect(nav.visibleRoutes.map((r) => r.name)).toEqual(['/home']);
  });

  it('keeps a permanent entry registered from a route and a directly registered one', () => {
    // Registered outside a binding, so no route owns it and the pop leaves it alone.
    const direct = get.put(new PageController(), { tag: 'direct' });
    void nav.push({
      name: '/detail',
      page,
      binding: () => get.put(new PageController(), { tag: 'perm', permanent: true }),
    });
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(get.find(PageController, 'perm').closed).toBe(false);
    expect(get.find(PageController, 'direct')).toBe(direct);
  });

  it('gives a route pushed again during the exit transition a fresh controller', () => {
    void nav.pushNamed('/bound');
    const old = get.find(PageController);
    nav.pop();
    void nav.pushNamed('/bound');
    // Ends the old route's exit and the new one's entry together; closing the old controller must
    // not touch the new one held under the same class.
    vi.advanceTimersByTime(300);
    const fresh = get.find(PageController);
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(true);
    expect(fresh.closed).toBe(false);
  });

  it('asks the guards of the top route before a back action pops it', async () => {
    void nav.pushNamed('/detail');
    let allow = false;
    // The guard reads `allow` each time it is asked, so changing the variable changes the answer
    // without adding another guard.
    nav.current!.addPopGuard(async () => allow);
    await expect(nav.handleBack()).resolves.toBe('refused');
    expect(names()).toEqual(['/home', '/detail']);
    allow = true;
    await expect(nav.handleBack()).resolves.toBe('popped');
    // Only `/home` is left and it has no guards, so the stack stays as it is.
    await expect(nav.handleBack()).resolves.toBe('atRoot');
    expect(names()).toEqual(['/home']);
  });

  it('reads transition options from the entry', () => {
    void nav.pushNamed('/sheet');
    const sheet = nav.current!;
    expect([sheet.transition, sheet.fullscreenDialog, sheet.popGesture]).toEqual(['slideUp', true, false]);
    expect(sheet.status).toBe('entering');
    vi.advanceTimersByTime(300);
    expect(sheet.status).toBe('idle');
  });

  it('tells the other observers when one of them fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    // Takes the recorder's place after `/home` was pushed, so `later` hears of the `/detail` push
    // only.
    nav.setObservers([
      {
        didPush: () => {
          throw new Error('boom');
        },
      },
      { didPush: later },
    ]);
    void nav.pushNamed('/detail');
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});
