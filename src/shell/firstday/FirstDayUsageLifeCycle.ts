import { RmLog } from '@/core/log/RmLog';
import type { RvLifeCycle } from '@/shell/startup/RvLifeCycle';
import { RmFirstDayUsageTracker } from './RmFirstDayUsageTracker';

/** The fourth start-up life cycle: resumes a first-day tracking stored by an earlier run of that day. */
export class FirstDayUsageLifeCycle implements RvLifeCycle {
  async startup(): Promise<void> {
    try {
      RmFirstDayUsageTracker.instance.initializeFromStorage();
    } catch (error) {
      RmLog.e(`Error during initialization: ${String(error)}`);
      RmLog.e(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
    }
  }

  init(): void {}
}
