import { makeAutoObservable, runInAction } from 'mobx';
import { LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmTagInfo } from '@/characters/model/RmTagInfo';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { isJsonMap } from '@/core/utils/RmJson';
import { CreateRepository } from '@/create/CreateRepository';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RefreshListEvent } from './pickerEvents';

const intOrNone = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The characters of one fandom group or tag, ten a page. Fed by the category page and by the
 * unfolded strips of the picker's fandom grid; reloads from page 1 when a character is saved.
 */
export class RmCategoryZoneController {
  groupId: number | undefined = undefined;
  tagId: number | undefined;
  tagInfo: RmTagInfo | undefined;
  chars: PremiseDisplayCharModel[] = [];
  page = 1;
  noMore = false;
  isLoading = false;
  total: number | undefined = undefined;
  readonly refreshController = new RefreshController();
  /** The page's own list controller, driven alongside. */
  readonly zonePageRefreshController: RefreshController | undefined;
  /** The arguments of the route the controller's view is drawn in. */
  readonly routeArguments: unknown;
  private disposed = false;
  private subscription: EventSubscription | undefined;
  private moreLoad: Promise<void> | undefined;
  /** Counts refreshes: a next page asked before the latest one belongs to the list it replaced. */
  private generation = 0;

  constructor(
    tagId: number | undefined,
    {
      tagInfo,
      zonePageRefreshController,
      routeArguments,
    }: { tagInfo?: RmTagInfo; zonePageRefreshController?: RefreshController; routeArguments?: unknown } = {},
    // the page's own list controller, driven alongside the strip's
  ) {
    this.tagId = tagId;
    this.tagInfo = tagInfo;
    this.zonePageRefreshController = zonePageRefreshController;
    this.routeArguments = routeArguments;
    makeAutoObservable<this, 'subscription' | 'disposed' | 'moreLoad' | 'generation'>(this, {
      refreshController: false,
      zonePageRefreshController: false,
      routeArguments: false,
      subscription: false,
      disposed: false,
      moreLoad: false,
      generation: false,
    });
  }

  onInit(): void {
    this.readArguments();
    this.subscription = RmEventBus.instance
      .on(RefreshListEvent)
      .listen(() => void this.fetchCreatedChars({ isRefresh: true }));
    void this.fetchCreatedChars({ isRefresh: true });
  }

  onClose(): void {
    this.subscription?.cancel();
    this.refreshController.dispose();
    this.disposeZoneRefresh();
  }

  /** The page and this controller may both dispose the page's list controller; once is enough. */
  disposeZoneRefresh(): void {
    if (this.disposed) {
      RmLog.i('category zone refresh controller already disposed', LogTag.character);
      return;
    }
    this.disposed = true;
    this.zonePageRefreshController?.dispose();
  }

  /** Map arguments name the group, tag and tag record; the tag id then comes from them alone. */
  readArguments(): void {
    const args = this.routeArguments;
    if (!isJsonMap(args)) return;
    this.groupId = intOrNone(args.groupId);
    this.tagId = intOrNone(args.tagId);
    if (isJsonMap(args.tagInfo)) {
      try {
        this.tagInfo = RmTagInfo.fromJson(args.tagInfo);
      } catch (error) {
        RmLog.e(`category zone tagInfo ${String(error)}`, LogTag.character);
      }
    }
  }

  /** Whether the answer was taken in: a next page out when a refresh began is dropped. */
  async fetchCreatedChars({
    isRefresh = false,
    page = 1,
  }: { isRefresh?: boolean; page?: number } = {}): Promise<boolean> {
    if (isRefresh) {
      page = 1;
      this.page = 1;
      this.noMore = false;
      this.generation += 1;
      if (this.chars.length === 0) this.isLoading = true;
    }
    const generation = this.generation;
    let filed = false;
    try {
      const reply = await CreateRepository.getZoneDetailModel(this.groupId ?? 0, page, this.tagId ?? 0);
      runInAction(() => {
        // its rows would land after the new first page and move the count past the second
        if (generation !== this.generation) return;
        filed = true;
        if (!reply || reply.items.length === 0) this.noMore = true;
        this.total = reply?.total;
        const items = (reply?.items ?? []).map((item) => LibraryCharModelExtension.toDisplay(item));
        this.chars = isRefresh ? items : [...this.chars, ...items];
      });
    } catch (error) {
      RmLog.e(`category zone ${String(error)}`, LogTag.character);
    } finally {
      runInAction(() => {
        if (generation !== this.generation) return;
        this.isLoading = false;
        for (const refresh of this.refreshers()) if (refresh.isRefresh) refresh.refreshCompleted();
      });
    }
    return filed;
  }

  /**
   * The next page. A strip asks on every scroll event near its end: while a page is out, a call
   * joins it, or the same page would be asked again, its rows repeated and the pages after skipped.
   */
  fetchMore(): Promise<void> {
    this.moreLoad ??= this.loadMore().finally(() => (this.moreLoad = undefined));
    return this.moreLoad;
  }

  private async loadMore(): Promise<void> {
    if (this.noMore) {
      for (const refresh of this.refreshers()) refresh.loadNoData();
      return;
    }
    const filed = await this.fetchCreatedChars({ page: this.page + 1 });
    if (filed) runInAction(() => (this.page += 1));
    for (const refresh of this.refreshers()) refresh.loadComplete();
  }

  private refreshers(): RefreshController[] {
    return this.zonePageRefreshController
      ? [this.refreshController, this.zonePageRefreshController]
      : [this.refreshController];
  }
}
