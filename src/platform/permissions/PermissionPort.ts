export type RmPermission = 'camera' | 'microphone' | 'photos' | 'storage';
export type RmPermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

/** Runtime permissions of the platform. */
export interface PermissionPort {
  /** The permission's status now, without asking the user. */
  status(permission: RmPermission): Promise<RmPermissionStatus>;
  /** Asks the user when the platform still may; the answer, or the status when it may not. */
  request(permission: RmPermission): Promise<RmPermissionStatus>;
  /** The Android SDK level, or undefined off Android. */
  androidSdkLevel(): Promise<number | undefined>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}
