import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmDiscoverPageListTagItem } from '@/discover/model/RmDiscoverPageListTags';
import type { RmDiscoverRealmoItem, RmDiscoverRealmoModel } from '@/discover/model/RmDiscoverRealmoList';
import { Get } from '@/platform/di/DependencyContainer';
import { onCreateTolvi } from '@/shell/routes/tolviRouteUtil';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** The stories of one discover tag, paged by pull-to-refresh and load-more. */
export class RmDiscoverListController {
  tagId = '';
  coverUrl = '';
  title = '';
  description = '';
  /** First the tag's own count, then the total of the last page read. */
  count = 0;
  realmos: RmDiscoverRealmoModel | null = null;
  items: RmDiscoverRealmoItem[] = [];
  isLoading = false;
  readonly refreshController = new RefreshController();
  /** Counts pulls: a page asked before the latest one belongs to the list it replaced. */
  private refreshes = 0;

  constructor(private readonly routeArguments: unknown) {
    makeObservable<RmDiscoverListController, 'set'>(this, {
      tagId: observable,
      coverUrl: observable,
      title: observable,
      description: observable,
      count: observable,
      realmos: observableRef,
      items: observableShallow,
      isLoading: observable,
      set: action,
    });
  }

  get hasMore(): boolean {
    return this.realmos !== null && this.realmos.page < this.realmos.pages;
  }

  private set(change: Partial<RmDiscoverListController>): void {
    Object.assign(this, change);
  }

  onInit(): void {
    const tag = (this.routeArguments as { tagItem?: unknown } | null | undefined)?.tagItem;
    if (tag instanceof RmDiscoverPageListTagItem) {
      this.set({
        description: tag.description,
        tagId: tag.id,
        coverUrl: tag.coverUrl,
        title: tag.title,
        count: tag.count,
      });
    }
  }

  onReady(): void {
    void this.getDiscoverRealmoListTags(1, this.tagId, true);
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  async getDiscoverRealmoListTags(page: number, tagId: string, refresh = false): Promise<void> {
    if (refresh && this.items.length === 0) this.set({ isLoading: true });
    const refreshes = refresh ? ++this.refreshes : this.refreshes;
    const result = await RmRepository.getDiscoverRealmoList(page, [tagId]);
    if (!refresh && refreshes !== this.refreshes) {
      // asked before a pull that has replaced the list: its page may be asked again by now
      this.refreshController.loadComplete();
      return;
    }
    RmLog.d(`result : ${String(result.data)}`);
    const model = result.data?.data[0]?.realmos ?? null;
    this.set({ realmos: model });
    if (model) {
      this.set({ items: refresh ? model.items : [...this.items, ...model.items], count: model.total });
    }
    if (refresh) {
      this.set({ isLoading: false });
      // the first load shows no refresh header
      if (this.refreshController.isRefresh)
        this.refreshController.refreshCompleted({ resetFooterState: true });
    } else {
      this.refreshController.loadComplete();
    }
  }

  onRefresh(): void {
    void this.getDiscoverRealmoListTags(1, this.tagId, true);
  }

  onLoadMore(): void {
    void this.getDiscoverRealmoListTags((this.realmos?.page ?? 0) + 1, this.tagId);
  }

  /** "Create Story" with the tag; only for a stored token and a known user (guests meet the gate). */
  onCreate(): void {
    const token = SpUtil.getString(SpKeys.authToken);
    const userId = Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0;
    if (token.trim() === '' || userId === 0) return;
    void onCreateTolvi({ arguments: this.tagId });
  }
}
