/*
 * Loads one character's origin search page by page and keeps the joined list for an observing
 * view. Starting the controller requests page 1; each later load asks for the page after the last
 * reply held. That reply decides both whether more can be loaded and whether the list grows or is
 * emptied.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { SearchCharResultModel } from '@/characters/model/SearchCharResultModel';
import { RmLog } from '@/core/log/RmLog';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** Characters found by the character's origin: the detail page's "Similar" tab. */
export class RmCharacterDetailSimilarController {
  searchResultModel: SearchCharResultModel | null = null;
  searchResult: PremiseDisplayCharModel[] = [];
  readonly refreshController = new RefreshController();

  constructor(readonly charOrigin: string) {
    // The reply is tracked by reference: replacing it notifies readers, while a change inside it
    // would not.
    makeAutoObservable(this, { refreshController: false, searchResultModel: observableRef });
  }

  /** Recommendations (a search that found nothing) end the tab. */
  get hasMoreSearchResult(): boolean {
    const reply = this.searchResultModel;
    if (!reply || reply.recommend === true) return false;
    return (reply.page ?? 0) < (reply.pages ?? 0);
  }

  onInit(): void {
    void this.searchCharacter();
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  async searchCharacter({ page = 1 }: { page?: number } = {}): Promise<void> {
    try {
      const reply = await CharacterRepository.searchCharacter(page, this.charOrigin);
      // Code after an await runs outside any action, so both fields are set in one here; readers
      // never see a new page number beside the old list.
      runInAction(() => {
        if (!reply) return;
        this.searchResultModel = reply;
        this.searchResult =
          reply.recommend === true
            ? []
            : [...this.searchResult, ...reply.items.map((item) => LibraryCharModelExtension.toDisplay(item))];
      });
    } catch (error) {
      RmLog.d(String(error));
    } finally {
      // In the finally block so that a failed request or an empty reply ends the loading state as
      // well.
      this.refreshController.loadComplete();
      RmLog.d(`searchResult: ${this.searchResult.length}`);
    }
  }

  async fetchMoreSearchResult(): Promise<void> {
    await this.searchCharacter({ page: (this.searchResultModel?.page ?? 1) + 1 });
  }
}
