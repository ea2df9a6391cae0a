/*
 * Tests visibility reporting at three levels: the rounding of a raw ratio, the detector on top of
 * a stubbed `IntersectionObserver`, and the React hook with a fake detector. The stub reports
 * nothing by itself; a test takes the recorded callback and feeds it entries, so no layout or
 * scrolling is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { render } from '@testing-library/react';
import { IntersectionVisibility, normaliseVisibleFraction } from './IntersectionVisibility';
import { VisibilityPlatform } from './VisibilityPlatform';
import { useVisibilityDetector } from './useVisibilityDetector';

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;

function stubObserver() {
  // Filled by the stub's constructor and returned at once, so a test sees observers made after the
  // call.
  const made: { callback: Callback; options?: IntersectionObserverInit; disconnected: boolean }[] = [];
  class StubObserver {
    entry: (typeof made)[number];
    constructor(callback: Callback, options?: IntersectionObserverInit) {
      this.entry = { callback, options, disconnected: false };
      made.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('IntersectionObserver', StubObserver);
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
  VisibilityPlatform.reset();
});

describe('visible fraction', () => {
  // Ratios close to an end snap to it, 0.9993 to 1 and 0.004 to 0, while 0.5 stays. An element
  // that doesn't intersect counts as 0 whatever its ratio.
  it.each([
    [1, true, 1],
    [0.9993, true, 1],
    [0.5, true, 0.5],
    [0.004, true, 0],
    [0.3, false, 0],
  ])('a ratio of %f (intersecting %s) reads as %f', (ratio, intersecting, expected) => {
    expect(normaliseVisibleFraction(ratio, intersecting)).toBe(expected);
  });

  it('reports each change once, with thresholds at the edges of the tolerance', () => {
    const made = stubObserver();
    const seen: number[] = [];
    const stop = new IntersectionVisibility().observe(document.createElement('div'), (info) =>
      seen.push(info.visibleFraction),
    );
    const [observer] = made;
    expect(observer.options?.threshold).toEqual(expect.arrayContaining([0, 0.01, 0.99, 1]));
    for (const ratio of [0.9995, 1, 0.6, 0.002]) {
      observer.callback([{ intersectionRatio: ratio, isIntersecting: ratio > 0 }]);
    }
    // Four ratios give three reports: 0.9995 already reads as 1, so the exact 1 after it is no
    // change, and 0.002 reads as 0.
    expect(seen).toEqual([1, 0.6, 0]);
    stop();
    expect(observer.disconnected).toBe(true);
  });

  it('the hook watches the element while mounted', () => {
    // Set before rendering, so the hook finds the fake when it starts watching.
    const fake = VisibilityPlatform.useFake();
    const seen: number[] = [];
    function Page() {
      const ref = useRef<HTMLDivElement>(null);
      useVisibilityDetector(ref, (info) => seen.push(info.visibleFraction));
      return <div ref={ref} />;
    }
    const view = render(<Page />);
    const element = view.container.firstChild as HTMLDivElement;
    expect(fake.isObserved(element)).toBe(true);
    fake.setVisibleFraction(element, 1);
    view.unmount();
    expect(fake.isObserved(element)).toBe(false);
    expect(seen).toEqual([1]);
  });
});
