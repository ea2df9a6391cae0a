/*
 * Checks when the collapsible text shows its arrow and how taps and new texts change it. Since the
 * test DOM has no layout, heights are faked from the number of line breaks. The component measures
 * in an animation frame after rendering, so the tests wait for a frame or for the arrow before
 * they judge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RmCollapsibleText } from '@/ui_kit/components/collapsible/RmCollapsibleText';

// happy-dom lays nothing out: the box is 300 wide, and the probe is as high as its lines
beforeEach(() => {
  // Needs a `function`, not an arrow, to read the element from `this`. A line is 16.8 high, 14
  // times 1.2 as in the component. Three lines give 50.4, within the limit of 50.4 plus 0.5, and
  // four give 67.2, which overflows.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const lines = this.className.includes('measure') ? (this.textContent ?? '').split('\n').length : 1;
    return {
      width: 300,
      height: lines * 16.8,
      top: 0,
      left: 0,
      right: 300,
      bottom: 0,
      x: 0,
      y: 0,
    } as DOMRect;
  });
});

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
const box = () => screen.getByTestId('rm-collapsible-text');

describe('RmCollapsibleText', () => {
  it('shows exactly three lines without an arrow and ignores taps', async () => {
    render(<RmCollapsibleText text={lines(3)} />);
    // Lets the component's own measuring frame pass first; without this the missing arrow would
    // prove nothing.
    await new Promise((r) => requestAnimationFrame(r));
    expect(screen.queryByTestId('rm-collapsible-arrow')).toBeNull();
    fireEvent.click(box());
    expect(box().dataset.expanded).toBeUndefined();
  });

  it('cuts four lines to three behind a down arrow; taps expand and collapse it', async () => {
    render(<RmCollapsibleText text={lines(4)} />);
    const arrow = await screen.findByTestId('rm-collapsible-arrow');
    expect(arrow.dataset.direction).toBe('down');
    // The visible paragraph comes first in the box; the hidden probe sits in a holder after it.
    const shown = box().firstElementChild as HTMLElement;
    expect(shown.className).toContain('collapsed');
    // the text keeps clear of the arrow
    expect(shown.style.paddingRight).toBe('24px');
    fireEvent.click(box());
    expect(screen.getByTestId('rm-collapsible-arrow').dataset.direction).toBe('up');
    expect(shown.className).not.toContain('collapsed');
    fireEvent.click(box());
    expect(screen.getByTestId('rm-collapsible-arrow').dataset.direction).toBe('down');
  });

  it('drops the arrow after the next frame when a long text is replaced by a short one', async () => {
    const { rerender } = render(<RmCollapsibleText text={lines(5)} />);
    await screen.findByTestId('rm-collapsible-arrow');
    rerender(<RmCollapsibleText text={lines(2)} />);
    // The old overflow result stays on screen until the next measurement, so the arrow is still
    // there right after the rerender.
    await waitFor(() => expect(screen.queryByTestId('rm-collapsible-arrow')).toBeNull());
    expect((box().firstElementChild as HTMLElement).style.paddingRight).toBe('0px');
  });

  it('keeps the expanded state for a new text that also overflows', async () => {
    const { rerender } = render(<RmCollapsibleText text={lines(5)} />);
    await screen.findByTestId('rm-collapsible-arrow');
    fireEvent.click(box());
    // A new text triggers a new measurement but does not reset the expanded state; six lines still
    // overflow, so the arrow stays up.
    rerender(<RmCollapsibleText text={lines(6)} />);
    await new Promise((r) => requestAnimationFrame(r));
    expect(screen.getByTestId('rm-collapsible-arrow').dataset.direction).toBe('up');
  });
});
