/*
 * Exercises the crash reporter start-up and the user calls against a fake reporter. The fakes are
 * installed before each test and the fake reporter is dropped after it, so SentryUtil picks up the
 * fake as its configured reporter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import type { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { Platform } from '@/platform/Platform';
import { SentryUtil } from './SentryUtil';

let crash: FakeCrashReporter;

beforeEach(() => {
  const platform = Platform.useFakes();
  platform.packageInfo.info = { ...platform.packageInfo.info, version: '2.4.1' };
  // The version is read from PackageUtil, which is loaded only when it holds nothing, so info kept
  // from an earlier test would hide 2.4.1.
  PackageUtil.reset();
  crash = CrashPlatform.useFake();
});

afterEach(() => CrashPlatform.reset());

describe('SentryUtil', () => {
  it('starts the reporter with the release and sample rate, then runs the app inside it', async () => {
    const order: string[] = [];
    await SentryUtil.init(() => {
      order.push(crash.options ? 'runner after init' : 'runner before init');
    });
    expect(crash.options).toMatchObject({ release: 'tolvi-prod@2.4.1', tracesSampleRate: 0.5, debug: false });
    expect(order).toEqual(['runner after init']);
  });

  it('runs the app even when the reporter cannot start', async () => {
    // The rejection is caught and logged inside SentryUtil.init, which then awaits the runner
    // outside the try block.
    crash.init = async () => {
      throw new Error('offline');
    };
    let ran = false;
    await SentryUtil.init(() => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  it('sets the user id and puts the user name in the e-mail field, and clears it at logout', () => {
    SentryUtil.setUser('42', 'ada');
    expect(crash.user).toEqual({ id: '42', email: 'ada' });
    SentryUtil.clearUser();
    expect(crash.user).toBeNull();
  });
});
