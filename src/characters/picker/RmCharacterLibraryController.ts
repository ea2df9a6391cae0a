/*
 * Loads and pages the lists a character picker shows and keeps the selection within its limit.
 * Opening the picker starts the hot characters and the first page of groups, and listens for saved
 * characters; cast, keywords and search load when a view asks. Each list has its own loading flags
 * and paging state, and the three paged ones also have a refresh controller that is told when a
 * load ends. Replies are written inside `runInAction`, because code after an `await` is outside
 * the MobX action that began it. Search and keyword requests each take a number, and a reply is
 * used while its number is still the latest.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { CharacterFandomList } from '@/characters/model/CharacterFandomList';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { CharacterFandomScenarioTag } from '@/characters/model/CharacterFandomScenarioTag';
import { LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { SearchCharResultModel } from '@/characters/model/SearchCharResultModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { showInfoToast } from '@/ui_kit/components/toast';
import { RefreshListEvent } from './pickerEvents';
import { PickerTexts } from './pickerTexts';

/**
 * `isCopyChar` is passed on for every item; the storyline cast is the one list here that sets it.
 */
const toDisplay = (items: Parameters<typeof LibraryCharModelExtension.toDisplay>[0][], isCopyChar = false) =>
  items.map((item) => LibraryCharModelExtension.toDisplay(item, { isCopyChar }));

/**
 * The state of one character picker: the chosen characters, the hot characters, the fandom
 * groups, a storyline's cast and the character search. Shared by every view of the picker through
 * the container tag of its source. A search or keyword reply that a newer request of its kind
 * replaced is dropped, so a slow reply never shows an older text's results.
 */
export class RmCharacterLibraryController {
  /**
   * Each change assigns a new array, so the list handed to the constructor is not altered.
   */
  selectedChars: PremiseDisplayCharModel[];
  readonly isMultible: boolean;
  readonly maxCount: number | undefined;

  hotChars: PremiseDisplayCharModel[] = [];
  isLoadingHotChars = false;

  characterGroups: CharacterFandomModel[] = [];
  /**
   * The latest reply that held groups. Its page and page count drive the paging, so an empty or
   * failed next page leaves it as it was.
   */
  fandomList: CharacterFandomList | undefined = undefined;
  isLoadingGroups = false;
  /** A next page of groups came back empty: no more pages are asked for. */
  private groupsExhausted = false;
  readonly groupRefreshController = new RefreshController();

  storylineChars: PremiseDisplayCharModel[] = [];
  /**
   * The page to ask for next, not the last one loaded: it becomes 2 once page 1 has brought rows.
   */
  storylinePage = 1;
  /**
   * Turned off by an empty page and on again by a refresh. The fetch itself doesn't check it, so
   * callers have to before asking for more.
   */
  hasMoreStorylineChars = true;
  isLoadingStorylineChars = false;
  readonly storylineRefreshController = new RefreshController();

  /**
   * The text last sent. Repeats are recognised by it and next pages reuse it, so it must match the
   * results on show.
   */
  searchText = '';
  isSearchChar: boolean | undefined = undefined;
  isSearching = false;
  searchCharResult: SearchCharResultModel | undefined = undefined;
  searchChars: PremiseDisplayCharModel[] = [];
  isLoadingMoreSearch = false;
  readonly searchRefreshController = new RefreshController();
  searchCharKeywords: string[] = [];
  showKeyword = false;
  showResult = false;

  /**
   * These two are counted apart, so a keyword request doesn't make a running search stale.
   */
  private searchGeneration = 0;
  private keywordGeneration = 0;
  private subscription: EventSubscription | undefined;

  constructor(
    selectedChars: PremiseDisplayCharModel[],
    { isMultible = true, maxCount }: { isMultible?: boolean; maxCount?: number } = {},
  ) {
    this.selectedChars = selectedChars;
    this.isMultible = isMultible;
    this.maxCount = maxCount;
    // The refresh controllers and the subscription stay outside MobX. The private
    // `groupsExhausted` must remain observable, as views reading `hasMore` would otherwise miss
    // its change.
    makeAutoObservable<this, 'subscription'>(this, {
      groupRefreshController: false,
      storylineRefreshController: false,
      searchRefreshController: false,
      subscription: false,
    });
  }

