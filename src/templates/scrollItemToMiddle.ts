const DURATION_MS = 300;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Animates the list so that the item's middle stands at the list's middle (as far as it scrolls). */
export function scrollItemToMiddle(list: HTMLElement, item: HTMLElement): void {
  const listBox = list.getBoundingClientRect();
  const itemBox = item.getBoundingClientRect();
  const itemMiddle = itemBox.top - listBox.top + list.scrollTop + itemBox.height / 2;
  const max = Math.max(0, list.scrollHeight - list.clientHeight);
  const target = Math.min(max, Math.max(0, itemMiddle - list.clientHeight / 2));
  const from = list.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / DURATION_MS);
    list.scrollTop = from + (target - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
