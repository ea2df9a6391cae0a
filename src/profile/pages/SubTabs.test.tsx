/*
 * Renders the chip row on a real tab controller and checks which views are hidden after a tap and
 * how the indent turns into scaled padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SubTabs } from '@/profile/pages/SubTabs';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';

describe('SubTabs', () => {
  it('shows the tapped chip’s view and keeps the others mounted', () => {
    // Switched on before the click, so that timers started by the tab change are fake ones and can
    // be run to their end at once.
    vi.useFakeTimers();
    const controller = new RmTabController(3);
    render(
      <SubTabs
        controller={controller}
        labels={['Created 2', 'Storylines', 'Liked']}
        views={['a', 'b', 'c']}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Liked' }));
    act(() => void vi.runAllTimers());
    vi.useRealTimers();
    expect(controller.index).toBe(2);
    expect(screen.getByRole('tab', { name: 'Liked' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Created 2' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByText('c').hidden).toBe(false);
    // The text is still found although its view is hidden, which shows that the view stayed
    // mounted.
    expect(screen.getByText('a').hidden).toBe(true);
  });

  it('sets the first chip in by the indent, in scaled pixels', () => {
    const { rerender } = render(<SubTabs controller={new RmTabController(1)} labels={['x']} views={['v']} />);
    // No indent is passed, so this is the default of 16; the variable falls back to a scale of 1.
    expect(screen.getByRole('tablist').style.paddingLeft).toBe('calc(var(--rm-sw, 1) * 16px)');
    rerender(<SubTabs controller={new RmTabController(1)} labels={['x']} views={['v']} indent={10} />);
    expect(screen.getByRole('tablist').style.paddingLeft).toBe('calc(var(--rm-sw, 1) * 10px)');
  });
});
