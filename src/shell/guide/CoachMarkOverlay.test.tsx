/*
 * Checks that the coach mark overlay follows its control by faking the control's rectangle, moving
 * it and reading the drawn path and content position before and after.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CoachMarkOverlay } from './CoachMarkOverlay';
import { ShowcaseTargetKey } from './ShowcaseTargetKey';

afterEach(() => {
  // Fake timers and the hand-added control would otherwise carry over into a later test.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

it('moves its cut-out and content with a control that moves while the mark shows', async () => {
  vi.useFakeTimers();
  const key = new ShowcaseTargetKey('input');
  const control = document.createElement('div');
  document.body.appendChild(control);
  const place = vi.spyOn(control, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 700, 300, 40));
  key.ref(control);
  render(
    <CoachMarkOverlay
      targets={[{ id: 'input', key, content: <span>Tap here</span>, contentBelow: true }]}
      shadeColor="0, 0, 0"
      shadeOpacity={0.5}
      cutoutPadding={4}
      onFinish={() => {}}
    />,
  );
  const cutOut = () => screen.getByTestId('coach-mark').querySelector('path')!.getAttribute('d');
  const content = () => screen.getByText('Tap here').parentElement!.style.top;
  // The padding of 4 widens the control's box on every side: 20 - 4 = 16, 700 - 4 = 696, 300 + 8 =
  // 308, 40 + 8 = 48. The content starts at the lower edge, 696 + 48 = 744.
  expect(cutOut()).toContain('M16 696h308v48');
  expect(content()).toBe('744px');

  // the keyboard rises and the input with it
  place.mockReturnValue(new DOMRect(20, 400, 300, 40));
  // Gives the overlay's frame loop time to read the new rectangle.
  await act(async () => {
    vi.advanceTimersByTime(50);
  });
  expect(cutOut()).toContain('M16 396h308v48');
  expect(content()).toBe('444px');
});
