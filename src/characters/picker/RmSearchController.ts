import { makeAutoObservable, runInAction } from 'mobx';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { PickerTexts } from './pickerTexts';
import { RmCharacterLibraryController } from './RmCharacterLibraryController';

export enum SearchType {
  character = 'character',
}

const KEYWORD_CLICK = 'rmPopularCharacter_keyword_click';

/**
 * The popular-character page's search: whether suggestions or results show under its bar, and the
 * suggested keywords. The search itself runs on the character library of the search page.
 */
export class RmSearchController {
  searchType = SearchType.character;
  showResult = false;
  showKeyword = false;
  searchCharKeywords: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  setShowKeyword(value: boolean): void {
    this.showKeyword = value;
  }

  setShowResult(value: boolean): void {
    this.showResult = value;
  }

  clearSearchCharKeywords(): void {
    this.searchCharKeywords = [];
  }

  /** Shows the results of the text as typed; a text of only spaces does nothing. */
  async search(text: string): Promise<void> {
    if (text.trim() === '') return;
    this.showKeyword = false;
    this.showResult = true;
    const library = Get.findOrNull(RmCharacterLibraryController, PickerTexts.searchPageTag);
    await library?.searchCharacter(text, { isRefresh: true, isSearchChar: true });
  }

  /** Suggestions for the typed text; none are asked for while results are shown. */
  async searchKeyword(text: string): Promise<void> {
    if (this.showResult) return;
    const started = performance.now();
    const logged = { pageName: 'search_page' };
    void RmFirebase.gaLogEvent(KEYWORD_CLICK, { ...logged, trackType: TrackType.click });
    const reply = await CharacterRepository.searchCharacterKeyword(text);
    const latency = Math.round(performance.now() - started);
    if (reply) runInAction(() => (this.searchCharKeywords = reply.getKeywordStrings()));
    void RmFirebase.gaLogEvent(KEYWORD_CLICK, {
      ...logged,
      trackType: TrackType.result,
      parameters: { latency, status: reply ? 'Success' : 'Fail', searchWord: text },
    });
  }
}
