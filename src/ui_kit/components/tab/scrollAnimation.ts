/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // the curve's parameter for this time, by bisection (x grows with s)
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * Scrolls an element sideways to `target` in `durationMs` on the curve; a later call
 * on the same element takes over. Returns the function that stops it.
 */
export function animateScrollLeft(
  element: HTMLElement,
  target: number,
  durationMs: number,
  curve: (t: number) => number = easeInOut,
): () => void {
  const running = active.get(element);
  running?.();
  const start = element.scrollLeft;
  const began = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    if (active.get(element) === stop) active.delete(element);
  };
  const step = (now: number) => {
    const t = durationMs > 0 ? Math.min(1, (now - began) / durationMs) : 1;
    element.scrollLeft = start + (target - start) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  active.set(element, stop);
  frame = requestAnimationFrame(step);
  return stop;
}

const active = new WeakMap<HTMLElement, () => void>();
