/*
 * Checks when suggestions are asked for and how the keyword list is put together. Fake timers step
 * through the debounce exactly, and a spied search controller shows which call was made, with no
 * page rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmSearchController } from '@/characters/picker/RmSearchController';
import { keywordList, suggestLater } from './RmDiscoverPopularCharacterPage';

describe('Character Library suggestions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const fakeSearch = () => {
    const search = new RmSearchController();
    // The lookup is replaced so that nothing is requested; the clear spy only counts and still
    // runs the real method.
    const lookup = vi.spyOn(search, 'searchKeyword').mockResolvedValue();
    const clear = vi.spyOn(search, 'clearSearchCharKeywords');
    return { search, lookup, clear };
  };

  it('one character clears the suggestions; two ask for them after 500 ms of quiet', () => {
    const { search, lookup, clear } = fakeSearch();
    suggestLater(search, 'm');
    vi.advanceTimersByTime(500);
    expect([clear.mock.calls.length, lookup.mock.calls.length]).toEqual([1, 0]);
    suggestLater(search, 'mi');
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500.
    vi.advanceTimersByTime(499);
    expect(lookup).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(lookup).toHaveBeenCalledWith('mi');
  });

  it('a focus and an edit within 500 ms make one lookup, the later one', () => {
    const { search, lookup } = fakeSearch();
    suggestLater(search, 'mi'); // the focus, with the trimmed text
    vi.advanceTimersByTime(300);
    // Replaces the lookup pending since the focus; only "mir" is asked for, 800 ms after the
    // start.
    suggestLater(search, 'mir'); // the edit
    vi.advanceTimersByTime(500);
    expect(lookup.mock.calls).toEqual([['mir']]);
  });

  it('lists the typed text first, once', () => {
    expect(keywordList('Mira', ['Miranda', 'Mira', 'Mirabel'])).toEqual(['Mira', 'Miranda', 'Mirabel']);
  });
});
