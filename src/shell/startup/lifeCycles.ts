import type { RvLifeCycle } from '@/shell/startup/RvLifeCycle';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmPingService } from '@/core/ping/RmPingService';
import { RmUi } from '@/ui_kit/common/RmUi';
import { RequestHelper } from '@/core/request/RequestHelper';
import { AppProvider } from '@/core/request/BaseApiConfig';
import { RequestInterceptors } from '@/core/request/interceptors/RequestInterceptors';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { RmLog } from '@/core/log/RmLog';

/** Opens the preferences store, then starts one latency ping in the background. */
export class AppLifeCycle implements RvLifeCycle {
  async startup(): Promise<void> {
    await SpUtil.getInstance();
    this.performStartupPing();
  }

  init(): void {}

  performStartupPing(): void {
    RmPingService.performBackgroundPing();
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

/** Configures the request layer; the token interceptor is added last, once everything is set up. */
export class RequestLifeCycle implements RvLifeCycle {
  async startup(): Promise<void> {
    await RequestHelper.init(new AppProvider(), RequestInterceptors.base());
  }

  init(): void {
    RequestHelper.addInterceptor(RequestInterceptors.token());
  }
}

/** Restores a first-day usage tracking that was running when the app was last closed. */
export class FirstDayUsageLifeCycle implements RvLifeCycle {
  async startup(): Promise<void> {
    try {
      RmFirstDayUsageTracker.instance.initializeFromStorage();
    } catch (error) {
      RmLog.e(`Error during initialization: ${String(error)}`);
      RmLog.e(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  init(): void {}
}
