import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { CharacterFandomScenarioTag } from '@/characters/model/CharacterFandomScenarioTag';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** Fandoms a page of the fandom page asks for. */
export const FANDOM_PAGE_SIZE = 20;

/** The "Fandom" page: every fandom of the character library, page by page. */
export class RmCharacterBrowseAllController {
  readonly refreshController = new RefreshController();
  groupList: CharacterFandomModel[] = [];
  /** The next page to load. */
  page = 1;
  /** More pages exist: load-more is on. */
  hasMore = true;
  isLoading = false;
  /** Counts refreshes: a page asked before the latest one belongs to the list it replaced. */
  private generation = 0;

  constructor() {
    makeAutoObservable<this, 'generation'>(this, { refreshController: false, generation: false });
  }

  onInit(): void {
    void this.onRefresh();
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  onRefresh(): Promise<void> {
    return this.getCharGroupList(true);
  }

  onLoadMore(): Promise<void> {
    return this.getCharGroupList(false);
  }

  /** A refresh replaces the list from page 1; an empty or failed load-more switches load-more off. */
  async getCharGroupList(refresh: boolean): Promise<void> {
    if (refresh) {
      this.generation += 1;
      this.page = 1;
      this.hasMore = true;
    }
    const generation = this.generation;
    this.isLoading = true;
    let items: CharacterFandomModel[] | undefined;
    try {
      const list = await CharacterRepository.fetchFandomList({
        page: this.page,
        size: FANDOM_PAGE_SIZE,
        tag: CharacterFandomScenarioTag.browse,
      });
      items = list?.items;
    } catch (error) {
      RmLog.e(`[RmCharacterBrowseAllController] getCharGroupList error: ${String(error)}`, LogTag.character);
    }
    runInAction(() => {
      if (generation !== this.generation) {
        // its rows would land after the new first page and move the count past the second
        if (!refresh) this.refreshController.loadComplete();
        return;
      }
      if (items && items.length > 0) this.page += 1;
      else if (!refresh) this.hasMore = false;
      if (refresh) {
        this.groupList = items ?? [];
        // the first load is not pulled: its header stays folded away
        if (this.refreshController.isRefresh)
          this.refreshController.refreshCompleted({ resetFooterState: true });
        else this.refreshController.loadComplete();
      } else {
        if (items) this.groupList = [...this.groupList, ...items];
        this.refreshController.loadComplete();
      }
      this.isLoading = false;
    });
  }
}
