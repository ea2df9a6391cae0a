import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterFandomList } from '@/characters/model/CharacterFandomList';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';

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
  /** The last page loaded. */
  page = 1;
  hasMore = true;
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

  /** An empty text also drops the search results. */
  set searchText(value: string) {
    this.text = value;
    if (value === '') {
      this.searchList = new CharacterFandomList();
      this.hasSearched = false;
    }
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
        this.page = 1;
        this.hasMore = list.hasNextPage;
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
    this.page += 1;
    const asked = this.text;
    try {
      const list = await CharacterRepository.fetchFandomList({
        page: this.page,
        size: 10,
        prefix: asked === '' ? undefined : asked,
      });
      runInAction(() => {
        if (!list || !this.file(list, asked, 'append')) return;
        this.page = list.page ?? this.page;
        this.hasMore = list.hasNextPage;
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
          this.fandomList = withItems(this.fandomList, [created, ...this.fandomList.items]);
          this.selectedFandom = created;
        });
      }
    } catch (error) {
      RmLog.e(`[FandomListController] createFandom error: ${String(error)}`, LogTag.character);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  /**
   * Files a reply asked for with `asked`: a search reply into the results while that text is still
   * the current one (else it is dropped), a browse reply into the browse list with the initial
   * fandom pinned. Whether the reply is for the list now shown.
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
    return this.text === '';
  }

  /** The initial fandom first, once. */
  private pinned(items: CharacterFandomModel[]): CharacterFandomModel[] {
    const initial = this.initialFandom;
    if (!initial) return items;
    return [initial, ...items.filter((item) => item.id !== initial.id)];
  }
}
