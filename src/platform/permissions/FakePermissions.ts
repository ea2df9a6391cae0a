import type { PermissionPort, RmPermission, RmPermissionStatus } from './PermissionPort';

export class FakePermissions implements PermissionPort {
  readonly statuses = new Map<RmPermission, RmPermissionStatus>();
  readonly requested: RmPermission[] = [];
  sdkLevel: number | undefined = 34;

  async request(permission: RmPermission): Promise<RmPermissionStatus> {
    this.requested.push(permission);
    return this.statuses.get(permission) ?? 'denied';
  }

  async androidSdkLevel(): Promise<number | undefined> {
    return this.sdkLevel;
  }
}
