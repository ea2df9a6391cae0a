import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePermissions } from '@/platform/permissions/FakePermissions';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import { PermissionUtil } from './PermissionUtil';

let permissions: FakePermissions;

beforeEach(() => {
  permissions = PermissionPlatform.useFake();
});

describe('PermissionUtil', () => {
  it.each([
    [34, 'photos'],
    [33, 'photos'],
    [32, 'storage'],
    [undefined, 'photos'],
  ])('on SDK %s the gallery asks for %s', async (sdk, asked) => {
    permissions.sdkLevel = sdk;
    permissions.statuses.set(asked as 'photos' | 'storage', 'limited');
    expect(await PermissionUtil.requestGallery()).toBe(true);
    expect(permissions.requested).toEqual([asked]);
  });

  it.each([
    ['granted', true],
    ['limited', false],
    ['denied', false],
  ] as const)('the microphone %s gives %s', async (status, expected) => {
    permissions.statuses.set('microphone', status);
    expect(await PermissionUtil.requestMicrophone()).toBe(expected);
  });
});
