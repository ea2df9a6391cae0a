import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterTexts } from '@/characters/characterTexts';
import { CharacterFandomList } from '@/characters/model/CharacterFandomList';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';

/** The same page with other items. */
function withItems(list: CharacterFandomList, items: CharacterFandomModel[]): CharacterFandomList {
  return new CharacterFandomList(items, list.total, list.page, list.pages, list.size);
}

/**
 * The fandom selector of the create-character form: a paged browse list with the fandom chosen
 * before pinned first, a search among fandoms, the choice of one, and a new fandom made from the
 * search text. A reply is filed under the text it was asked for: a search reply that arrives after
 * the text was cleared or changed is dropped.
 */
export class FandomListController {
  fandomList = new CharacterFandomList();
  searchList = new CharacterFandomList();
  /** The browse list and the search results page on their own. */
  private browsePaging = { page: 1, hasMore: true };
  private searchPaging = { page: 1, hasMore: true };
  readonly refreshController = new RefreshController();
  hasSearched = false;
  /** Page 1 is loading. */
  isLoading = false;
  selectedFandom: CharacterFandomModel | undefined = undefined;
  private text = '';

  constructor(readonly initialFandom?: CharacterFandomModel) {
    makeAutoObservable(this, {
      refreshController: false,
      initialFandom: false,
    });
  }

  /** Empty means browsing. */
  get searchText(): string {
    return this.text;
  }

  /** The last page loaded of the list now shown. */
  get page(): number {
    return this.shownPaging.page;
  }

  get hasMore(): boolean {
    return this.shownPaging.hasMore;
  }

  private get shownPaging(): { page: number; hasMore: boolean } {
    return this.isSearch ? this.searchPaging : this.browsePaging;
  }

  private pagingOf(asked: string): { page: number; hasMore: boolean } {
    return asked === '' ? this.browsePaging : this.searchPaging;
  }

  /** An empty text also drops the search results. */
  set searchText(value: string) {
    const wasSearch = this.isSearch;
    this.text = value;
    if (value === '') {
      this.searchList = new CharacterFandomList();
      this.hasSearched = false;
      this.searchPaging = { page: 1, hasMore: true };
    }
    if (wasSearch !== this.isSearch) this.footerForShownList();
  }

  /** The end of the results is not the end of the browse list, nor the other way round. */
  private footerForShownList(): void {
    if (this.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }

  get isSearch(): boolean {
    return this.text !== '';
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  /**
   * Page 1 of the browse list, or of the results for the current search text; the sheet calls it
   * after its first frame, on pull-to-refresh and after a submitted search.
   */
  async fetchData(): Promise<void> {
    const asked = this.text;
    this.isLoading = true;
    try {
      const list = await CharacterRepository.fetchFandomList({ prefix: asked === '' ? undefined : asked });
      runInAction(() => {
        if (!list || !this.file(list, asked, 'replace')) return;
        this.pagingOf(asked).page = 1;
        this.pagingOf(asked).hasMore = list.hasNextPage;
      });
    } catch (error) {
      RmLog.e(`[FandomListController] fetchData error: ${String(error)}`, LogTag.character);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        if (this.refreshController.isRefresh)
          this.refreshController.refreshCompleted({ resetFooterState: true });
        if (!this.hasMore) this.refreshController.loadNoData();
      });
    }
  }

  /** The next page of the list now shown; nothing while no more pages exist. */
  async fetchMoreData(): Promise<void> {
    if (!this.hasMore) return;
    this.refreshController.beginLoading();
    const asked = this.text;
    const paging = this.pagingOf(asked);
    paging.page += 1;
    try {
      const list = await CharacterRepository.fetchFandomList({
        page: paging.page,
        size: 10,
        prefix: asked === '' ? undefined : asked,
      });
      runInAction(() => {
        if (!list || !this.file(list, asked, 'append')) return;
        paging.page = list.page ?? paging.page;
        paging.hasMore = list.hasNextPage;
      });
    } catch (error) {
      RmLog.e(`[FandomListController] fetchMoreData error: ${String(error)}`, LogTag.character);
    } finally {
      runInAction(() => {
        if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        if (!this.hasMore) this.refreshController.loadNoData();
      });
    }
  }

  /** Makes a fandom named as the search text; it goes first in the browse list, chosen. */
  async createFandom(): Promise<void> {
    RmLoadingOverlay.show();
    try {
      const created = await CharacterRepository.createFandom(this.text);
      if (created) {
        runInAction(() => {
          // the search results stay as they were: the sheet shows the browse list again
          this.text = '';
          this.footerForShownList();
          this.fandomList = withItems(this.fandomList, [created, ...this.fandomList.items]);
          this.selectedFandom = created;
        });
      } else {
        // the sheet shows nothing else after the tap: without a word it would look ignored
        showErrorToast(CharacterTexts.fandomNotCreated);
      }
    } catch (error) {
      RmLog.e(`[FandomListController] createFandom error: ${String(error)}`, LogTag.character);
      showErrorToast(CharacterTexts.fandomNotCreated);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  /**
   * Files a reply asked for with `asked`: a search reply into the results while that text is still
   * the current one (else it is dropped), a browse reply into the browse list with the initial
   * fandom pinned. Whether the reply was filed.
   */
  private file(list: CharacterFandomList, asked: string, how: 'replace' | 'append'): boolean {
    if (asked !== '') {
      if (this.text !== asked) return false;
      this.searchList = how === 'replace' ? list : withItems(list, [...this.searchList.items, ...list.items]);
      this.hasSearched = true;
      return true;
    }
    const items = how === 'replace' ? list.items : [...this.fandomList.items, ...list.items];
    this.fandomList = withItems(list, this.pinned(items));
    if (how === 'replace' && this.initialFandom && !this.selectedFandom)
      this.selectedFandom = this.initialFandom;
    return true;
  }

  /** The initial fandom first, once. */
  private pinned(items: CharacterFandomModel[]): CharacterFandomModel[] {
    const initial = this.initialFandom;
    if (!initial) return items;
    return [initial, ...items.filter((item) => item.id !== initial.id)];
  }
}