  /** The maximum as every view reads it. */
  get limit(): number {
    // `??` and not `||`, so a maximum of 0 stays 0 instead of turning into the default.
    return this.maxCount ?? PickerTexts.defaultMaxCount;
  }

  get showHotCharsSkeleton(): boolean {
    // True while there is nothing to show yet; a reload with characters on screen keeps them
    // visible.
    return this.isLoadingHotChars && this.hotChars.length === 0;
  }

  get showGroupSkeleton(): boolean {
    return this.isLoadingGroups && this.characterGroups.length === 0;
  }

  get hasMore(): boolean {
    // Before the first reply there is nothing to page. After page 1 of 3 the test is 1 < 3; a
    // reply without counts gives 0 < 0 and ends paging.
    if (!this.fandomList || this.groupsExhausted) return false;
    return (this.fandomList.page ?? 0) < (this.fandomList.pages ?? 0);
  }

  get hasMoreSearchResult(): boolean {
    const result = this.searchCharResult;
    // Recommendations stand in for missing matches, so their page counts don't describe the search
    // and are ignored.
    if (!result || result.recommend === true) return false;
    return (result.page ?? 0) < (result.pages ?? 0);
  }

  onInit(): void {
    // Both loads run side by side and catch their own failures, so one failing doesn't hold back
    // the other.
    void this.fetchHotChars();
    void this.fetchCharacterGroups({ isRefresh: true });
    this.subscription = RmEventBus.instance
      .on(RefreshListEvent)
      .listen((event) => this.onRefreshList(event.character));
  }

  onClose(): void {
    this.subscription?.cancel();
    this.groupRefreshController.dispose();
    this.storylineRefreshController.dispose();
    this.searchRefreshController.dispose();
  }

  setShowKeyword(value: boolean): void {
    this.showKeyword = value;
  }

  setShowResult(value: boolean): void {
    this.showResult = value;
  }

  addChar(model: PremiseDisplayCharModel): void {
    // Comes before the limit check, so adding a chosen character again to a full selection does
    // nothing and shows no toast.
    if (this.selectedChars.some((char) => char.isSameChar(model))) return;
    if (this.isMultible && this.selectedChars.length >= this.limit) {
      showInfoToast(PickerTexts.tooManyTitle, { content: PickerTexts.tooManyContent(this.limit) });
      return;
    }
    // In single mode the new character takes the place of the old one, whatever the maximum is.
    this.selectedChars = this.isMultible ? [...this.selectedChars, model] : [model];
  }

  removeChar(charId: string): void {
    // The id may be that of a copy's base: with copy 50 of character 7 chosen, removing "7" takes
    // out 50.
    this.selectedChars = this.selectedChars.filter((char) => !char.isSameCharId(charId));
  }

  isSelected(model: PremiseDisplayCharModel): boolean {
    return this.selectedChars.some((char) => char.isSameChar(model));
  }

  async fetchHotChars(): Promise<void> {
    this.isLoadingHotChars = true;
    try {
      const list = await CharacterRepository.getHotCharList();
      runInAction(() => {
        this.hotChars = toDisplay(list);
      });
    } catch (error) {
      RmLog.e(`fetchHotChars ${String(error)}`, LogTag.character);
    } finally {
      runInAction(() => {
        this.isLoadingHotChars = false;
      });
    }
  }

