import { action, makeObservable, observable, observableShallow } from 'mobx';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import type { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** Every rank board, paged. */
export class RmDiscoverCharacterRankListController {
  isLoading = false;
  page = 1;
  hasMore = true;
  boards: RmDiscoverHotCharacterRankItem[] = [];
  readonly refreshController = new RefreshController();
  /** Counts pulls: a page asked before the latest one belongs to the boards it replaced. */
  private refreshes = 0;

  constructor() {
    makeObservable<RmDiscoverCharacterRankListController, 'set'>(this, {
      isLoading: observable,
      page: observable,
      hasMore: observable,
      boards: observableShallow,
      set: action,
    });
  }

  private set(change: Partial<RmDiscoverCharacterRankListController>): void {
    Object.assign(this, change);
  }

  onInit(): void {
    this.onRefresh();
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  onRefresh(): void {
    void this.getHotCharacterRankList({ isPullRefresh: true });
  }

  async getHotCharacterRankList({ isPullRefresh = false }: { isPullRefresh?: boolean } = {}): Promise<void> {
    this.set({ isLoading: true });
    const refreshes = isPullRefresh ? ++this.refreshes : this.refreshes;
    const reply = await DiscoverRepository.hotCharacterRankList({ page: isPullRefresh ? 1 : this.page + 1 });
    if (!isPullRefresh && refreshes !== this.refreshes) {
      // asked before a pull that has replaced the boards: its page may be asked again by now
      this.refreshController.loadComplete();
      return;
    }
    if (reply && reply.items.length > 0) {
      this.set({
        boards: isPullRefresh ? reply.items : [...this.boards, ...reply.items],
        page: reply.page,
        hasMore: reply.page * reply.size < reply.total,
      });
    }
    this.set({ isLoading: false });
    // the first load shows no refresh header
    if (isPullRefresh && this.refreshController.isRefresh) {
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else this.refreshController.loadComplete();
  }
}
