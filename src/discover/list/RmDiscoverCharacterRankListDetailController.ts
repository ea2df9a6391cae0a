/*
 * Loads the characters of one rank board, asking for them by the board's name. The board comes
 * from the route arguments and is read once in onInit; the first load and each later pull then run
 * the same request, which has no paging. State is written through set, a MobX action, because the
 * writes after the await would otherwise fall outside an action.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { RmLog } from '@/core/log/RmLog';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** The characters of one rank board. Without a board as its argument it shows nothing and asks nothing. */
export class RmDiscoverCharacterRankListDetailController {
  isLoading = false;
  rankItem: RmDiscoverHotCharacterRankItem | null = null;
  chars: LibraryCharModel[] = [];
  readonly refreshController = new RefreshController();

  constructor(private readonly routeArguments: unknown) {
    makeObservable<RmDiscoverCharacterRankListDetailController, 'set'>(this, {
      isLoading: observable,
      rankItem: observableRef,
      chars: observableShallow,
      set: action,
    });
  }

  private set(change: Partial<RmDiscoverCharacterRankListDetailController>): void {
    Object.assign(this, change);
  }

  onInit(): void {
    // Must come before the request, which reads rankItem as soon as it is called and returns at
    // once when it is null.
    this.onReadArguments();
    void this.getHotCharacterRankList();
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  onReadArguments(): void {
    RmLog.d(`args : ${String(this.routeArguments)}`);
    // A plain object with the same fields fails this check and leaves rankItem null.
    if (this.routeArguments instanceof RmDiscoverHotCharacterRankItem)
      this.set({ rankItem: this.routeArguments });
  }

  onRefresh(): void {
    void this.getHotCharacterRankList({ isPullRefresh: true });
  }

  async getHotCharacterRankList({ isPullRefresh = false }: { isPullRefresh?: boolean } = {}): Promise<void> {
    const board = this.rankItem;
    if (board === null) {
      // The pull has already started in the refresh control, so it is ended here even though
      // nothing is asked.
      if (isPullRefresh) this.refreshController.refreshCompleted();
      return;
    }
    this.set({ isLoading: true });
    const result = await DiscoverRepository.hotCharacterRank(board.name);
    // A reply without data empties the list, including characters shown before. Both fields change
    // in one action, so observers never see the new list with the old loading flag.
    this.set({ chars: result.data?.chars ?? [], isLoading: false });
    if (isPullRefresh && this.refreshController.isRefresh) this.refreshController.refreshCompleted();
  }
}
