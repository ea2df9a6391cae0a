import { makeAutoObservable } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { ProfileEditTexts as T } from '@/account/profile/profileEditTexts';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { Get } from '@/platform/di/DependencyContainer';

/** The name being edited; `name` is the account's name when the page opened. */
export class RmEditNameController {
  name = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.name = Get.findOrNull(RmAccountController)?.userInfo.userName ?? '';
  }

  /** Saves a changed name; true when the account took it (an unchanged one needs no save). */
  async updateName(text: string): Promise<boolean> {
    if (text === '' || text === this.name) return true;
    const account = Get.findOrNull(RmAccountController);
    const took = account ? await account.updateUserName(text) : false;
    void RmFirebase.gaLogEvent(T.clickSave, { pageName: T.editProfilePage, trackType: TrackType.click });
    return took;
  }
}
