import { RmLog } from '@/core/log/RmLog';
import type { InstanceClass } from '@/platform/di/DependencyContainer';
import { Get } from '@/platform/di/DependencyContainer';

export const ControllerUtil = {
  /** Deletes the controller of that class (and tag) when one is registered; a failure is only logged. */
  safeDelete<T>(controllerClass: InstanceClass<T>, tag?: string): void {
    try {
      if (Get.isRegistered(controllerClass, tag)) Get.delete(controllerClass, { tag, force: true });
    } catch (e) {
      RmLog.e('Error deleting controller: ' + String(e));
    }
  },
};