  async fetchCharacterGroups({ isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}) {
    // The groups are emptied before the request, which brings the skeleton back and leaves the
    // list empty if the refresh fails. A next page skips this, so its loading shows no skeleton.
    if (isRefresh) {
      this.fandomList = undefined;
      this.characterGroups = [];
      this.groupsExhausted = false;
      this.isLoadingGroups = true;
    }
    try {
      const reply = await CharacterRepository.fetchFandomList({
        page,
        size: 10,
        tag: CharacterFandomScenarioTag.browse,
      });
      runInAction(() => {
        if (reply && reply.items.length > 0) {
          // Stored together with the rows, so the next page number always belongs to the groups on
          // show.
          this.fandomList = reply;
          this.characterGroups = isRefresh ? reply.items : [...this.characterGroups, ...reply.items];
        } else if (!isRefresh && page > 1) {
          // an empty next page ends paging instead of asking for the same page again
          this.groupsExhausted = true;
        }
      });
    } catch (error) {
      RmLog.e(`fetchCharacterGroups ${String(error)}`, LogTag.character);
    } finally {
      runInAction(() => {
        if (this.groupRefreshController.isRefresh) this.groupRefreshController.refreshCompleted();
        this.isLoadingGroups = false;
      });
    }
  }

  async fetchMore(): Promise<void> {
    // Counted from the last reply with groups: after page 1 it asks for 2, and if that request
    // fails the next call asks for 2 again.
    const page = (this.fandomList?.page ?? 1) + 1;
    await this.fetchCharacterGroups({ page });
    this.groupRefreshController.loadComplete();
    // Follows `loadComplete` so that the list ends in the no-data state when no page is left.
    if (!this.hasMore) this.groupRefreshController.loadNoData();
  }

  async fetchCharInStoryline(realmoId: number, isRefresh: boolean): Promise<void> {
    // the cast strip asks on every scroll event near its end: a next page is asked once, or the
    // same page would come back again and again and the pages after it be skipped
    if (!isRefresh && this.isLoadingStorylineChars) return;
    // Page and flag are reset at once, but the old cast stays in place until the new first page
    // arrives.
    if (isRefresh) {
      this.storylinePage = 1;
      this.hasMoreStorylineChars = true;
    }
    // Set before the first `await`, so a second scroll event in the same tick already finds it on.
    this.isLoadingStorylineChars = true;
    try {
      const reply = await CharacterRepository.getCharsInStoryline(this.storylinePage, String(realmoId));
      runInAction(() => {
        // A missing reply leaves the page number alone, so the next call asks for the same page
        // again.
        if (!reply) return;
        if (reply.items.length > 0) {
          // Moves on after a page with rows. An empty page leaves the number and turns off
          // `hasMoreStorylineChars` instead.
          this.storylinePage += 1;
          const items = toDisplay(reply.items, true);
          this.storylineChars = isRefresh ? items : [...this.storylineChars, ...items];
        } else {
          this.hasMoreStorylineChars = false;
        }
      });
    } catch (error) {
      RmLog.e(String(error), LogTag.character);
    } finally {
      runInAction(() => {
        this.storylineRefreshController.loadComplete();
        this.isLoadingStorylineChars = false;
      });
    }
  }

