import type { RmPermission, RmPermissionStatus } from '@/platform/permissions/PermissionPort';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';

export type PermissionStatuses = Map<RmPermission, RmPermissionStatus>;

// From this Android SDK level pictures have a permission of their own.
const PHOTOS_PERMISSION_SDK = 33;

/** Runtime permissions. */
export class PermissionUtil {
  static async request(permission: RmPermission): Promise<PermissionStatuses> {
    return new Map([[permission, await PermissionPlatform.permissions.request(permission)]]);
  }

  static isGranted(statuses: PermissionStatuses): boolean {
    return [...statuses.values()].every((status) => status === 'granted');
  }

  static isGrantOrLimit(statuses: PermissionStatuses): boolean {
    return [...statuses.values()].every((status) => status === 'granted' || status === 'limited');
  }

  /** Voice recording. */
  static async requestMicrophone(): Promise<boolean> {
    return PermissionUtil.isGranted(await PermissionUtil.request('microphone'));
  }

  /** The permission that lets the app read and save pictures: photos on newer Android, storage below it. */
  static galleryPermission(sdk: number | undefined): RmPermission {
    return sdk !== undefined && sdk < PHOTOS_PERMISSION_SDK ? 'storage' : 'photos';
  }

  /** Saving to the gallery. */
  static async requestGallery(): Promise<boolean> {
    const sdk = await PermissionPlatform.permissions.androidSdkLevel();
    return PermissionUtil.isGrantOrLimit(await PermissionUtil.request(PermissionUtil.galleryPermission(sdk)));
  }
}
