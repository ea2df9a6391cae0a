/*
 * Runs sheets on a real navigator drawn by its host, so opening, closing and results are checked
 * through the route stack as well as the DOM. Each test starts its own navigator, opens sheets
 * through a helper and then closes them by tap, drag or handle. The closing rule is also checked
 * by itself with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { setTestViewport } from '@/ui_kit/testing/setTestViewport';
import { dragClosesSheet } from './sheetGeometry';
import { showModalSheet, type SheetHandle } from './showModalSheet';
import { tapShade } from './testNavigator';

function setup() {
  const navigator = new StackNavigator();
  navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  navigator.start('/rmHome');
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * The content builder runs when the host renders the route, so act has to flush that render before
 * the handle is set.
 */
function open(navigator: StackNavigator, name?: string) {
  let handle!: SheetHandle<string>;
  let result!: Promise<string | null>;
  act(() => {
    result = showModalSheet<string>(
      (sheet) => {
        handle = sheet;
        return <p>sheet content</p>;
      },
      { background: '#393939', radius: '16px', navigator, routeSettings: { name } },
    );
  });
  // The handle is given through a function, which reads the variable at the time of the call.
  return { result, handle: () => handle };
}

/**
 * Moves one finger in two steps, 5 px and then the rest, and lifts it. The distance dragged is to
 * − from.
 */
function drag(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: from + 5 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('showModalSheet', () => {
  beforeEach(() => {
    // Must come before a sheet opens, since the height limit is worked out at that moment.
    setTestViewport(375, 812);
    void RmScreenUtil.init(window);
  });
  afterEach(() => {
    // Gives the clock and the panel height back their real behaviour for the next test.
    vi.restoreAllMocks();
  });

  it('opens as a route under its name, no taller than the screen less the status bar and 56', async () => {
    const navigator = setup();
    open(navigator, '/rmSomeSheet');
    expect(navigator.current?.name).toBe('/rmSomeSheet');
    const panel = screen.getByTestId('modal-sheet');
    expect(panel.style.maxHeight).toBe(`${812 - RmScreenUtil.statusBarHeight - 56}px`);
    expect(panel.style.borderTopLeftRadius).toBe('16px');
    expect(screen.getByText('sheet content')).toBeTruthy();
  });

  it('completes with null when the shade is tapped, and with the value the content closes it with', async () => {
    const navigator = setup();
    const first = open(navigator);
    await tapShade();
    expect(await first.result).toBeNull();

    const second = open(navigator);
    act(() => second.handle().close('done'));
    expect(await second.result).toBe('done');
    expect(navigator.current?.name).toBe('/rmHome');
  });

  it('closes with null when dragged down past half its height, and springs back otherwise', async () => {
    const navigator = setup();
    const { result } = open(navigator, '/rmSomeSheet');
    const panel = screen.getByTestId('modal-sheet');
    // The test DOM does no layout and would report height 0, at which distance alone never closes
    // a sheet. With 400 the limit is 200 px.
    vi.spyOn(panel, 'offsetHeight', 'get').mockReturnValue(400);
    vi.spyOn(performance, 'now').mockReturnValue(0); // a slow drag: no fling

    // 150 px is under the limit of 200, so the route stays and the panel's offset is cleared.
    drag(panel, 100, 250);
    expect(navigator.current?.name).toBe('/rmSomeSheet');
    expect(panel.style.transform).toBe('');

    // 250 px is over the limit, so the sheet closes without a value.
    drag(panel, 100, 350);
    expect(await result).toBeNull();
    expect(navigator.current?.name).toBe('/rmHome');
  });

  it('closes only its own route when another was opened over it', async () => {
    const navigator = setup();
    const below = open(navigator, '/rmBelow');
    open(navigator, '/rmAbove');
    // The lower sheet is active but not current, so close takes it out of the stack instead of
    // popping the top one, and 'x' is dropped.
    act(() => below.handle().close('x'));
    expect(await below.result).toBeNull(); // removed from under the top: no result
    expect(navigator.stack.map((r) => r.name)).toEqual(['/rmHome', '/rmAbove']);
  });
});

describe('dragClosesSheet', () => {
  // Half of 400 is 200, which decides the two slow rows. Beyond 700 px/s the direction wins: 20 px
  // down at 900 closes, while 300 px released upwards at −900 stays open.
  it.each([
    [250, 0, 400, true],
    [150, 0, 400, false],
    [20, 900, 400, true],
    [300, -900, 400, false],
  ])('offset %d at %d px/s on a sheet %d high closes: %s', (offset, velocity, height, closes) => {
    expect(dragClosesSheet(offset, velocity, height)).toBe(closes);
  });
});
