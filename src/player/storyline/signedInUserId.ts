import { RmAccountController } from '@/account/RmAccountController';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { Get } from '@/platform/di/DependencyContainer';

/** The signed-in user's id; 0 when nobody is signed in. */
export function signedInUserId(): number {
  return Get.findOrNull(RmAccountController)?.userInfo.userId ?? RmUserManager.instance.userInfo?.userId ?? 0;
}
