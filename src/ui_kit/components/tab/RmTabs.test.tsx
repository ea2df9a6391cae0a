/*
 * Checks the tab widgets together with their controller. The centring sum and the indicator's
 * rectangle are tested on plain numbers; the widgets are rendered and driven by clicks, scroll
 * events or direct writes to the controller. Where a result depends on an animation or a delay,
 * fake timers let the test decide when it ends. The pager tests also fake the page width and
 * `scrollTo`, and play each scroll by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PersistentTab } from '@/ui_kit/components/tab/PersistentTab';
import { centredScrollOffset, RmTabbarWidget } from '@/ui_kit/components/tab/RmTabbarWidget';
import { RmTabIndicator } from '@/ui_kit/components/tab/RmTabIndicator';
import { RmTabView } from '@/ui_kit/components/tab/RmTabView';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';

describe('RmTabController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('notifies at the start and the end of an animated change, once for a set index', () => {
    const controller = new RmTabController(4);
    const seen: [number, boolean][] = [];
    // Records the index together with the changing flag at each notice, so the order of the
    // notices is tested too.
    controller.addListener(() => seen.push([controller.index, controller.indexIsChanging]));
    controller.animateTo(2);
    // The index is already the new one at the start; only the flag tells that the slide is still
    // running.
    expect(seen).toEqual([[2, true]]);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
    controller.index = 3;
    expect(seen.at(-1)).toEqual([3, false]);
    expect(controller.previousIndex).toBe(2);
    expect(seen).toHaveLength(3);
  });

  it('ignores an index at or beyond its length', () => {
    const controller = new RmTabController(3, 1);
    const listener = vi.fn();
    controller.addListener(listener);
    // Valid indexes here are 0 to 2, so 3 is the first one out of range; 7 tries the animated way
    // in.
    controller.index = 3;
    controller.animateTo(7);
    expect(controller.index).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('centredScrollOffset', () => {
  // Each row gives the tab's left edge, the scroll offset and the expected result. The first
  // target is 16 + 40 - 195 = -139, raised to 0; the third is 900 + 40 - 195 + 300 = 1045, cut to
  // 500.
  it.each([
    ['the first tab: a negative target clamps to 0', 16, 0, 0],
    ['a middle tab is centred', 400, 0, 400 + 40 - 195],
    ['the last tab of a long strip clamps to the maximum extent', 900, 300, 500],
    ['a strip narrower than the screen never scrolls', 300, 0, 0],
  ])('%s', (_name, tabLeft, scrollOffset, expected) => {
    // The row with a left edge of 300 stands for the strip that fits the screen, so its range is 0
    // and its target of 145 is cut to 0. Another row using 300 would get that range as well.
    const maxScrollExtent = tabLeft === 300 ? 0 : 500;
    const { clamped } = centredScrollOffset({
      tabLeft,
      tabWidth: 80,
      screenWidth: 390,
      scrollOffset,
      maxScrollExtent,
    });
    expect(clamped).toBe(expected);
  });
});

describe('RmTabIndicator', () => {
  it('draws a 2-high bar 1 above the bottom of the tab, as wide as it', () => {
    // The bar's top is 0 + 36 - 2 - 1 = 33: the tab's bottom, less the bar's height and its
    // offset.
    expect(new RmTabIndicator().barRect({ x: 10, y: 0, width: 48, height: 36 })).toEqual({
      x: 10,
      y: 33,
      width: 48,
      height: 2,
    });
  });
});

describe('RmTabbarWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const tabs = ['For you', 'Romance', 'Mystery', 'Horror'];

  it('reports a tapped tab, and an index set from code the same way', () => {
    const controller = new RmTabController(tabs.length);
    const onTabChanged = vi.fn();
    render(
      <RmTabbarWidget tabs={tabs} initialIndex={0} onTabChanged={onTabChanged} controller={controller} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Mystery' }));
    expect(onTabChanged).toHaveBeenLastCalledWith(2);
    expect(screen.getByRole('tab', { name: 'Mystery' }).getAttribute('aria-selected')).toBe('true');
    // Lets the tap's animation finish before the mock is cleared; otherwise its closing notice
    // could be counted in the exact check below.
    act(() => vi.advanceTimersByTime(300));
    onTabChanged.mockClear();
    act(() => (controller.index = 3));
    expect(onTabChanged).toHaveBeenCalledExactlyOnceWith(3);
    expect(screen.getByRole('tab', { name: 'Horror' }).getAttribute('aria-selected')).toBe('true');
    // With four tabs, 4 is out of range, so the call count must stay at one.
    act(() => (controller.index = 4));
    expect(onTabChanged).toHaveBeenCalledOnce();
  });

  it('keeps the tab count and controller it was first given, and leaves the caller’s controller undisposed', () => {
    const controller = new RmTabController(tabs.length, 1);
    const { rerender, unmount } = render(
      <RmTabbarWidget tabs={tabs} initialIndex={1} onTabChanged={() => {}} controller={controller} />,
    );
    // Changes everything at once: five new labels, another initial index and another controller.
    rerender(
      <RmTabbarWidget
        tabs={['A', 'B', 'C', 'D', 'E']}
        initialIndex={4}
        onTabChanged={() => {}}
        controller={new RmTabController(5, 4)}
      />,
    );
    // The new labels are shown, but only as many as there were tabs at first. "B" is selected
    // because the first controller still stands at 1.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['A', 'B', 'C', 'D']);
    expect(screen.getByRole('tab', { name: 'B' }).getAttribute('aria-selected')).toBe('true');
    unmount();
    expect(controller.isDisposed).toBe(false);
  });
});

/**
 * Keeps its count in its own state, so the number on the button tells whether a page survived or
 * was built again: a new instance starts at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('RmTabView', () => {
  it('keeps a persistent page’s state across a switch and rebuilds a plain one', () => {
    const controller = new RmTabController(2);
    render(
      <RmTabView
        tabs={['Discover', 'Favorites']}
        pages={[
          <PersistentTab key="a">
            <Counter label="kept" />
          </PersistentTab>,
          <Counter key="b" label="plain" />,
        ]}
        controller={controller}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'kept 0' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'plain 0' }));
    // The page left behind is marked `aria-hidden`, and role queries skip such elements unless
    // `hidden` is set.
    expect(screen.getByRole('button', { name: 'kept 1', hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Discover' }));
    expect(screen.getByRole('button', { name: 'kept 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /plain/ })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    // The click above had raised this counter to 1, so reading 0 proves that the page was dropped
    // and built anew.
    expect(screen.getByRole('button', { name: 'plain 0' })).toBeTruthy();
  });
});

describe('RmTabView pager', () => {
  const width = 390;
  beforeEach(() => {
    vi.useFakeTimers();
    // The pager divides its scroll offset by this width and takes no page from a width of 0, so
    // the tests need a real number.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    // The mock records the call but moves nothing, so a smooth scroll leaves `scrollLeft` alone
    // until a test sets it.
    Element.prototype.scrollTo = vi.fn() as unknown as Element['scrollTo'];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // `scrollTo` was assigned directly, not spied on, so restoring the mocks would leave it on the
    // prototype.
    delete (Element.prototype as Partial<Element>).scrollTo;
  });

  const view = (controller: RmTabController) =>
    render(
      <RmTabView
        tabs={['Discover', 'Favorites', 'Your Voices']}
        pages={[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
        controller={controller}
      />,
    );
  /** The pages come to rest at `left`, as at the end of a scroll. */
  const rest = (pager: HTMLElement, left: number) => {
    // The offset must be set before the events, as the handlers read it. The 200 ms outlast the
    // pager's 150 ms wait, which replaces `scrollend` where the window lacks it.
    pager.scrollLeft = left;
    fireEvent.scroll(pager);
    fireEvent(pager, new Event('scrollend'));
    act(() => void vi.advanceTimersByTime(200));
  };

  it('keeps a tapped tab when an earlier scroll reports its end late, and still follows a swipe', () => {
    const controller = new RmTabController(3);
    view(controller);
    const pager = screen.getByTestId('rm-tab-pages');
    fireEvent.click(screen.getByRole('tab', { name: 'Your Voices' }));
    act(() => void vi.advanceTimersByTime(400));
    expect(pager.scrollTo).toHaveBeenCalledWith({ left: 2 * width, behavior: 'smooth' });
    // The pager is heading for page 2, so a rest at 390, page 1, counts as an earlier scroll's end
    // and selects nothing.
    rest(pager, width);
    expect(controller.index).toBe(2);
    // Arriving at 780 ends the heading. The same rest at 390 then counts as a swipe and selects
    // page 1.
    rest(pager, 2 * width);
    rest(pager, width);
    expect(controller.index).toBe(1);
  });

  it('mounts on the controller’s page without sliding over from the first', () => {
    const controller = new RmTabController(3, 1);
    view(controller);
    const pager = screen.getByTestId('rm-tab-pages');
    // The first position is written straight to `scrollLeft`, 1 × 390, which is why `scrollTo`
    // stays uncalled.
    expect(pager.scrollLeft).toBe(width);
    expect(pager.scrollTo).not.toHaveBeenCalled();
    // `getByRole` fails on more than one match, so this also shows that the other two panels are
    // hidden.
    expect(screen.getByRole('tabpanel').textContent).toBe('b');
  });
});
