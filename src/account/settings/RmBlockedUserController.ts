import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RmUser } from '@/account/model/RmUser';
import { UserRepository } from '@/account/UserRepository';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { appendNewRows } from '@/core/utils/ListExtension';
import { pageAfterRemovals } from '@/profile/works/pageAfterRemovals';

/**
 * After a row is unblocked, how long further unblocks are ignored: the second tap of a double tap
 * would land on the row that has just slid up under the finger.
 */
export const UNBLOCK_SETTLE_MS = 300;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The blocked users, page by page, and unblocking. */
export class RmBlockedUserController {
  isLoading = false;
  lastPage: CommonListResponseWrapper<RmUser> | null = null;
  blockedUsers: RmUser[] = [];
  readonly refreshController = new RefreshController();
  /** The user whose unblock is at the service; its row shows it, and no other is taken meanwhile. */
  unblockingUserId: number | null = null;
  private unblockedAt = Number.NEGATIVE_INFINITY;
  /** Rows unblocked since the last page was read: the service's later rows moved up by as many. */
  private removedSinceLastPage = 0;
  /** Counts fetches, so that a page asked for before a refresh started does not land after it. */
  private fetches = 0;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      unblockingUserId: observable,
      lastPage: observableRef,
      blockedUsers: observableRef,
    });
  }

  onInit(): void {
    void this.getBlockedUsers(true);
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  /** More pages exist after the last one read. */
  get hasMore(): boolean {
    const last = this.lastPage;
    return last !== null && last.page < last.pages;
  }

  async getBlockedUsers(refresh: boolean): Promise<void> {
    const ticket = ++this.fetches;
    const latest = () => ticket === this.fetches;
    try {
      if (refresh) {
        runInAction(() => {
          this.lastPage = null;
          this.blockedUsers = [];
          this.isLoading = true;
        });
      }
      const page =
        refresh || !this.lastPage ? 1 : pageAfterRemovals(this.lastPage, this.removedSinceLastPage);
      const removed = this.removedSinceLastPage;
      const reply = await UserRepository.getBlockedUserList(page);
      // a next page overtaken by a pull to refresh would stand above the refreshed first page
      if (!latest()) return;
      runInAction(() => {
        this.lastPage = reply;
        this.removedSinceLastPage = refresh ? 0 : Math.max(0, this.removedSinceLastPage - removed);
        // a user blocked meanwhile shifts the pages: rows already listed come again
        this.blockedUsers = appendNewRows(this.blockedUsers, reply.items, (user) => user.userId);
      });
    } catch (error) {
      RmLog.e(`[RmBlockedUserController] getBlockedUsers error: ${errorText(error)}`);
    } finally {
      if (latest()) {
        runInAction(() => (this.isLoading = false));
        this.refreshController.refreshCompleted();
      }
      this.refreshController.loadComplete();
    }
  }

  async fetchMoreBlockedUsers(): Promise<void> {
    if (this.hasMore) await this.getBlockedUsers(false);
    else this.refreshController.loadComplete();
  }

  refreshBlockedUsers(): Promise<void> {
    return this.getBlockedUsers(true);
  }

  /** A refused unblock keeps the row and says nothing. One unblock at a time. */
  async unblockUser(userId: number): Promise<void> {
    if (this.unblockingUserId !== null || Date.now() - this.unblockedAt < UNBLOCK_SETTLE_MS) return;
    runInAction(() => (this.unblockingUserId = userId));
    try {
      if (await UserRepository.unblockUser(userId)) {
        this.unblockedAt = Date.now();
        this.removedSinceLastPage += 1;
        runInAction(() => (this.blockedUsers = this.blockedUsers.filter((user) => user.userId !== userId)));
      }
    } catch (error) {
      RmLog.e(`[RmBlockedUserController] unblockUser error: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.unblockingUserId = null;
        this.isLoading = false;
      });
    }
  }
}
