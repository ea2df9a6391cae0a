/*
 * Loads the signed-in user's characters page by page into an observable list. onInit subscribes to
 * the refresh event and fetches page 1; fetchMore then appends the page after the last reply. The
 * owner must call onClose, which ends the subscription and disposes the refresh controller.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { UserInsertChar } from '@/characters/model/UserInsertChar';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RefreshListEvent } from './pickerEvents';

/** The signed-in user's own characters, page by page; reloads from page 1 when one is saved. */
export class RmCreatedCharListController {
  chars: PremiseDisplayCharModel[] = [];
  /**
   * The latest successful reply, from which hasMore and the next page number are derived; a failed
   * request leaves it as it was.
   */
  lastReply: CommonListResponseWrapper<UserInsertChar> | null = null;
  isLoading = false;
  readonly refreshController = new RefreshController();
  private subscription: EventSubscription | undefined;
  private moreLoad: Promise<void> | undefined;

  constructor() {
    // The private fields have to be named in the type argument before they can be excluded. These
    // three are plumbing, not state to draw from.
    makeAutoObservable<this, 'subscription' | 'moreLoad'>(this, {
      refreshController: false,
      subscription: false,
      moreLoad: false,
    });
  }

  get hasMore(): boolean {
    return this.lastReply !== null && this.lastReply.page < this.lastReply.pages;
  }

  onInit(): void {
    this.subscription = RmEventBus.instance
      .on(RefreshListEvent)
      .listen(() => void this.fetchCreatedChars({ isRefresh: true }));
    void this.fetchCreatedChars({ isRefresh: true });
  }

  onClose(): void {
    this.subscription?.cancel();
    this.refreshController.dispose();
  }

  async fetchCreatedChars({ isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}) {
    // Set only for a refresh of an empty list, so reloading a filled one keeps its characters on
    // screen until the reply replaces them.
    if (isRefresh && this.chars.length === 0) this.isLoading = true;
    try {
      const userId = RmAccountController.to.userInfo.userId;
      const reply = await CharacterRepository.getNewUserInsertCharList(page, userId);
      // Code after an await is no longer inside the action, so the changes are wrapped again and
      // observers see them together.
      runInAction(() => {
        this.lastReply = reply;
        const items = (reply?.items ?? []).map((char) => char.toDisplay());
        this.chars = isRefresh ? items : [...this.chars, ...items];
      });
    } catch (error) {
      // The error ends here, so callers never see a rejection. If page 3 fails, lastReply still
      // says 2 and the next fetchMore asks for 3 again.
      RmLog.e(`fetchCreatedChars ${String(error)}`, LogTag.character);
    } finally {
      runInAction(() => {
        this.isLoading = false;
        if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      });
    }
  }

  /** The next page; a call while one is out joins it (a strip asks on every scroll event near its end). */
  fetchMore(): Promise<void> {
    // Cleared on success and failure alike; otherwise later calls would keep getting the finished
    // promise.
    this.moreLoad ??= this.loadMore().finally(() => (this.moreLoad = undefined));
    return this.moreLoad;
  }

  private async loadMore(): Promise<void> {
    await this.fetchCreatedChars({ page: (this.lastReply?.page ?? 0) + 1 });
    this.refreshController.loadComplete();
    if (!this.hasMore) this.refreshController.loadNoData();
  }
}
