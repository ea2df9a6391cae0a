/*
 * Renders a small page styled by the hook, opens and closes a fake keyboard, and checks the page's
 * height and which field was scrolled.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import type { FakeKeyboard } from '@/platform/keyboard/FakeKeyboard';
import { useKeyboardClearance } from './useKeyboardClearance';

let keyboard: FakeKeyboard;

beforeEach(() => {
  keyboard = KeyboardPlatform.useFake();
});

afterEach(() => {
  KeyboardPlatform.reset();
  vi.restoreAllMocks();
});

function Page() {
  return (
    <div data-testid="page" style={useKeyboardClearance()}>
      <textarea aria-label="Prompt" />
      <button type="button">Generate</button>
    </div>
  );
}

/**
 * The hook scrolls in an animation frame; this one is requested later, so it resolves after the
 * hook's callback has run.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

it('ends the page at the keyboard’s top and brings the field being written into view, until the keyboard goes', async () => {
  const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {});
  render(<Page />);
  const page = screen.getByTestId('page');
  const field = screen.getByRole('textbox', { name: 'Prompt' });
  // The hook reads document.activeElement, so without focus on the textarea nothing would be
  // scrolled.
  field.focus();
  expect(page.style.height).toBe('');
  act(() => keyboard.show(300));
  await frame();
  expect(page.style.height).toBe('calc(100% - 300px)');
  expect(scrolled.mock.contexts).toEqual([field]);
  act(() => keyboard.set({ visible: false, height: 0 }));
  await frame();
  expect(page.style.height).toBe('');
  // At height 0 the effect returns before requesting a frame, so closing adds no second scroll.
  expect(scrolled).toHaveBeenCalledTimes(1);
});
