import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { BadgePlatform } from '@/platform/badge/BadgePlatform';

/** The number on the app's icon. */
export class RmNotificationUtils {
  private static singleton: RmNotificationUtils | undefined;

  static get instance(): RmNotificationUtils {
    return (this.singleton ??= new RmNotificationUtils());
  }

  static reset(): void {
    this.singleton = undefined;
  }

  /** Sets the badge where the platform shows one; a negative count shows none. */
  async updateBadge(count: number): Promise<void> {
    try {
      const badge = BadgePlatform.badge;
      if (await badge.isSupported()) await badge.set(Math.max(0, count));
      else RmLog.d('Device claims to not support badges', LogTag.notification);
    } catch (error) {
      console.error(`Android badge update failed: ${String(error)}`);
    }
  }

  /** Sets the badge after the unread counts were read. */
  async setBadge(count: number): Promise<void> {
    try {
      await BadgePlatform.badge.set(Math.max(0, count));
    } catch (error) {
      RmLog.e(`设置徽标失败: ${String(error)}`, LogTag.notification);
    }
  }
}
