/*
 * Checks the small display components through what they put into the DOM: text, image addresses,
 * data attributes and roles. Most cases are tables of input and expected output around the limits
 * where the result changes. The bookmark cases run on fake timers, because that button delays its
 * handler by 300 ms. Global stubs are removed after each test, so a faked `fetch` can't reach the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RmCircleAvatar } from '@/ui_kit/components/avatar/RmCircleAvatar';
import { RmInputCharacterWidget, WidgetType } from '@/ui_kit/components/avatar/RmInputCharacterWidget';
import { CountType, RmCountTagWidget } from '@/ui_kit/components/badge/RmCountTagWidget';
import { RmNotificationBadge } from '@/ui_kit/components/badge/RmNotificationBadge';
import { RmFavoriteWidget } from '@/ui_kit/components/favorite/RmFavoriteWidget';

describe('RmNotificationBadge', () => {
  // 99 and 100 sit on either side of the switch to "99+"; 0 and -3 both give no text.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('for a count of %d shows %s', (count, text) => {
    const { container } = render(<RmNotificationBadge count={count} />);
    const badge = container.querySelector('[data-rm-badge]')!;
    // `textContent` of the empty span is "", which `||` turns into the null used in the table.
    expect(badge.textContent || null).toBe(text);
  });
});

describe('RmCircleAvatar', () => {
  it.each([
    ['', 'empty', null],
    ['assets/images/default_avatar.png', 'asset', '/assets/images/default_avatar.png'],
  ])('with %j shows %s', (url, kind, src) => {
    const { container } = render(<RmCircleAvatar url={url} size={40} />);
    expect(container.querySelector(`[data-rm-avatar="${kind}"]`)).not.toBeNull();
    // With no image element the optional chain gives undefined, and `??` turns it into the
    // expected null.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('loads an "http" address as a network picture', () => {
    // This promise never settles, so the picture stays in its loading state and no real request is
    // sent.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const { container } = render(<RmCircleAvatar url="https://cdn.example/u.png" size={40} />);
    expect(container.querySelector('[data-rm-image="network"]')).not.toBeNull();
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('RmCountTagWidget', () => {
  it.each([
    [1500, '1.5K '],
    [999, '999 '],
  ])('shows %d as %j after its icon', (count, text) => {
    const { container } = render(<RmCountTagWidget count={count} type={CountType.view} />);
    // `getByText` trims the text it compares by default, so the lookup uses the trimmed form;
    // `textContent` then proves that the trailing space is there.
    expect(screen.getByText(text.trim()).textContent).toBe(text);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_view_count.png');
  });
});

describe('RmInputCharacterWidget', () => {
  it.each([
    [WidgetType.toolbar, '#ff9800'],
    [WidgetType.content, '#ffffff'],
  ])('without a picture shows the person icon in %s, coloured %s', (type, colour) => {
    const onTap = vi.fn();
    render(<RmInputCharacterWidget name="Mira" imageUrl="" type={type} onTap={onTap} />);
    expect(screen.getByTestId('person-icon').getAttribute('fill')).toBe(colour);
    // The click lands on the name and bubbles up to the handler on the outer span.
    fireEvent.click(screen.getByText('Mira'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('RmFavoriteWidget', () => {
  // The fake clock must be in place before the click, or the button would start a real timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its handler once, 300 ms after the last of three quick taps', () => {
    const onTap = vi.fn();
    render(<RmFavoriteWidget isFavorite={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Bookmark' });
    // Taps fall at 0, 100 and 200 ms and the loop ends at 300 ms, only 100 ms after the last tap.
    // The 200 ms added below complete the 300.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(button);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('keeps the taps of two different items toggled within 300 ms', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <RmFavoriteWidget isFavorite onTap={first} />
        <RmFavoriteWidget isFavorite={false} onTap={second} />
      </>,
    );
    const [a, b] = screen.getAllByRole('button', { name: 'Bookmark' });
    expect(a.getAttribute('aria-pressed')).toBe('true');
    expect(a.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_bookmark_active.png');
    // Taps fall at 0 ms and 100 ms, and the clock ends at 400 ms. With one timer shared by both
    // buttons, the second tap would cancel the first, giving [0, 1] instead of [1, 1].
    fireEvent.click(a);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(b);
    act(() => vi.advanceTimersByTime(300));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