  async searchCharacter(
    text: string,
    {
      isRefresh = false,
      isSearchChar = true,
      page = 1,
    }: { isRefresh?: boolean; isSearchChar?: boolean; page?: number } = {},
  ): Promise<void> {
    // Set ahead of the empty-text check, so an empty search still opens the results view without
    // sending anything.
    this.showKeyword = false;
    this.showResult = true;
    if (text === '') return;
    // Drops a repeated refresh, even while the first is still out, since the text is stored before
    // the request. Next pages carry the same text but no `isRefresh`, so they pass.
    if (isRefresh && text === this.searchText && isSearchChar === this.isSearchChar) return;
    this.searchText = text;
    this.isSearchChar = isSearchChar;
    this.isSearching = true;
    this.searchCharKeywords = [];
    if (isRefresh) {
      this.searchCharResult = undefined;
      this.searchChars = [];
    }
    // Taken after the early returns, so a dropped repeat doesn't make the running search stale. If
    // "ma" takes 1 and "mira" takes 2, a late "ma" reply finds 1 !== 2 and changes nothing.
    const generation = ++this.searchGeneration;
    try {
      const reply = await CharacterRepository.searchCharacter(page, text, { isSearchChar });
      runInAction(() => {
        if (generation !== this.searchGeneration) return;
        // a failed search is not a result: the same text may be asked again
        if (!reply) {
          // Clearing the text lets the repeat check pass next time. A failed next page keeps it,
          // since the results on show still belong to that text and the page can be asked for
          // again.
          if (isRefresh) this.searchText = '';
          return;
        }
        this.searchCharResult = reply;
        // The reply is kept for its flag, but its items are not matches and don't go into
        // `searchChars`.
        if (reply.recommend === true) {
          this.searchChars = [];
        } else {
          const items = toDisplay(reply.items);
          this.searchChars = isRefresh ? items : [...this.searchChars, ...items];
        }
      });
    } catch (error) {
      RmLog.e(String(error), LogTag.character);
      runInAction(() => {
        // The generation is checked here too, or the late failure of an old search would wipe the
        // text of the newer one.
        if (isRefresh && generation === this.searchGeneration) this.searchText = '';
      });
    } finally {
      runInAction(() => {
        // A replaced search must not end the loading state, because the newer one is still
        // running.
        if (generation !== this.searchGeneration) return;
        this.searchRefreshController.loadComplete();
        if (this.searchRefreshController.isRefresh) this.searchRefreshController.refreshCompleted();
        this.isSearching = false;
      });
    }
  }

  async fetchMoreSearchResult(): Promise<void> {
    this.isLoadingMoreSearch = true;
    // Leaves out `isRefresh`, so the rows are appended. With page 1 filed it asks for page 2.
    await this.searchCharacter(this.searchText, {
      page: (this.searchCharResult?.page ?? 1) + 1,
      isSearchChar: this.isSearchChar ?? true,
    });
    runInAction(() => {
      // Called again here because `searchCharacter` skips it when the text is empty or a newer
      // search replaced this one.
      this.searchRefreshController.loadComplete();
      this.isLoadingMoreSearch = false;
    });
  }

  async searchKeyword(text: string): Promise<void> {
    // Suggestions have no place while results show; clearing the flag through
    // `setShowResult(false)` allows them again.
    if (this.showResult) return;
    const generation = ++this.keywordGeneration;
    const started = Date.now();
    const reply = await CharacterRepository.searchCharacterKeyword(text);
    const latency = Date.now() - started;
    const options = { pageName: PickerTexts.addCharPage, trackType: TrackType.browse };
    // A failed request is logged and leaves the present suggestions untouched.
    if (!reply) {
      void RmFirebase.gaLogEvent(PickerTexts.keywordFailEvent, {
        ...options,
        parameters: { latency, status: 'Fail', searchWord: text },
      });
      return;
    }
    // Logged before the stale check, so a reply that is then dropped still counts with its latency
    // in milliseconds.
    void RmFirebase.gaLogEvent(PickerTexts.keywordSuccessEvent, {
      ...options,
      parameters: { latency, status: 'Success', searchWord: text },
    });
    runInAction(() => {
      // a newer request, or a search that started meanwhile, makes this reply stale
      if (generation !== this.keywordGeneration || this.showResult) return;
      this.searchCharKeywords = reply.getKeywordStrings();
    });
  }

  clearSearchCharKeywords(): void {
    // Raising the number makes a request still out stale, so its reply can't bring the suggestions
    // back after they were cleared.
    this.keywordGeneration += 1;
    this.searchCharKeywords = [];
  }

  private onRefreshList(character: PremiseDisplayCharModel): void {
    // Takes in a saved character. With hot characters 3 and 5, saving 5 replaces it in its place,
    // while saving 9 gives 9, 3, 5.
    const index = this.hotChars.findIndex((char) => char.charId === character.charId);
    this.hotChars =
      index >= 0
        ? this.hotChars.map((char, i) => (i === index ? character : char))
        : [character, ...this.hotChars];
    // Swaps in the fresh record where that exact id is chosen; a character that isn't chosen is
    // not added.
    this.selectedChars = this.selectedChars.map((char) =>
      char.charId === character.charId ? character : char,
    );
  }
}
