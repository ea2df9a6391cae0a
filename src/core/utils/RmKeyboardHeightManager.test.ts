/*
 * Drives the height manager over a fake key-value port and checks both the answer and the entry
 * left in the store. The ports, the logger, `SpUtil` and the manager's single instance are renewed
 * before each case, so no cached height carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';

let ports: FakePlatformPorts;

beforeEach(async () => {
  ports = Platform.useFakes();
  RmFileLogger.reset();
  SpUtil.reset();
  RmKeyboardHeightManager.reset();
});

/**
 * Puts the height into the fake before `SpUtil` is loaded, as if an earlier run had left it;
 * without an argument the store stays empty.
 */
async function start(stored?: number) {
  if (stored !== undefined) ports.kv.entries.set(SpKeys.deviceKeyboardHeight, stored);
  await SpUtil.getInstance();
  return RmKeyboardHeightManager.instance;
}

describe('RmKeyboardHeightManager', () => {
  it('keeps the first height above 50 and refuses smaller ones', async () => {
    const manager = await start();
    // 50 itself is refused, before the store is read or written.
    await expect(manager.tryRecordKeyboardHeight(50)).resolves.toBe(false);
    expect(ports.kv.entries.has(SpKeys.deviceKeyboardHeight)).toBe(false);
    await expect(manager.tryRecordKeyboardHeight(320)).resolves.toBe(true);
    expect(ports.kv.entries.get(SpKeys.deviceKeyboardHeight)).toBe(320);
    await expect(manager.getKeyboardHeight()).resolves.toBe(320);
  });

  // The limit is 298 + 5 = 303, which must be exceeded: 303 changes nothing, 304 is stored. The
  // answer is false even then, since true is kept for a first height.
  it.each([
    [300, 298],
    [303, 298],
    [250, 298],
    [304, 304],
  ])('a height of %i after a stored 298 leaves %i stored', async (height, after) => {
    const manager = await start(298);
    await expect(manager.tryRecordKeyboardHeight(height)).resolves.toBe(false);
    expect(ports.kv.entries.get(SpKeys.deviceKeyboardHeight)).toBe(after);
    await expect(manager.getKeyboardHeight()).resolves.toBe(after);
  });

  it('gives none when nothing is stored', async () => {
    // A stored 0 counts as no height.
    const manager = await start(0);
    await expect(manager.getKeyboardHeight()).resolves.toBeUndefined();
  });
});
