import type { RmUserInfo } from '@/account/model/RmUserInfo';

/** Fired whenever the signed-in user is stored. */
export class UserInfoEventBus {
  constructor(readonly userInfo: RmUserInfo) {}
}
