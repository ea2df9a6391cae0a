export type RmPermission = 'microphone' | 'photos' | 'storage';
export type RmPermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied';

/** Runtime permissions of the platform. */
export interface PermissionPort {
  request(permission: RmPermission): Promise<RmPermissionStatus>;
  /** The Android SDK level, or undefined off Android. */
  androidSdkLevel(): Promise<number | undefined>;
}
