import { RvLifeCycleManager } from '@/shell/startup/RvLifeCycle';
import {
  AppLifeCycle,
  FirstDayUsageLifeCycle,
  RequestLifeCycle,
  RmUiLifeCycle,
} from '@/shell/startup/lifeCycles';
import { runGuarded } from '@/shell/startup/runGuarded';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { RmConfig } from '@/core/request/RmConfig';
import { RmLog } from '@/core/log/RmLog';
import { styleSystemBars } from '@/shell/startup/systemBars';

let launchTime: Date | undefined;

/** When the app was entered; none when recording it failed. */
export function getLaunchTime(): Date | undefined {
  return launchTime;
}

export function setLaunchTime(now: () => Date = () => new Date()): void {
  try {
    launchTime = now();
    RmPerformanceManager.instance.onEnterApp();
  } catch (error) {
    launchTime = undefined;
    RmLog.e(`[main] setLaunchTime error: ${String(error)}`);
  }
}

/** Registers the four life cycles in their run order, runs them, then the notification controller. */
export async function initLifeCycle(): Promise<void> {
  const manager = RvLifeCycleManager.instance;
  manager.add(new AppLifeCycle());
  manager.add(new RmUiLifeCycle());
  manager.add(new RequestLifeCycle());
  manager.add(new FirstDayUsageLifeCycle());
  await manager.startup();
  manager.init();
  Get.put(new RmNotificationController(), { permanent: true });
}

/** The start-up sequence; `attachRoot` builds the root view once the crash reporter is up. */
export async function startApp(attachRoot: () => void | Promise<void>): Promise<void> {
  setLaunchTime();
  // The screen stays on while the app is in front; nothing waits for it.
  void Platform.wakeLock.keepAwake().catch(() => false);
  await initLifeCycle();
  await PackageUtil.init();
  await RmConfig.instance.initialize();
  await styleSystemBars();
  await SentryUtil.init(attachRoot);
}

/** The program entry: the whole start runs inside the guarded zone. */
export function main(attachRoot: () => void | Promise<void>): void {
  runGuarded(
    () => startApp(attachRoot),
    (error) => SentryUtil.captureException(error),
  );
}
