import type { RvLifeCycle } from '@/shell/startup/RvLifeCycle';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmUi } from '@/ui_kit/common/RmUi';
import { RmLog } from '@/core/log/RmLog';
import { StartupGate } from '@/shell/startup/StartupGate';

// The request layer, the ping and the first-day tracker are loaded here, on their first use: the
// first screen draws without them.

/** The code of the start-up steps that follow the first frame. */
const STEPS_CODE: (() => Promise<unknown>)[] = [
  () => import('@/core/request/RequestHelper'),
  () => import('@/core/request/interceptors/RequestInterceptors'),
  () => import('@/core/request/BaseApiConfig'),
  () => import('@/shell/firstday/RmFirstDayUsageTracker'),
  () => import('@/profile/RmNotificationController'),
  // the package information's version comparison
  () => import('semver/classes/semver'),
  () => import('semver/functions/gte'),
];

/**
 * Asks for the code of the steps that follow the first frame all at once, so that it arrives side
 * by side instead of one step's code after the other's. The steps still run in their order, each
 * once the one before it has finished; a failed load is met again (and handled) by its step.
 */
export function prefetchStepsCode(): void {
  for (const load of STEPS_CODE) void load().catch(() => undefined);
}

/** Opens the preferences store, then starts one latency ping in the background. */
export class AppLifeCycle implements RvLifeCycle {
  async startup(): Promise<void> {
    await SpUtil.getInstance();
    this.performStartupPing();
  }

  init(): void {}

  performStartupPing(): void {
    // it goes out once the launch's user fetch is out, while the service answers; nothing waits for it
    void StartupGate.whenRequestsReady()
      .then(() => StartupGate.whenUserRequested())
      .then(() => import('@/core/ping/RmPingService'))
      .then(({ RmPingService }) => RmPingService.performBackgroundPing())
      .catch((error: unknown) => RmLog.e(`[AppLifeCycle] ping error: ${String(error)}`));
  }
}

/** Waits for a measured window, then creates the UI kit's router. */
export class RmUiLifeCycle implements RvLifeCycle {
  async startup(): Promise<void> {
    await RmUi.ensureScreenSize();
    RmUi.initRouter({});
  }

  init(): void {}
}

type RequestModules = [
  typeof import('@/core/request/RequestHelper'),
  typeof import('@/core/request/interceptors/RequestInterceptors'),
];

/** Configures the request layer; the token interceptor is added last, once everything is set up. */
export class RequestLifeCycle implements RvLifeCycle {
  private modules: RequestModules | undefined;

  async startup(): Promise<void> {
    const [request, interceptors, config] = await Promise.all([
      import('@/core/request/RequestHelper'),
      import('@/core/request/interceptors/RequestInterceptors'),
      import('@/core/request/BaseApiConfig'),
    ]);
    this.modules = [request, interceptors];
    await request.RequestHelper.init(new config.AppProvider(), interceptors.RequestInterceptors.base());
  }

  init(): void {
    if (!this.modules) return;
    const [{ RequestHelper }, { RequestInterceptors }] = this.modules;
    RequestHelper.addInterceptor(RequestInterceptors.token());
  }
}

/** Restores a first-day usage tracking that was running when the app was last closed. */
export class FirstDayUsageLifeCycle implements RvLifeCycle {
  async startup(): Promise<void> {
    try {
      const { RmFirstDayUsageTracker } = await import('@/shell/firstday/RmFirstDayUsageTracker');
      RmFirstDayUsageTracker.instance.initializeFromStorage();
    } catch (error) {
      RmLog.e(`Error during initialization: ${String(error)}`);
      RmLog.e(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  init(): void {}
}
