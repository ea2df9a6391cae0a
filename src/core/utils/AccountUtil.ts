import { RmAccountController } from '@/account/RmAccountController';
import { Get } from '@/platform/di/DependencyContainer';

export const AccountUtil = {
  /** Whether the id is the signed-in user's; false while no account controller is registered. */
  isSelf(userId: number): boolean {
    try {
      return Get.findOrNull(RmAccountController)?.userInfo.userId === userId;
    } catch {
      return false;
    }
  },
};
