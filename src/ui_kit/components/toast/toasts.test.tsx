/*
 * Drives the toast helpers through a rendered RmOverlayHost and reads the outcome from the DOM.
 * The helpers return nothing, so the tests find the card by its status role and move a fake clock
 * to follow its 3 s life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import {
  showCustomToast,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
  showWarningToast,
  ToastType,
} from '@/ui_kit/components/toast';

const card = () => screen.getByRole('status');
/**
 * The outer element around the card carries the margin, as padding, and the data-toast-type
 * attribute.
 */
const slot = () => card().parentElement as HTMLElement;

describe('toasts', () => {
  beforeEach(async () => {
    // The fake clock has to be in place before a toast starts its closing timer, or advancing it
    // would not move that timer.
    vi.useFakeTimers();
    // The width of 375 set here is what the card's maximum width falls back to in the last test.
    await RmScreenUtil.init({ innerWidth: 375, innerHeight: 812 });
    render(<RmOverlayHost />);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps one toast: a second one replaces the first', () => {
    act(() => showErrorToast('Something went wrong. Please try again.'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showInfoToast('Link copied'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(slot().dataset.toastType).toBe('info');
  });

  // Its place at the top centre is checked in the browser test, where styles apply.
  it('closes by itself 3 s after it is shown', () => {
    act(() => showSuccessToast('Saved', { content: 'Your story is safe.' }));
    expect(screen.getByText('Your story is safe.')).toBeTruthy();
    // One millisecond short of 3 s the toast must still stand; the next single millisecond removes
    // it.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByText('Saved')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('a replaced toast does not cut the next one short', () => {
    act(() => showInfoToast('first'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showInfoToast('second'));
    // Now 4 s have passed since the first toast but 2 s since the second, so a closing timer left
    // over from the first would already have removed the second.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it.each([
    [ToastType.info, '#ffffff', '/assets/images/toast/ic_toast_info.png'],
    [ToastType.success, '#e1ffe3', '/assets/images/toast/ic_toast_success.png'],
    [ToastType.error, '#fdecec', '/assets/images/toast/ic_toast_error.png'],
    [ToastType.warning, '#fff4e2', '/assets/images/toast/ic_toast_warning.png'],
  ])('draws the %s kind in its colour with its icon', (type, colour, icon) => {
    // The kind is the fifth positional argument, so content, margin and maximum width are passed
    // as undefined to reach it.
    act(() => showCustomToast('Title', undefined, undefined, undefined, type));
    expect(card().style.background).toBe(colour);
    expect(card().querySelector('img')!.getAttribute('src')).toBe(icon);
  });

  it("a custom toast given a picture and a content size shows them in place of its kind's", () => {
    act(() =>
      showCustomToast('Missing', 'Name it', undefined, undefined, ToastType.warning, {
        icon: 'assets/images/x.png',
        contentSize: 12,
      }),
    );
    expect(screen.getByText('Name it').style.fontSize).toBe('12px');
    const icon = card().querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('/assets/images/x.png');
    // The scaled 24 by 24 size sits on the element around the img, not on the img itself.
    expect([icon.parentElement!.style.width, icon.parentElement!.style.height]).toEqual([
      'calc(var(--rm-sw) * 24px)',
      'calc(var(--rm-sw) * 24px)',
    ]);
    // A given picture replaces the icon alone; the background is still the warning colour.
    expect(card().style.background).toBe('#fff4e2');
    // The picture belongs to one call: the next warning is back to its kind's own icon.
    act(() => showWarningToast('Slow network'));
    expect(card().querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/toast/ic_toast_warning.png',
    );
  });

  it('uses a given margin in place of 24/8/24/0, and a given maximum width', () => {
    act(() => showWarningToast('Slow network'));
    expect([slot().style.paddingTop, slot().style.paddingLeft]).toEqual([
      'calc(var(--rm-sw) * 8px)',
      'calc(var(--rm-sw) * 24px)',
    ]);
    expect(card().style.maxWidth).toBe('375px');
    act(() => showWarningToast('Slow network', { margin: { left: 0, top: 40, right: 0, bottom: 0 } }));
    expect([slot().style.paddingTop, slot().style.paddingLeft]).toEqual([
      'calc(var(--rm-sw) * 40px)',
      'calc(var(--rm-sw) * 0px)',
    ]);
    // The maximum width is written in plain pixels, unlike the margin, which is multiplied by the
    // screen scale variable.
    act(() => showSuccessToast('Done', { maxWidth: 200 }));
    expect(card().style.maxWidth).toBe('200px');
  });
});
