/*
 * Keeps the current user in a module variable and announces each new one on the event bus.
 */
import type { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmEventBus } from '@/core/event/RmEventBus';
import { UserInfoEventBus } from '@/core/event/UserInfoEventBus';

let current: RmUserInfo | null = null;

export const UserInfoUtil = {
  get userInfo(): RmUserInfo | null {
    return current;
  },

  /** Stores the signed-in user and announces it. */
  setUserInfo(userInfo: RmUserInfo): void {
    // Set before the event, so listeners already read the new user.
    current = userInfo;
    RmEventBus.instance.fire(new UserInfoEventBus(userInfo));
  },

  reset(): void {
    current = null;
  },
};
