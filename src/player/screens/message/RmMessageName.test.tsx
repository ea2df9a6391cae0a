import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDirection } from './MessageDirection';
import { calculateTextWidth, RmMessageName } from './RmMessageName';

beforeEach(() => {
  // a canvas that measures 7 per character, as a browser's would measure the name in its font
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: text.length * 7 }),
  } as unknown as CanvasRenderingContext2D);
});

const plate = () => screen.getByTestId('rm-message-name-plate');
const tail = () => screen.getByTestId('rm-message-name-tail');

describe('speaker name tag', () => {
  it('is the text width plus 24, so the plate is 16 wider than the text and the whole tag 52', () => {
    expect(calculateTextWidth('Mara')).toBe(28 + 24);
    render(<RmMessageName name="Mara" direction={MessageDirection.left} />);
    expect(plate().style.width).toBe(`${28 + 16}px`);
  });

  it('of an empty name has a 16-wide plate, no text, and its tail', () => {
    render(<RmMessageName name="" direction={MessageDirection.left} />);
    expect(plate().style.width).toBe('16px');
    expect(screen.getByTestId('rm-message-name').textContent).toBe('');
    expect(tail()).not.toBeNull();
  });

  it.each([
    [MessageDirection.left, 'rm-message-name-plate', '#000', 'right'],
    [MessageDirection.right, 'rm-message-name-tail', '#fff', 'left'],
  ])('on the %s side comes %s first, its text %s, fading to the %s', (direction, first, color, fade) => {
    render(<RmMessageName name="Ann" direction={direction} />);
    const tag = screen.getByTestId('rm-message-name');
    expect((tag.firstElementChild as HTMLElement).dataset.testid).toBe(first);
    expect((plate().firstElementChild as HTMLElement).style.color).toBe(color);
    expect(tail().style.background).toContain(`to ${fade}`);
  });
});
