/*
 * Checks that WebAppLifecycle turns page visibility events into state changes, dropping repeats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLifecycle } from '@/platform/lifecycle/WebAppLifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the document's inherited getter; it must be configurable so that
  // afterEach can delete it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

describe('WebAppLifecycle', () => {
  it('reports each change of page visibility once, until unsubscribed', () => {
    const lifecycle = new WebAppLifecycle();
    const seen: boolean[] = [];
    const stop = lifecycle.addStateListener((active) => seen.push(active));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual([false, true]);
    // Unsubscribing stops only the listener; the lifecycle itself goes on following the page.
    expect(lifecycle.isActive).toBe(false);
  });
});
