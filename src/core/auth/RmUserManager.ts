import type { RmUserInfo } from '@/account/model/RmUserInfo';

/** The core's holder of the signed-in user and its analytics flags; the account controller fills it. */
export class RmUserManager {
  private static singleton: RmUserManager | undefined;
  /** The first-login flag, also readable without the instance. */
  static firstLogin: boolean | null = null;

  static get instance(): RmUserManager {
    return (this.singleton ??= new RmUserManager());
  }

  static reset(): void {
    this.singleton = undefined;
    this.firstLogin = null;
  }

  userInfo: RmUserInfo | null = null;
  firstLogin: boolean | null = null;
  guestMode = false;
  registeredOver24Hours = true;

  setFirstLogin(value: boolean | null): void {
    this.firstLogin = value;
    RmUserManager.firstLogin = value;
  }
}
