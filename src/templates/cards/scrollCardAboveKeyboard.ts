/** How far below a focused card's top edge must stay visible over the keyboard (unscaled). */
const VISIBLE_BELOW_TOP = 200;

/** Scrolls the card's list by the least amount that shows 200 px of the card from its top. */
export function scrollCardAboveKeyboard(card: HTMLElement): void {
  const list = card.closest<HTMLElement>('[data-testid="create-tolvi-list"]');
  if (!list) return;
  const viewport = window.visualViewport;
  const listBox = list.getBoundingClientRect();
  const bottom = Math.min(listBox.bottom, viewport ? viewport.offsetTop + viewport.height : listBox.bottom);
  const target = card.getBoundingClientRect().top + VISIBLE_BELOW_TOP;
  if (target > bottom) list.scrollBy({ top: target - bottom, behavior: 'smooth' });
}
