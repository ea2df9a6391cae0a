/** Opens addresses in other apps (URL schemes such as "whatsapp://", "sms:"). */
export interface AppLauncherPort {
  /** Whether an app on this device can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address; false when nothing opened it. */
  openUrl(url: string): Promise<boolean>;
}
