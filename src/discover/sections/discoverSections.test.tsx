/*
 * Renders the discover widgets with small hand-made models and checks what reaches the DOM:
 * titles, count tags, loading marks, rank numbers and the effect of a tap. The route helpers are
 * replaced for the whole file, so a tap is judged by the arguments they receive and no navigation
 * takes place. Before each test the platform ports become fresh fakes and the analytics call is
 * stubbed; afterwards the spies are restored.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { RmDiscoverPageListTagItem } from '@/discover/model/RmDiscoverPageListTags';
import { RmDiscoverRealmoItem } from '@/discover/model/RmDiscoverRealmoList';
import { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { picksTitle } from '@/discover/sections/RmDiscoverPickForUserWidget';
import { RmDiscoverScenarioListWidget } from '@/discover/sections/RmDiscoverScenarioListWidget';
import { RmDiscoverTrendSeriesWidget } from '@/discover/sections/RmDiscoverTrendSeriesWidget';
import { RealmoItemWidget } from '@/discover/widgets/RealmoItemWidget';
import { RmDiscoverCharacterRankWidget } from '@/discover/widgets/RmDiscoverCharacterRankWidget';
import { RmDiscoverTolviItemWidget } from '@/discover/widgets/RmDiscoverTolviItemWidget';
import { Platform } from '@/platform/Platform';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { onEnterStoryline } from '@/shell/routes/tolviRouteUtil';

// Vitest hoists this call above the imports, so the widgets load with these stubs. The factory
// replaces the whole module: a route helper that a rendered widget uses has to be listed here.
vi.mock('@/shell/routes/tolviRouteUtil', () => ({
  onEnterStoryline: vi.fn(async () => undefined),
  onEnterTolvi: vi.fn(async () => undefined),
  onEnterChatBot: vi.fn(async () => undefined),
  onCreateTolvi: vi.fn(async () => undefined),
}));

beforeEach(() => {
  Platform.useFakes();
  // Tapping a trending card logs an event, so the stub keeps real analytics out of the tests.
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('discover sections', () => {
  // The boundary is 15 characters: a name of 15 appears whole, one of 16 is cut to its first 15
  // plus "...", and an empty name becomes "You".
  it.each([
    { name: 'a'.repeat(15), title: `Today's Picks For ${'a'.repeat(15)}` },
    { name: 'b'.repeat(16), title: `Today's Picks For ${'b'.repeat(15)}...` },
    { name: '', title: "Today's Picks For You" },
  ])('the picks title for a name of $name.length characters', ({ name, title }) => {
    expect(picksTitle(name)).toBe(title);
  });

  // The view tag moves: it takes the right corner beside a tolvi count, and the left one when it
  // is alone.
  it.each([
    { counts: { viewCount: 5, tolviCount: 2 }, corners: { tolvi: 'top-left', view: 'top-right' } },
    { counts: { viewCount: 5 }, corners: { view: 'top-left' } },
  ])('a cover card places its count tags: $corners', ({ counts, corners }) => {
    const { container } = render(<RmDiscoverTolviItemWidget coverUrl="" onTap={() => {}} {...counts} />);
    // Builds a map from count type to corner, such as `{ view: 'top-left' }`. Comparing the whole
    // map also catches a tag that should not have been drawn.
    const found = Object.fromEntries(
      [...container.querySelectorAll('[data-corner]')].map((el) => [
        el.querySelector('[data-count-type]')!.getAttribute('data-count-type'),
        el.getAttribute('data-corner'),
      ]),
    );
    expect(found).toEqual(corners);
  });

  it('a grid tile spins while its cover loads, a cover card does not', () => {
    // Both checks run straight after the render, before any load event can be handled, so the tile
    // is still in its loading state.
    const item = new RmDiscoverRealmoItem(1, 'https://127.0.0.1:9/a.png', 0, null);
    const tile = render(<RealmoItemWidget item={item} width={100} height={120} onTap={() => {}} />);
    expect(tile.container.querySelector('[data-rm-image-state="loading"]')).not.toBeNull();
    tile.unmount();
    const card = render(<RmDiscoverTolviItemWidget coverUrl="https://127.0.0.1:9/a.png" onTap={() => {}} />);
    expect(card.container.querySelector('[data-rm-image-state="loading"]')).toBeNull();
  });

  it('a rank board numbers its characters 1 to 4 in the order of its chars', () => {
    const chars = ['Mara', 'Vale', 'Marisol', 'Elias'].map((charName, i) =>
      Object.assign(new LibraryCharModel(), { charId: i + 1, charName }),
    );
    render(<RmDiscoverCharacterRankWidget item={new RmDiscoverHotCharacterRankItem('Most Loved', chars)} />);
    // Joins each number with the node right after it, giving "1 Mara" for index 0. The name must
    // therefore stay the next sibling of the number in the row's markup.
    const rows = screen
      .getAllByTestId('rank-number')
      .map((n) => `${n.textContent} ${n.nextSibling?.textContent}`);
    expect(rows).toEqual(['1 Mara', '2 Vale', '3 Marisol', '4 Elias']);
  });

  it('a tag shows its count, not its preview count, and no description when empty', () => {
    // One preview story against a tag count of 12, so the two possible sources of the number
    // cannot be confused.
    const realmos = [new RmDiscoverRealmoItem(1, 'g', 3, null)];
    render(
      <RmDiscoverScenarioListWidget
        list={[new RmDiscoverPageListTagItem('t', 'Sea', '', '', realmos, 12)]}
        isLoading={false}
      />,
    );
    expect(screen.getByText('12 Stories')).toBeTruthy();
    // An empty description must leave out its paragraph altogether, so a single `p` remains in the
    // tag.
    expect(screen.getByTestId('discover-tag').querySelectorAll('p')).toHaveLength(1);
  });

  it('a trending series without its creator id opens nothing', () => {
    const withCreator = Object.assign(new SimpleTolviResponse(), { realmoId: 1, creatorUserId: 9 });
    const without = Object.assign(new SimpleTolviResponse(), { realmoId: 2 });
    render(
      <RmDiscoverTrendSeriesWidget
        list={[new RmDiscoverTrendSeriesItem(3, withCreator), new RmDiscoverTrendSeriesItem(2, without)]}
        isLoading={false}
      />,
    );
    const cards = screen.getAllByTestId('discover-cover-card');
    // The card without a creator is clicked first, because the "not called" check would fail once
    // the other card had opened its storyline.
    fireEvent.click(cards[1]);
    expect(onEnterStoryline).not.toHaveBeenCalled();
    fireEvent.click(cards[0]);
    expect(onEnterStoryline).toHaveBeenCalledWith(1, 9);
    // The widget joins number and text without a gap, so the space in "2 episodes" has to come
    // from the text constant.
    expect(screen.getByText('2 episodes')).toBeTruthy();
  });
});
