import { RmAccountController } from '@/account/RmAccountController';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { Get } from '@/platform/di/DependencyContainer';

/** The signed-in user as the account controller holds it; an empty user before one is loaded. */
export function currentUserInfo(): RmUserInfo {
  if (Get.isRegistered(RmAccountController)) return RmAccountController.to.userInfo;
  return RmUserManager.instance.userInfo ?? new RmUserInfo();
}
