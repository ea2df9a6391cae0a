/*
 * Checks the loading, empty, error and progress views and the skeletons by rendering each one and
 * reading its texts, roles and inline styles. Retry and reload handlers are mock functions, and a
 * click must reach them exactly once. Style checks compare the written value, so a changed size,
 * colour or asset path fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmSkeletonHotCararcterWidget } from '@/ui_kit/components/skeleton/RmSkeletonHotCararcterWidget';
import { RmSkeletonIgnoreWidget, RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import {
  CustomEmptyWidget,
  CustomErrorWidget,
  CustomLoadingWidget,
  RmCommonEmptyWidget,
  RmEmptyWidget,
  RmErrorWidget,
  RmGradientLinearProgressIndicatorWidget,
  RmLoadingWidget,
  RmNetworkErrorWidget,
  RmVersionUnsupportedWidget,
} from '@/ui_kit/components/state/StateViews';

// the animation engine draws on a canvas, which the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * The test id sits on the outer element, while the top offset is on its first child, so position
 * checks read that child.
 */
const placed = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;

describe('state views', () => {
  it('RmLoadingWidget places its animation at half the screen height and ignores taps without a handler', async () => {
    // Half of 844 is 422, the offset expected below. The size has to be set before rendering.
    await RmScreenUtil.init({ innerWidth: 390, innerHeight: 844 });
    render(<RmLoadingWidget />);
    expect(placed('rm-loading').style.top).toBe('422px');
    // Without a handler the view must not offer a button at all, rather than one that does
    // nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('RmLoadingWidget runs its handler when the animation is tapped, at the given distance', () => {
    const onTap = vi.fn();
    render(<RmLoadingWidget onTap={onTap} top={100} />);
    // A given distance replaces the half-height default and is used as plain pixels, without
    // scaling.
    expect(placed('rm-loading').style.top).toBe('100px');
    fireEvent.click(screen.getByRole('button', { name: 'Loading' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('RmEmptyWidget shows the network-error view 269 × s from the top, and retries on a tap', () => {
    const onRetry = vi.fn();
    render(<RmEmptyWidget onRetry={onRetry} />);
    // The scale stays a CSS variable inside calc, so the check compares the expression and not a
    // computed number of pixels.
    expect(placed('rm-empty').style.top).toBe('calc(var(--rm-sw) * 269px)');
    expect(screen.getByText('Something wrong')).toBeTruthy();
    // The click lands on the text and must reach the retry handler from there.
    fireEvent.click(screen.getByText('Please tap to try again'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('RmNetworkErrorWidget shows its picture and both lines, and the whole area retries', () => {
    const onTap = vi.fn();
    const { container } = render(<RmNetworkErrorWidget onTap={onTap} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/rm_empty_icon.png');
    expect(screen.getByText('Something wrong')).toBeTruthy();
    // This query throws when it finds no button or more than one, so it also proves that the area
    // is a single button.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('RmVersionUnsupportedWidget asks for a newer app in two lines', () => {
    render(<RmVersionUnsupportedWidget />);
    const text = screen.getByText(/This content requires/);
    // The pattern above finds the element by its first words; the exact comparison then makes sure
    // the line break is a real newline in the text.
    expect(text.textContent).toBe('This content requires\na newer app version');
  });

  it('RmErrorWidget shows the caller’s texts and reloads from its button', () => {
    const onReload = vi.fn();
    // Title and message come from the caller here, unlike CustomErrorWidget, which brings its own.
    render(
      <RmErrorWidget title="Failed to load feed" message="Please try again later" onReload={onReload} />,
    );
    expect(screen.getByText('Failed to load feed')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    const reload = screen.getByRole('button', { name: 'Reload' });
    // White here and grey in CustomErrorWidget: the two reload buttons share a name, so the
    // background tells them apart.
    expect(reload.style.background).toBe('#ffffff');
    fireEvent.click(reload);
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('RmCommonEmptyWidget shows the tinted picture and its caption', () => {
    const { container } = render(<RmCommonEmptyWidget text="No voices yet" />);
    expect(screen.getByText('No voices yet')).toBeTruthy();
    // The picture is found by its role because the tint is the background colour of that element.
    expect((container.querySelector('[role="img"]') as HTMLElement).style.backgroundColor).toBe('#b8b8b8');
  });

  it('CustomEmptyWidget shows its title and description', () => {
    // Both texts are passed in, and each must appear as an element's whole text.
    render(<CustomEmptyWidget title="Nothing here" description="Create your first story." />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Create your first story.')).toBeTruthy();
  });

  it('CustomErrorWidget shows its fixed texts and reloads from its grey button', () => {
    const onReload = vi.fn();
    // Only the handler is passed, so the texts and the picture checked below are the widget's own.
    const { container } = render(<CustomErrorWidget onReload={onReload} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_error_link.png');
    expect(screen.getByText('Well, this is awkward…')).toBeTruthy();
    expect(screen.getByText('The realmo glitched for a moment.')).toBeTruthy();
    const reload = screen.getByRole('button', { name: 'Reload' });
    expect(reload.style.background).toBe('#7a7a7a');
    fireEvent.click(reload);
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('CustomLoadingWidget draws a 24 × 24 spinner with a 2.5 stroke', () => {
    render(<CustomLoadingWidget />);
    const spinner = screen.getByRole('progressbar');
    // Comparing the three values as one list shows all of them in a single failure.
    expect([spinner.style.width, spinner.style.height, spinner.style.borderWidth]).toEqual([
      '24px',
      '24px',
      '2.5px',
    ]);
  });

  // The second column is the expected bar width, and null means that no bar is drawn. So 0 leaves
  // the track empty, 0.4 gives '40%' and 1 fills it.
  it.each([
    [0, null],
    [0.4, '40%'],
    [1, '100%'],
  ])('RmGradientLinearProgressIndicatorWidget at %d covers %s of the track', (value, width) => {
    render(<RmGradientLinearProgressIndicatorWidget value={value} />);
    expect(screen.getByRole('progressbar').style.background).toBe('#2c2c30');
    // With no bar the query returns null, the optional chain turns that into undefined, and ??
    // null makes it match the table's null.
    expect(screen.queryByTestId('progress-bar')?.style.width ?? null).toBe(width);
  });
});

describe('skeletons', () => {
  it('shows the child unchanged when disabled and uses grey colours by default', () => {
    const { container } = render(
      <RmSkeletonWidget enabled={false}>
        <span>Title</span>
      </RmSkeletonWidget>,
    );
    // The skeleton's wrapper is there even when disabled; only its marks change.
    const layer = container.firstElementChild as HTMLElement;
    expect(layer.dataset.rmSkeleton).toBe('off');
    // When disabled the attribute is left out altogether instead of being set to "false".
    expect(layer.getAttribute('aria-busy')).toBeNull();
    // The default 0xff9e9e9e is written as #9e9e9e: the leading ff is full opacity and drops out
    // of the CSS text.
    expect(layer.style.getPropertyValue('--rm-skeleton-base')).toBe('#9e9e9e');
    expect(layer.style.getPropertyValue('--rm-skeleton-highlight')).toBe('#f5f5f5');
    expect(screen.getByText('Title')).toBeTruthy();
  });

  it('marks an ignored child inside an enabled skeleton, which stays tappable', () => {
    const onTap = vi.fn();
    const { container } = render(
      <RmSkeletonWidget enabled>
        <span>hidden</span>
        <RmSkeletonIgnoreWidget>
          <button type="button" onClick={onTap}>
            Close
          </button>
        </RmSkeletonIgnoreWidget>
      </RmSkeletonWidget>,
    );
    expect((container.firstElementChild as HTMLElement).dataset.rmSkeleton).toBe('on');
    const button = screen.getByRole('button', { name: 'Close' });
    // Looks upwards from the button, so the mark may sit on any element around it.
    expect(button.closest('[data-rm-skeleton-ignore]')).not.toBeNull();
    // Shows that the click handler still runs inside an enabled skeleton. The test fires the event
    // directly, so it doesn't cover style rules that block pointers.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws the hot-character card always skeletonised, with four rows', () => {
    render(<RmSkeletonHotCararcterWidget />);
    const card = screen.getByTestId('hot-character-skeleton');
    // The card takes no props, so the enabled state must come from the widget itself.
    expect(card.closest('[data-rm-skeleton="on"]')).not.toBeNull();
    // One name per row, so four matches mean four rows; the title is drawn once, outside them.
    expect(screen.getAllByText('charName')).toHaveLength(4);
    expect(screen.getByText('item.name')).toBeTruthy();
  });
});
