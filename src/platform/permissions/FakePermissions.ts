import type { PermissionPort, RmPermission, RmPermissionStatus } from './PermissionPort';

export class FakePermissions implements PermissionPort {
  /** What a request answers (denied when unset). */
  readonly statuses = new Map<RmPermission, RmPermissionStatus>();
  /** What a status read answers before any request (denied when unset). */
  readonly currentStatuses = new Map<RmPermission, RmPermissionStatus>();
  readonly requested: RmPermission[] = [];
  sdkLevel: number | undefined = 34;
  /** When set, reading the SDK level fails with it. */
  sdkLevelError: Error | undefined;
  settingsOpened = 0;

  async status(permission: RmPermission): Promise<RmPermissionStatus> {
    return this.currentStatuses.get(permission) ?? 'denied';
  }

  async request(permission: RmPermission): Promise<RmPermissionStatus> {
    this.requested.push(permission);
    const answer = this.statuses.get(permission) ?? 'denied';
    this.currentStatuses.set(permission, answer);
    return answer;
  }

  async androidSdkLevel(): Promise<number | undefined> {
    if (this.sdkLevelError) throw this.sdkLevelError;
    return this.sdkLevel;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
