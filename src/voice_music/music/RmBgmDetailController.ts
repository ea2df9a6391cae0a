/*
 * Loads one category's tracks page by page into observable state that a list view renders, and
 * previews the tapped track through the shared audio manager. A refresh starts a new generation
 * and replaces the list, while a further page adds to it. An answer from an older generation
 * changes nothing. Favourites and confirmation are passed on to the picker's controller when one
 * is registered.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { Get } from '@/platform/di/DependencyContainer';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { BgmRepository } from '@/voice_music/BgmRepository';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmBgmController, toggleBgmFavorite } from './RmBgmController';
import { appendNewRows } from '@/core/utils/ListExtension';

/** The tracks of one category, paged; confirming goes through the picker's controller. */
export class RmBgmDetailController {
  detailList: RmBgmItemModel[] = [];
  detailPage: CommonListResponseWrapper<RmBgmItemModel> | null = null;
  readonly detailRefreshController = new RefreshController();
  /**
   * Starts true so that the first render, before any request has answered, counts as loading and
   * not as an empty category.
   */
  detailLoading = true;
  selectedBgm: RmBgmItemModel | null = null;
  /** Counts pull downs, so only the latest one's pages land. */
  private generation = 0;

  constructor(readonly categoryId: number) {
    // The counter is left out of observation because no view depends on it; as a private member it
    // has to be named in the type argument.
    makeAutoObservable<RmBgmDetailController, 'generation'>(this, {
      detailRefreshController: false,
      categoryId: false,
      generation: false,
    });
  }

  onInit(): void {
    void this.getDetailBgm({ isRefresh: true });
  }

  onClose(): void {
    void RmAudioManager.instance.stop();
    this.detailRefreshController.dispose();
  }

  /**
   * Before the first answer, or after a null one, there is no page to compare, so this is false.
   * On page 2 of 3 it is true, on page 3 of 3 false.
   */
  get hasMore(): boolean {
    return this.detailPage !== null && this.detailPage.page < this.detailPage.pages;
  }

  async getDetailBgm({
    isRefresh = false,
    page = 1,
  }: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    // a page asked for before a pull down is dropped: the list goes on from the new first page
    if (isRefresh) this.generation++;
    const generation = this.generation;
    const current = () => generation === this.generation;
    try {
      const request = BgmRepository.getDetailBgm(this.categoryId, page);
      if (isRefresh) runInAction(() => (this.detailLoading = true));
      const result = await request;
      if (!current()) return;
      // MobX's action ends at the first await, so writes after it need an action of their own. A
      // null result leaves detailPage null and counts as zero rows.
      runInAction(() => {
        this.detailPage = result;
        const rows = result?.items ?? [];
        this.detailList = isRefresh ? [...rows] : appendNewRows(this.detailList, rows, (row) => row.id);
      });
    } catch (error) {
      if (current()) RmLog.e(`getDetailBgm error: ${String(error)}`);
    } finally {
      // An overtaken call leaves the flag alone, since the newer refresh may still be loading.
      if (current()) runInAction(() => (this.detailLoading = false));
    }
  }

  async onLoadMoreDetail(): Promise<void> {
    // A failed page is caught inside getDetailBgm and detailPage stays as it was, so the next
    // attempt asks for the same page. The footer is completed either way.
    if (this.hasMore) await this.getDetailBgm({ page: this.detailPage!.page + 1 });
    this.detailRefreshController.loadComplete();
  }

  async onRefreshDetail(): Promise<void> {
    await this.getDetailBgm({ isRefresh: true });
    this.detailRefreshController.refreshCompleted();
  }

  onSelectBgm(row: RmBgmItemModel): void {
    this.selectedBgm = row;
    const manager = RmAudioManager.instance;
    if (!manager.isPlaying(row.url)) void manager.toggle(row.url, { volume: 0.5 });
  }

  async onToggleFavorite(bgmId: number, liked: boolean, rows: RmBgmItemModel[]): Promise<boolean> {
    // `liked` is the flag before the tap, so an agreed change from false reaches the picker as
    // true.
    const agreed = await toggleBgmFavorite(bgmId, liked, rows);
    // back on the picker, its rows and current card show the same flag
    if (agreed) picker()?.showLiked(bgmId, !liked);
    return agreed;
  }

  onConfirmUseBgm(row: RmBgmItemModel, navigator: StackNavigator): void {
    picker()?.onConfirmUseBgm(row, navigator);
  }
}

/**
 * Looked up on each call, so a picker registered later is still found; with none, the calls above
 * do nothing.
 */
const picker = () => Get.findOrNull(RmBgmController);
