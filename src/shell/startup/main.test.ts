import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLifeCycleManager } from '@/shell/startup/RvLifeCycle';
import {
  AppLifeCycle,
  FirstDayUsageLifeCycle,
  RequestLifeCycle,
  RmUiLifeCycle,
} from '@/shell/startup/lifeCycles';
import { getLaunchTime, initLifeCycle, setLaunchTime, startApp } from '@/shell/startup/main';
import { StartupGate } from '@/shell/startup/StartupGate';
import { Platform } from '@/platform/Platform';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { RmConfig } from '@/core/request/RmConfig';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { RmLog } from '@/core/log/RmLog';

describe('start-up sequence', () => {
  beforeEach(() => {
    RvLifeCycleManager.reset();
    Get.reset();
  });
  afterEach(() => {
    Get.reset();
  });

  it('awaits every startup in order, then runs every init in order, then registers the notification controller', async () => {
    const calls: string[] = [];
    const classes = [AppLifeCycle, RmUiLifeCycle, RequestLifeCycle, FirstDayUsageLifeCycle];
    for (const cls of classes) {
      vi.spyOn(cls.prototype, 'startup').mockImplementation(async () => {
        calls.push(`${cls.name}.startup begin`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        calls.push(`${cls.name}.startup end`);
      });
      vi.spyOn(cls.prototype, 'init').mockImplementation(() => {
        calls.push(`${cls.name}.init`);
      });
    }
    const put = vi.spyOn(Get, 'put').mockImplementation((instance, options) => {
      calls.push(`put ${instance.constructor.name} permanent=${String(options?.permanent)}`);
      return instance;
    });

    await initLifeCycle();

    expect(calls).toEqual([
      ...classes.flatMap((cls) => [`${cls.name}.startup begin`, `${cls.name}.startup end`]),
      ...classes.map((cls) => `${cls.name}.init`),
      'put RmNotificationController permanent=true',
    ]);
    expect(put.mock.calls[0][0]).toBeInstanceOf(RmNotificationController);
  });

  it('draws the root once the preferences and the screen size are known, lets requests out after the configuration, and starts the crash reporter last', async () => {
    Platform.useFakes();
    const calls: string[] = [];
    for (const cls of [AppLifeCycle, RmUiLifeCycle, RequestLifeCycle, FirstDayUsageLifeCycle]) {
      vi.spyOn(cls.prototype, 'startup').mockImplementation(async () => void calls.push(cls.name));
    }
    vi.spyOn(PackageUtil, 'init').mockImplementation(async () => void calls.push('package information'));
    vi.spyOn(RmConfig.instance, 'initialize').mockImplementation(
      async () => void calls.push('configuration'),
    );
    vi.spyOn(SentryUtil, 'init').mockImplementation(async (runner) => {
      calls.push('crash reporter');
      await runner();
    });

    await startApp(() => {
      calls.push('root attached');
      void StartupGate.whenRequestsReady().then(() => calls.push('requests may go out'));
    });

    expect(calls).toEqual([
      'AppLifeCycle',
      'RmUiLifeCycle',
      'root attached',
      'RequestLifeCycle',
      'FirstDayUsageLifeCycle',
      'package information',
      'configuration',
      'requests may go out',
      'crash reporter',
    ]);
  });

  it('refuses a life cycle added while the hooks run', async () => {
    const manager = RvLifeCycleManager.instance;
    manager.add({
      startup: async () => manager.add({ startup: async () => {}, init: () => {} }),
      init: () => {},
    });
    await expect(manager.startup()).rejects.toThrow('Life cycles changed while they were running');
  });

  it('logs two error lines when the first-day tracker cannot be restored, and goes on', async () => {
    vi.spyOn(RmFirstDayUsageTracker.instance, 'initializeFromStorage').mockImplementation(() => {
      throw new Error('broken store');
    });
    const errors = vi.spyOn(RmLog, 'e').mockImplementation(() => {});
    await expect(new FirstDayUsageLifeCycle().startup()).resolves.toBeUndefined();
    expect(errors.mock.calls.map((call) => String(call[0]).split('\n')[0])).toEqual([
      'Error during initialization: Error: broken store',
      expect.stringMatching(/^Stack trace: /),
    ]);
  });

  it('leaves the launch time empty when recording it fails, and goes on', async () => {
    vi.spyOn(RmPerformanceManager.instance, 'onEnterApp').mockImplementation(() => {
      throw new Error('no clock');
    });
    const errors = vi.spyOn(RmLog, 'e').mockImplementation(() => {});
    await setLaunchTime();
    expect(getLaunchTime()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[main] setLaunchTime error: Error: no clock');
  });
});
