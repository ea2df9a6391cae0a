/*
 * Loads a character's stories page by page and keeps them in one observable list. onInit asks for
 * page 1 with refresh set, and the reply replaces the list; onLoadMoreCharacterDetail asks for the
 * page after the last reply and the items are appended. Both go through getCharacterDetail, so the
 * last reply alone decides whether more can be fetched.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { RmLog } from '@/core/log/RmLog';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** The pages of stories and worlds a character is in: the detail page's "Stories" tab. */
export class CharacterDetailTolviController {
  isLoading = false;
  pageResponse: CommonListResponseWrapper<SimpleTolviResponse> | null = null;
  tolviList: SimpleTolviResponse[] = [];
  readonly refreshController = new RefreshController();

  constructor(
    readonly charId: number,
    readonly type: number,
  ) {
    makeAutoObservable(this, { refreshController: false, pageResponse: observableRef });
  }

  get hasMore(): boolean {
    const page = this.pageResponse;
    return page !== null && page.page < page.pages;
  }

  onInit(): void {
    void this.getCharacterDetail({ refresh: true });
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  /**
   * Only a refresh raises isLoading, so the list stays in place while a further page loads. A
   * failed request is logged and leaves the list and pageResponse as they were, so the next load
   * asks for the same page again.
   */
  async getCharacterDetail({ page = 1, refresh = false }: { page?: number; refresh?: boolean } = {}) {
    if (refresh) this.isLoading = true;
    try {
      const reply = await CharacterRepository.getCharacterTolviList(this.charId, page, this.type);
      runInAction(() => {
        this.pageResponse = reply;
        const items = reply?.items ?? [];
        this.tolviList = refresh ? [...items] : [...this.tolviList, ...items];
      });
    } catch (error) {
      RmLog.d(String(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async onLoadMoreCharacterDetail(): Promise<void> {
    const page = this.pageResponse;
    // After page 1 of 3 this asks for page 2; after page 3 of 3, or with no reply yet, it asks for
    // nothing. loadComplete runs in each case, as getCharacterDetail catches request errors.
    if (page && page.page < page.pages) await this.getCharacterDetail({ page: page.page + 1 });
    this.refreshController.loadComplete();
  }
}
