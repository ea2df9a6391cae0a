import { makeAutoObservable } from 'mobx';
import { Get } from '@/platform/di/DependencyContainer';
import { RmUserInfo } from '@/account/model/RmUserInfo';

/** The app-wide account state: the current user, a new `RmUserInfo` until one is loaded. */
export class RmAccountController {
  userInfo: RmUserInfo = new RmUserInfo();

  constructor() {
    makeAutoObservable(this);
  }

  static get to(): RmAccountController {
    return Get.find(RmAccountController);
  }
}
