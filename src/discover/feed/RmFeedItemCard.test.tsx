/*
 * Renders single feed cards and checks which cover, badge, count and chips each kind of item gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RmFeedChannel } from '@/discover/model/RmFeedChannel';
import { RmFeedItem } from '@/discover/model/RmFeedItem';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmFeedItemCard } from './RmFeedItemCard';

const noop = vi.fn();

/**
 * Returns the card's own element, so the checks look inside that card and not at the whole page.
 */
function renderCard(item: RmFeedItem) {
  render(<RmFeedItemCard item={item} onTap={noop} onLongPress={noop} onExpose={noop} />);
  return screen.getByTestId(`feed_item_${item.tolviId}`);
}

describe('RmFeedItemCard', () => {
  // The first two rows share an item type and differ in template, which shows that the template
  // decides the cover shape. The third has another type, and gets neither the square cover nor the
  // badge.
  it.each([
    ['a story world', new RmFeedItem(1, RmItemModelType.tolvi, 'World'), false, true],
    ['a chat bot', new RmFeedItem(2, RmItemModelType.tolvi, 'Bot', { templateId: 4 }), true, false],
    ['a story from search', new RmFeedItem(3, RmItemModelType.story, 'Story'), false, false],
  ])('draws %s with a square cover: %s, and the role-play badge: %s', (_name, item, square, badge) => {
    const card = renderCard(item);
    expect(card.querySelector('.coverSquare') !== null).toBe(square);
    expect(card.querySelector('[data-testid="feed-roleplay-badge"]') !== null).toBe(badge);
  });

  it('shows the view count, the introduction and the category chips', () => {
    const card = renderCard(
      new RmFeedItem(4, RmItemModelType.tolvi, 'Harbor', {
        viewCount: 1284,
        intro: 'Fallen stars',
        category: [new RmFeedChannel(3, 'fantasy', 'Fantasy')],
      }),
    );
    // Counts are shortened to one decimal: 1284 / 1000 = 1.284, shown as 1.3K.
    expect(card.textContent).toContain('1.3K');
    expect(card.textContent).toContain('Fallen stars');
    expect(card.querySelector('.chip')?.textContent).toBe('Fantasy');
  });
});
