/*
 * Checks the search controller, the splitting of text into highlighted pieces, and the row tap of
 * the suggestion list. The controller meets a fake character library placed in the dependency
 * container and HTTP answers set on the request bed, so the real repository code runs between
 * them. Container and spies are reset around each test, which keeps one test's library out of the
 * next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { PickerTexts } from './pickerTexts';
import { RmCharacterLibraryController } from './RmCharacterLibraryController';
import { RmSearchController } from './RmSearchController';
import { highlightPieces, RmSearchKeywordWidget } from './RmSearchKeywordWidget';

const bed = requestTestBedPerTest();

beforeEach(() => {
  Get.reset();
  // The code under test logs on nearly every action; the stub keeps those events from being sent
  // and lets the last test inspect them.
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('RmSearchController', () => {
  const library = () => {
    const fake = { searchCharacter: vi.fn(async () => {}) };
    // Class and tag must both match what search looks up. It uses findOrNull, so with a wrong tag
    // it would finish quietly and the spy would record no call.
    Get.put(fake as unknown as RmCharacterLibraryController, {
      tag: PickerTexts.searchPageTag,
      as: RmCharacterLibraryController,
    });
    return fake;
  };

  it('a text of only spaces does nothing; a word within spaces shows results and is searched as typed', async () => {
    const fake = library();
    const controller = new RmSearchController();
    // Starts from true so that the first check can tell an early return from a search, which would
    // turn it to false.
    controller.setShowKeyword(true);
    await controller.search('   ');
    expect([controller.showKeyword, controller.showResult, fake.searchCharacter.mock.calls.length]).toEqual([
      true,
      false,
      0,
    ]);
    await controller.search('  mira ');
    expect([controller.showKeyword, controller.showResult]).toEqual([false, true]);
    expect(fake.searchCharacter).toHaveBeenCalledWith('  mira ', { isRefresh: true, isSearchChar: true });
  });

  it('asks for no suggestions while results show, and keeps the old ones when the request fails', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { items: [{ keyword: 'Mira' }, { keyword: 'Miranda' }] } },
    });
    const controller = new RmSearchController();
    await controller.searchKeyword('mi');
    expect(controller.searchCharKeywords).toEqual(['Mira', 'Miranda']);
    // The controller replaces its keywords only when it gets a reply, so this failure must leave
    // the two from before.
    bed.http.answer = () => ({ status: 500, data: {} });
    await controller.searchKeyword('mir');
    expect(controller.searchCharKeywords).toEqual(['Mira', 'Miranda']);
    controller.setShowResult(true);
    // Two requests are already recorded at this point, so the check compares with the count taken
    // here instead of with zero.
    const sent = bed.http.requests.length;
    await controller.searchKeyword('mira');
    expect(bed.http.requests).toHaveLength(sent);
  });
});

describe('HighlightedText', () => {
  // Each row gives the keyword, the text, the expected hits and the expected plain pieces. "an"
  // ignores case and splits "Anna and Ian" into An, "na ", an, "d I", an. "." must match only a
  // real dot, not any character as in a pattern, and an empty keyword leaves the text whole.
  it.each([
    ['an', 'Anna and Ian', ['An', 'an', 'an'], ['', 'na ', 'd I']],
    ['.', 'Mr. Blue.', ['.', '.'], ['Mr', ' Blue']],
    ['', 'Anna', [], ['Anna']],
  ])('"%s" over "%s"', (keyword, text, hits, plain) => {
    const pieces = highlightPieces(text, keyword);
    expect(pieces.filter((p) => p.hit).map((p) => p.text)).toEqual(hits);
    // Only the expected side drops empty strings, so highlightPieces itself must not produce an
    // empty plain piece, such as one before a hit at the very start.
    expect(pieces.filter((p) => !p.hit).map((p) => p.text)).toEqual(plain.filter((p) => p !== ''));
  });
});

describe('RmSearchKeywordWidget', () => {
  it('a tap on the third of seven rows reports "position" 3/7, then hands the row on', () => {
    const onTap = vi.fn();
    const words = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'];
    render(<RmSearchKeywordWidget keyword="a" keywords={words} onTap={onTap} />);
    // Index 2 is the third row only as long as the rows are the first buttons the widget renders.
    fireEvent.click(screen.getAllByRole('button')[2]);
    expect(vi.mocked(RmFirebase.gaLogEvent)).toHaveBeenCalledWith('search_page_expose_keyword_ranking', {
      parameters: { position: '3/7', searchWord: 'a3', keyWord: 'a' },
    });
    expect(onTap).toHaveBeenCalledWith('a3');
  });
});
