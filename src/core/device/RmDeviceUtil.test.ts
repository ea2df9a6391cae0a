import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { RmDateUtil } from './RmDateUtil';
import { RmDeviceUserInfo } from './RmDeviceUserInfo';
import { FALLBACK_DEVICE_ID_KEY, RmDeviceUtil } from './RmDeviceUtil';

let ports: FakePlatformPorts;

beforeEach(async () => {
  ports = Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  RmDeviceUtil.reset();
});

afterEach(() => {
  vi.useRealTimers();
  RmDeviceUtil.reset();
  SpUtil.reset();
  Platform.reset();
});

/** Lets the registration check run past its waits. */
async function settle(ms: number) {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(ms / 10);
}

describe('RmDeviceUserInfo', () => {
  it.each([
    [{ count: 0, tourists_count: 1 }, false],
    [{ count: 0, tourists_count: 2 }, true],
    [{ count: 1, tourists_count: 0 }, true],
  ])('%j is registered: %s', (json, registered) => {
    expect(RmDeviceUserInfo.fromJson(json).isRegistered).toBe(registered);
  });

  it('truncates numbers, requires the counts and prints itself', () => {
    const info = RmDeviceUserInfo.fromJson({ count: 1.9, tourists_count: 2, first_register_time_utc: 5.5 });
    expect(info.equals(new RmDeviceUserInfo(1, 2, 5))).toBe(true);
    expect(String(info)).toBe('RmDeviceUserInfo(count: 1, touristsCount: 2, firstRegisterTimeUtc: 5)');
    expect(() => RmDeviceUserInfo.fromJson({ tourists_count: 2 })).toThrow(TypeError);
  });
});

describe('RmDateUtil.isDifferentUtcDay', () => {
  it.each([
    ['yesterday 23:59 UTC', Date.UTC(2026, 4, 9, 23, 59), true],
    ['today 00:00 UTC', Date.UTC(2026, 4, 10, 0, 0), false],
    ['none', null, false],
    ['0', 0, false],
  ])('at 00:01 UTC: %s → %s', (_case, time, different) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 10, 0, 1) });
    expect(RmDateUtil.isDifferentUtcDay(time)).toBe(different);
  });
});

describe('RmDeviceUtil', () => {
  it('keeps a random id of its own where the platform gives none, the same on every later start', async () => {
    vi.spyOn(RmCoreRepository, 'getDeviceUserInfo').mockResolvedValue(new RmDeviceUserInfo(0, 0, null));
    ports.device.id = '';
    const first = await RmDeviceUtil.getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await ports.kv.get(FALLBACK_DEVICE_ID_KEY)).toBe(first);
    RmDeviceUtil.reset();
    expect(await RmDeviceUtil.getDeviceId()).toBe(first);
  });

  it('asks the service for a stored record of another device, and stores the answer under this device', async () => {
    void SpUtil.putString(SpKeys.currentDeviceId, 'another-device');
    void SpUtil.putObject(SpKeys.deviceInfo, { count: 3, tourists_count: 0, first_register_time_utc: 1 });
    const fetch = vi
      .spyOn(RmCoreRepository, 'getDeviceUserInfo')
      .mockResolvedValue(new RmDeviceUserInfo(0, 1, 99));
    await RmDeviceUtil.getDeviceId();
    expect(await RmDeviceUtil.isDeviceRegistered()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(RmDeviceUtil.getStoredDeviceId()).toBe('test-device-id');
    expect(RmDeviceUtil.getLocalDeviceUserInfo()?.equals(new RmDeviceUserInfo(0, 1, 99))).toBe(true);
  });

  it('uses the stored record of this same device without asking', async () => {
    void SpUtil.putString(SpKeys.currentDeviceId, 'test-device-id');
    void SpUtil.putObject(SpKeys.deviceInfo, { count: 0, tourists_count: 2, first_register_time_utc: null });
    const fetch = vi.spyOn(RmCoreRepository, 'getDeviceUserInfo');
    expect(await RmDeviceUtil.isDeviceRegistered()).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(RmDeviceUtil.isNewDevice()).toBeNull();
  });

  it('tries the service three times, 1 s and 2 s apart, and does not keep a result it never got', async () => {
    vi.useFakeTimers();
    const fetch = vi.spyOn(RmCoreRepository, 'getDeviceUserInfo').mockResolvedValue(null);
    await RmDeviceUtil.getDeviceId();
    const result = RmDeviceUtil.isDeviceRegistered();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(await result).toBe(false);

    fetch.mockResolvedValue(new RmDeviceUserInfo(1, 0, Date.now()));
    expect(await RmDeviceUtil.isDeviceRegistered()).toBe(true);
    expect(RmDeviceUtil.isNewDevice()).toBe(true);
  });

  it('gives false after three failures by exception and asks again on the next call', async () => {
    vi.useFakeTimers();
    const fetch = vi.spyOn(RmCoreRepository, 'getDeviceUserInfo').mockRejectedValue(new Error('offline'));
    await RmDeviceUtil.getDeviceId();
    const result = RmDeviceUtil.isDeviceRegistered();
    await settle(4000);
    expect(await result).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(3);
    const again = RmDeviceUtil.isDeviceRegistered();
    await settle(4000);
    await again;
    expect(fetch).toHaveBeenCalledTimes(6);
  });
});
