import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { UserRepository } from '@/account/UserRepository';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';

/** The own profile's pronoun, picture and interests as the edit-profile page shows them. */
export class RmEditProfileController {
  pronoun = '';
  avatarUrl = '';
  labels: string[] = [];

  private stopFollowingAccount: IReactionDisposer | null = null;

  constructor() {
    makeAutoObservable<this, 'stopFollowingAccount'>(
      this,
      { onInit: false, onClose: false, stopFollowingAccount: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.requestData();
    const account = Get.findOrNull(RmAccountController);
    // every fetch of the user replaces the account's record; the page shows what it brought
    if (account) this.stopFollowingAccount = reaction(() => account.userInfo, this.requestData);
  }

  onClose(): void {
    this.stopFollowingAccount?.();
    this.stopFollowingAccount = null;
  }

  /** Copies the signed-in user's saved values. */
  requestData(): void {
    const account = Get.findOrNull(RmAccountController);
    if (!account) return;
    const user = account.userInfo;
    this.pronoun = user.gender;
    this.avatarUrl = user.avatarUrl;
    this.labels = [...user.userSelectedLabel, ...user.userAddedLabel];
  }

  /** Saves the choice; on success shows it and has the account reload the user. */
  async updateUserLabelsAndPronouns(
    presetLabels: readonly string[],
    customLabels: readonly string[],
    pronoun: string,
  ): Promise<boolean> {
    const saved = await UserRepository.updateUserLabelsAndPronouns(pronoun, presetLabels, customLabels);
    if (saved) {
      runInAction(() => {
        this.pronoun = pronoun;
        this.labels = [...presetLabels, ...customLabels];
      });
      RmEventBus.instance.fire(new RmAccountEvent(true, false, false));
    }
    return saved;
  }
}
