import { RvLifeCycleManager } from '@/shell/startup/RvLifeCycle';
import {
  AppLifeCycle,
  FirstDayUsageLifeCycle,
  prefetchStepsCode,
  RequestLifeCycle,
  RmUiLifeCycle,
} from '@/shell/startup/lifeCycles';
import { runGuarded } from '@/shell/startup/runGuarded';
import { StartupGate } from '@/shell/startup/StartupGate';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { RmConfig } from '@/core/request/RmConfig';
import { RmLog } from '@/core/log/RmLog';
import { styleSystemBars } from '@/shell/startup/systemBars';

// What the first screen does not draw (the crash reporter, analytics, the notification controller)
// is loaded while it is on screen.

let launchTime: Date | undefined;

/** When the app was entered; none when recording it failed. */
export function getLaunchTime(): Date | undefined {
  return launchTime;
}

/**
 * Records the launch time now; the performance manager hears of it once it is loaded, after
 * `loadAfter` (the first frame).
 */
export async function setLaunchTime(
  now: () => Date = () => new Date(),
  loadAfter: Promise<void> = Promise.resolve(),
): Promise<void> {
  try {
    const entered = now();
    launchTime = entered;
    await loadAfter;
    const { RmPerformanceManager } = await import('@/core/analytics/RmPerformanceManager');
    RmPerformanceManager.instance.onEnterApp(entered.getTime());
  } catch (error) {
    launchTime = undefined;
    RmLog.e(`[main] setLaunchTime error: ${String(error)}`);
  }
}

/** Resolves once the browser has drawn a frame after now. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Registers the four life cycles in their run order, runs them, then the notification controller.
 * `onScreenKnown` is called (and waited for) as soon as the preferences and the screen size are
 * known.
 */
export async function initLifeCycle({
  onScreenKnown,
}: { onScreenKnown?: () => void | Promise<void> } = {}): Promise<void> {
  const manager = RvLifeCycleManager.instance;
  const ui = new RmUiLifeCycle();
  manager.add(new AppLifeCycle());
  manager.add(ui);
  manager.add(new RequestLifeCycle());
  manager.add(new FirstDayUsageLifeCycle());
  await manager.startup(async (done) => {
    if (done === ui) await onScreenKnown?.();
  });
  manager.init();
  const { RmNotificationController } = await import('@/profile/RmNotificationController');
  Get.put(new RmNotificationController(), { permanent: true });
}

/**
 * The start-up sequence. Its steps run in their order; the root (with the splash) is attached as
 * soon as the preferences and the screen size are known, and what it starts that needs requests
 * waits until the package information and the configuration are loaded. The crash reporter
 * starts last and is never waited for before the first frame.
 */
export async function startApp(attachRoot: () => void | Promise<void>): Promise<void> {
  StartupGate.close();
  let drawn!: () => void;
  const firstFrame = new Promise<void>((resolve) => (drawn = resolve));
  const entered = setLaunchTime(undefined, firstFrame);
  // The screen stays on while the app is in front; nothing waits for it.
  void Platform.wakeLock.keepAwake().catch(() => false);
  let attached: Promise<void> | undefined;
  const attach = () => (attached ??= Promise.resolve(attachRoot()));
  // the next steps (and the code they load) wait until the root has been drawn once
  await initLifeCycle({
    onScreenKnown: async () => {
      await attach();
      await afterNextFrame();
      prefetchStepsCode();
      drawn();
    },
  });
  await PackageUtil.init();
  await RmConfig.instance.initialize();
  StartupGate.open();
  await styleSystemBars();
  await entered;
  const { SentryUtil } = await import('@/core/analytics/SentryUtil');
  await SentryUtil.init(attach);
}

/** The program entry: the whole start runs inside the guarded zone. */
export function main(attachRoot: () => void | Promise<void>): void {
  runGuarded(
    () => startApp(attachRoot),
    async (error) => {
      const { SentryUtil } = await import('@/core/analytics/SentryUtil');
      SentryUtil.captureException(error);
    },
  );
}
