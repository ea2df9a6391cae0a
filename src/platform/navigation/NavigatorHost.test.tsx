/*
 * Draws NavigatorHost over a real StackNavigator and checks what stands in the DOM, which
 * controllers Get still holds and which route is current. The clock is faked: the stack changes
 * first, and the drawn page comes in or goes out over a transition that advancing 300 ms
 * completes. Changes run inside act, so that React has drawn them before a check. Get is shared
 * between the tests and is reset before each one, since the pages find and register their
 * controllers there.
 */
import { lazy, type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import {
  useFind,
  usePageController,
  usePopGuard,
  useRouteArguments,
} from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

/**
 * Observable, so that observer pages redraw on inc(). The closed flag records that onClose ran,
 * which is how the tests see that a controller was disposed.
 */
class CountController {
  count = 0;
  closed = false;
  constructor() {
    makeAutoObservable(this);
  }
  inc() {
    this.count++;
  }
  onClose() {
    this.closed = true;
  }
}

const Detail = observer(function Detail() {
  const args = useRouteArguments<{ id: number }>();
  // The page creates no controller itself; it relies on the route's binding having put one in Get.
  const controller = useFind(CountController);
  return (
    <button onClick={() => controller.inc()}>
      detail {args?.id} count {controller.count}
    </button>
  );
});

/** A page loaded on first use, whose load the test releases. */
const OwnPage = observer(function OwnPage() {
  const own = usePageController(() => new CountController(), { tag: 'lazy', as: CountController });
  return <p>lazy page {own.count}</p>;
});
let releasePage: () => void = () => {};
const LazyOwnPage = lazy(
  () =>
    new Promise<{ default: ComponentType }>((resolve) => {
      // Set when React first draws the lazy page and starts its load; until then a release does
      // nothing. lazy() keeps the loaded module, so a second push of the page draws without
      // another release.
      releasePage = () => resolve({ default: OwnPage });
    }),
);

let guarded = true;
function Guarded() {
  const own = usePageController(() => new CountController(), { tag: 'own' });
  // The guard reads the flag when a back asks, so a test can change the answer without drawing the
  // page again.
  usePopGuard(() => !guarded);
  return <p>guarded {own.count}</p>;
}

describe('NavigatorHost', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset();
    nav = new StackNavigator();
    nav.setRoutes([
      { name: '/home', page: () => <p>home page</p> },
      {
        name: '/detail',
        page: () => <Detail />,
        binding: () => Get.lazyPut(CountController, () => new CountController()),
      },
      { name: '/guarded', page: () => <Guarded /> },
      { name: '/lazy', page: () => <LazyOwnPage /> },
      {
        name: '/sheet',
        page: () => <div>sheet content</div>,
        opaque: false,
        barrierDismissible: true,
        barrierColor: 'rgba(0,0,0,0.5)',
        transition: 'slideUp',
      },
    ]);
    nav.start('/home');
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  it('shows the pushed page with its arguments and hides the page under it once it has come in', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/detail', { arguments: { id: 7 } }));
    expect(screen.getByText('detail 7 count 0')).toBeTruthy();
    const home = screen.getByText('home page').closest('[data-route]')!;
    // The page under must stay visible while the new one is still coming in over it.
    expect(home.className).not.toContain('covered');
    act(() => vi.advanceTimersByTime(300));
    expect(home.className).toContain('covered');
    expect(home.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps the page state while it is drawn and removes it after its exit', () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/detail', { arguments: { id: 1 } }));
    fireEvent.click(screen.getByText('detail 1 count 0'));
    expect(screen.getByText('detail 1 count 1')).toBeTruthy();
    // Taken before the pop, so that its closed flag can still be read once the route is gone.
    const controller = Get.find(CountController);
    act(() => void nav.pop());
    expect(screen.getByText('detail 1 count 1')).toBeTruthy(); // still sliding out
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText(/detail 1/)).toBeNull();
    expect(controller.closed).toBe(true);
  });

  it('lets a page refuse the back and disposes the controller it created itself', async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/guarded'));
    const own = Get.find(CountController, 'own');
    guarded = true;
    // The same guard is asked twice: with guarded true it answers false and the route stays; with
    // guarded false it answers true, and 300 ms later the controller is closed and out of Get.
    await act(() => nav.handleBack());
    expect(nav.current?.name).toBe('/guarded');
    guarded = false;
    await act(() => nav.handleBack());
    act(() => vi.advanceTimersByTime(300));
    expect(nav.current?.name).toBe('/home');
    expect(own.closed).toBe(true);
    expect(Get.isRegistered(CountController, 'own')).toBe(false);
  });

  it('a page that loads only after its route was popped leaves no controller for the next page of its kind', async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/lazy'));
    await act(() => nav.handleBack());
    // the page's code arrives while the popped route is still drawn on its way out
    await act(async () => releasePage());
    // The count on screen proves that the page ran after its route was popped and made a
    // controller, so the check below does not pass merely because the page never drew.
    expect(screen.getByText('lazy page 0')).toBeTruthy();
    act(() => vi.advanceTimersByTime(300));
    expect(Get.isRegistered(CountController, 'lazy')).toBe(false);

    act(() => void nav.pushNamed('/lazy'));
    // If the drawn page and Get held different controllers, the inc() on this one would not reach
    // the screen.
    const next = Get.find(CountController, 'lazy');
    expect(screen.getByText('lazy page 0')).toBeTruthy();
    act(() => next.inc());
    expect(screen.getByText('lazy page 1')).toBeTruthy();
  });

  it('keeps the page under a see-through route visible and pops the route on a tap of its shade', async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/sheet'));
    act(() => vi.advanceTimersByTime(300));
    const home = screen.getByText('home page').closest('[data-route]')!;
    expect(home.className).not.toContain('covered');
    fireEvent.click(screen.getByTestId('route-barrier'));
    // The back that the tap starts finishes in promises; this empty act lets them settle, so that
    // the exit has begun before the clock moves.
    await act(async () => {});
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('sheet content')).toBeNull();
    expect(nav.current?.name).toBe('/home');
  });

  it('takes no tap on the shade while the route slides in: that is the second tap of what opened it', async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/sheet'));
    // No time has passed since the push, so the sheet is still coming in. The tap is dropped, not
    // kept for later: the sheet is still current after the 300 ms.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    act(() => vi.advanceTimersByTime(300));
    expect(nav.current?.name).toBe('/sheet');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    act(() => vi.advanceTimersByTime(300));
    expect(nav.current?.name).toBe('/home');
  });

  it("asks the route's guards on a tap of its shade, as a back does", async () => {
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/sheet'));
    act(() => vi.advanceTimersByTime(300));
    let saving = true;
    // The guard refuses as long as saving is true, and reads it anew on each tap.
    nav.current!.addPopGuard(() => !saving);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    act(() => vi.advanceTimersByTime(300));
    expect(nav.current?.name).toBe('/sheet');
    saving = false;
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    act(() => vi.advanceTimersByTime(300));
    expect(nav.current?.name).toBe('/home');
  });

  it('with a failure view, a page that throws while drawing shows it in its place and leaves the app usable', async () => {
    // Fragile throws on every draw until this is cleared, which lets the retry below succeed with
    // the same component.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no form to read');
      return <p>fragile page</p>;
    }
    nav.setRoutes([
      { name: '/home', page: () => <p>home page</p> },
      { name: '/fragile', page: () => <Fragile /> },
    ]);
    const reported: unknown[] = [];
    const failure = {
      view: (retry: () => void) => <button onClick={retry}>try again</button>,
      report: (error: unknown) => reported.push(error),
    };
    // React logs errors thrown while drawing to the console; the spy hides that noise and is
    // restored before the checks.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorHost navigator={nav} failure={failure} />);
    act(() => void nav.pushNamed('/fragile'));
    act(() => vi.advanceTimersByTime(300));
    quiet.mockRestore();
    expect(screen.getByText('try again')).toBeTruthy();
    // The failure is reported once, even though React may draw a throwing component again before
    // it gives up.
    expect(reported).toEqual([new Error('no form to read')]);
    broken = false;
    fireEvent.click(screen.getByText('try again'));
    expect(screen.getByText('fragile page')).toBeTruthy();
    await act(async () => void nav.handleBack());
    act(() => vi.advanceTimersByTime(300));
    expect(nav.current?.name).toBe('/home');
    expect(screen.getByText('home page')).toBeTruthy();
  });
});
