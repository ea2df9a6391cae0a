import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RmUser } from '@/account/model/RmUser';
import { UserRepository } from '@/account/UserRepository';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The blocked users, page by page, and unblocking. */
export class RmBlockedUserController {
  isLoading = false;
  lastPage: CommonListResponseWrapper<RmUser> | null = null;
  blockedUsers: RmUser[] = [];
  readonly refreshController = new RefreshController();

  constructor() {
    makeObservable(this, {
      isLoading: observable,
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
    try {
      if (refresh) {
        runInAction(() => {
          this.lastPage = null;
          this.blockedUsers = [];
          this.isLoading = true;
        });
      }
      const page = refresh ? 1 : (this.lastPage?.page ?? 1) + 1;
      const reply = await UserRepository.getBlockedUserList(page);
      runInAction(() => {
        this.lastPage = reply;
        this.blockedUsers = [...this.blockedUsers, ...reply.items];
      });
    } catch (error) {
      RmLog.e(`[RmBlockedUserController] getBlockedUsers error: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
      this.refreshController.refreshCompleted();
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

  /** A refused unblock keeps the row and says nothing. */
  async unblockUser(userId: number): Promise<void> {
    try {
      if (await UserRepository.unblockUser(userId)) {
        runInAction(() => (this.blockedUsers = this.blockedUsers.filter((user) => user.userId !== userId)));
      }
    } catch (error) {
      RmLog.e(`[RmBlockedUserController] unblockUser error: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
