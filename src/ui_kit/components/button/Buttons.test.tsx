/*
 * Checks fills, label colours and tap handling of three buttons through their inline styles and
 * handler spies. The main contrast is how they are disabled: the primary button uses the native
 * attribute when it has no handler, while the bottom action button stays enabled in the DOM and
 * ignores the tap itself. The gradient button is checked on two nested elements, an outer ring and
 * an inner fill.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RmGradientBorderButton } from '@/ui_kit/components/button/RmGradientBorderButton';

describe('ButtonPrimary', () => {
  it('without a handler shows its disabled fill and label and ignores taps', () => {
    // Both fills are passed, so the check shows that the disabled one is chosen rather than merely
    // being the only one available.
    render(<ButtonPrimary text="Save" backgroundColor={0xff05f0ff} disabledBackgroundColor={0xff3d3d3d} />);
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe('#3d3d3d');
    // No disabled text style is given, so this is the default white label.
    expect(screen.getByText('Save').style.color).toBe('#ffffff');
  });

  it('with a handler shows its fill and label colour and runs on every tap', () => {
    const onPressed = vi.fn();
    render(
      <ButtonPrimary text="Go" onPressed={onPressed} backgroundColor={0xff05f0ff} textColor={0xff111111} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(button.style.background).toBe('#05f0ff');
    expect(screen.getByText('Go').style.color).toBe('#111111');
  });

  it('leaves a gap of 8 × scale after the icon by default', () => {
    render(<ButtonPrimary text="Add" icon={<i data-testid="icon" />} onPressed={() => {}} />);
    // The margin belongs to the span around the icon, hence `parentElement`. The scale stays a CSS
    // variable in the value, so the 8 is compared unresolved.
    expect((screen.getByTestId('icon').parentElement as HTMLElement).style.marginRight).toBe(
      'calc(var(--rm-sw) * 8px)',
    );
  });
});

describe('RmBottomActionButton', () => {
  it('while disabled keeps the look of its type and does nothing when tapped', () => {
    const onPressed = vi.fn();
    render(<RmBottomActionButton text="Next" isDisabled onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // The native attribute is absent, so the browser wouldn't stop the click; the component has to
    // hold back the handler. The fill is still that of the usual type, not the grey of the
    // disabled type.
    expect(button.disabled).toBe(false);
    expect(button.style.background).toBe('#05f0ff');
  });

  // The `disabled` type is a look only: its row expects grey colours and, like the others, one
  // handler call per tap. Blocking taps is the job of `isDisabled`.
  it.each([
    [RmBottomActionButtonType.primary, '#05f0ff', '#0f0f0f'],
    [RmBottomActionButtonType.outlined, 'rgba(0, 0, 0, 0.6)', '#05f0ff'],
    [RmBottomActionButtonType.secondary, '#1f1f1f', '#ffffff'],
    [RmBottomActionButtonType.disabled, '#2e2e2e', '#8c8c8c'],
  ])('draws the %s style', (type, fill, label) => {
    const onPressed = vi.fn();
    render(<RmBottomActionButton text="Save" type={type} showBorder onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // Compared as one array, so a failure shows fill, label colour and font size together.
    expect([button.style.background, button.style.color, button.style.fontSize]).toEqual([
      fill,
      label,
      '18px',
    ]);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('RmGradientBorderButton', () => {
  it('not highlighted shows no ring, a white-at-0.8 fill and a black label', () => {
    const onTap = vi.fn();
    render(<RmGradientBorderButton text="Tag" onTap={onTap} />);
    const outer = screen.getByRole('button');
    // The outer element is the ring, and an empty background means that none is drawn. The fill
    // sits on its first child, checked next.
    expect(outer.style.background).toBe('');
    expect((outer.firstElementChild as HTMLElement).style.background).toBe('rgba(255, 255, 255, 0.8)');
    expect(screen.getByText('Tag').style.color).toBe('#000');
    // The click starts on the label and must bubble up to the button.
    fireEvent.click(screen.getByText('Tag'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('highlighted shows the gradient ring and a white label on black', () => {
    render(<RmGradientBorderButton text="Tag" isHighlight />);
    const outer = screen.getByRole('button');
    // Only the kind of background is matched, so the gradient's colours and angle can change
    // without failing here.
    expect(outer.style.background).toContain('linear-gradient');
    expect((outer.firstElementChild as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.8)');
    expect(screen.getByText('Tag').style.color).toBe('#fff');
  });
});
