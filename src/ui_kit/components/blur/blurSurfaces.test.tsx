/*
 * Checks the search entry, the section header, the keyboard-closing wrapper and the offset
 * calculation. Analytics and navigation are replaced by spies, so a tap is judged by the calls it
 * makes and no page opens. The other components are judged by DOM state, such as inline styles and
 * the focused element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { FromSourcePage } from '@/search/model/FromSourcePage';
import { NoScalingAnimation } from '@/ui_kit/components/blur/NoScalingAnimation';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { RmSearchButton } from '@/ui_kit/components/blur/RmSearchButton';
import { RmSectionTitleWidget } from '@/ui_kit/components/blur/RmSectionTitleWidget';
import { buildAppBar } from '@/ui_kit/components/blur/RmDiscoverAppBar';

// The push spies sit on the current navigator instance; resetting it keeps them from carrying over
// into the next test.
afterEach(() => StackNavigator.resetInstance());

describe('RmSearchButton', () => {
  // The last two sources log the same event, yet the route arguments must still tell them apart.
  it.each([
    [FromSourcePage.homePage, 'home_page_click_search'],
    [FromSourcePage.foryouPage, 'foryou_page_click_search'],
    [FromSourcePage.discoverH5, 'foryou_page_click_search'],
  ])('opened from %s logs %s and opens the search page with its source', (from, event) => {
    const log = vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    const push = vi.spyOn(StackNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
    render(<RmSearchButton fromSourcePage={from} />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(log).toHaveBeenCalledWith(event);
    // The path is spelled out instead of read from `RouteNames`, so changing that constant fails
    // here.
    expect(push).toHaveBeenCalledWith('/rmDefaultSearchPage', { arguments: { FromSourcePage: from } });
  });

  it('sits in the Discover bar, opened as from the home page', () => {
    vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    const push = vi.spyOn(StackNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
    render(buildAppBar());
    // The bar sets weight 800 after spreading its headline style; swapping that order could let
    // the headline's own weight win.
    expect(screen.getByRole('heading', { name: 'Discover' }).style.fontWeight).toBe('800');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(push).toHaveBeenCalledWith('/rmDefaultSearchPage', {
      arguments: { FromSourcePage: FromSourcePage.homePage },
    });
  });
});

describe('RmSectionTitleWidget', () => {
  it('without a handler shows no arrow and takes no taps', () => {
    render(<RmSectionTitleWidget title="Hot characters" />);
    expect(screen.queryByTestId('section-arrow')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a subtitle ignores the title style; a tap anywhere runs the handler', () => {
    const onTap = vi.fn();
    render(
      <RmSectionTitleWidget
        title="Trending"
        subtitle="This week"
        titleStyle={{ fontSize: 30 }}
        onTap={onTap}
      />,
    );
    // 16 is the fixed size of the stacked title; 30 would mean that the caller's style had leaked
    // into the two-line layout.
    expect(screen.getByText('Trending').style.fontSize).toBe('16px');
    expect(screen.getByTestId('section-arrow')).toBeTruthy();
    // The handler sits on the row, so a click on the subtitle has to bubble up to it.
    fireEvent.click(screen.getByText('This week'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('RmFocusManagerWrapper', () => {
  it('closes the keyboard on a tap on empty space and leaves taps on controls alone', () => {
    const onPress = vi.fn();
    render(
      <RmFocusManagerWrapper>
        <div data-testid="space">
          <input aria-label="name" />
          <button type="button" onClick={onPress}>
            Send
          </button>
        </div>
      </RmFocusManagerWrapper>,
    );
    const input = screen.getByLabelText('name');
    input.focus();
    // `fireEvent.click` sends only the click event and doesn't move focus as a real press may. The
    // input therefore stays focused unless the wrapper blurs it, which it must not do for a
    // button.
    fireEvent.click(screen.getByText('Send'));
    expect(onPress).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(input);
    // `closest` looks at the target and its ancestors, not its children, so this div counts as
    // empty space although it holds an input and a button.
    fireEvent.click(screen.getByTestId('space'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('NoScalingAnimation', () => {
  it('moves in a straight line', () => {
    // A quarter of the way: x = 0 + 40 × 0.25 = 10, and y = 100 + (20 − 100) × 0.25 = 80.
    const offset = new NoScalingAnimation().getOffset({
      begin: { x: 0, y: 100 },
      end: { x: 40, y: 20 },
      progress: 0.25,
    });
    expect(offset).toEqual({ x: 10, y: 80 });
  });
});
