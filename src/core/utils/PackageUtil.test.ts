/*
 * Runs the version check on fake platform ports: a case sets what the package port reports, has
 * `init` load it and then asks about a minimum. The loaded information is static, so it is cleared
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { PackageUtil } from '@/core/utils/PackageUtil';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';

let ports: FakePlatformPorts;

/**
 * `init` has to follow the change to the fake, since `PackageUtil` answers from the information it
 * last loaded and does not ask the port again.
 */
async function installed(version: string, buildNumber = '7') {
  ports.packageInfo.info = { ...ports.packageInfo.info, version, buildNumber };
  await PackageUtil.init();
}

beforeEach(() => {
  ports = Platform.useFakes();
  PackageUtil.reset();
  RmFileLogger.reset();
});

describe('PackageUtil', () => {
  it('shows version name and build number, empty before loading', async () => {
    expect(PackageUtil.version).toBe(' + ');
    await installed('2.9.5', '41');
    expect(PackageUtil.version).toBe('2.9.5 + 41');
  });

  // Versions compare number by number, so 2.9.5 is below 2.10.0 although it sorts after it as
  // text.
  it.each([
    ['2.9.5', '2.10.0', false],
    ['2.10.0', '2.10.0', true],
    ['2.10.0-beta.1', '2.10.0', false],
    ['3.0.0', '2.10.0', true],
    ['2.9.5', '', true],
    ['2.9.5', null, true],
    ['2.9.5', 'two', true],
  ])('installed %s with minimum %j is supported: %s', async (version, minimum, supported) => {
    await installed(version);
    expect(PackageUtil.isCurrentVersionSupported(minimum)).toBe(supported);
  });

  it('counts as supported when the package information is unknown', async () => {
    ports.packageInfo.failWith = new Error('no package');
    await PackageUtil.init();
    expect(PackageUtil.isCurrentVersionSupported('9.0.0')).toBe(true);
  });

  // `SemVer` throws on "1.x.y"; the catch logs that and still answers true.
  it('logs an unreadable minimum', async () => {
    await installed('1.0.0');
    PackageUtil.isCurrentVersionSupported('1.x.y');
    await RmFileLogger.instance.flushBuffer();
    const log = await ports.files.readText('documents', await RmFileLogger.instance.logFilePath());
    expect(log).toContain('[packageUtil]');
    expect(log).toContain('isCurrentVersionSupported error: ');
  });
});
