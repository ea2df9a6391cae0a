import { v4 as uuidv4 } from 'uuid';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { LogLevel } from '@/core/log/LogLevel';
import { LogTag } from '@/core/log/LogTag';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmLog } from '@/core/log/RmLog';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { UserFileUploader } from './UserFileUploader';
import { currentUserInfo } from './currentUserInfo';

const RULE = '-'.repeat(80);
export const LOG_SUBMISSION_MESSAGE = 'Discord Chat';

function close(route: RmRoute): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** The one-tap log submission of the sign-in screens. */
export class LogSubmissionUtil {
  /**
   * Writes a diagnostic header into the log, starts the upload of today's log file, and closes the
   * calling page at once (the upload goes on after it).
   */
  static async submitLog(route: RmRoute): Promise<void> {
    try {
      const header = (line: string) =>
        RmFileLogger.instance.log(line, LogLevel.info, LogTag.defaultlog.label);
      await header(RULE);
      const deviceId = (await RmDeviceUtil.getDeviceId().catch(() => '')) || uuidv4();
      await header(`deviceID：${deviceId}`);
      await header(`isLowRamAndroidDevice: ${RmDeviceUtil.isLowRamDevice}`);
      const device = await Platform.device.getInfo().catch((error: unknown) => String(error));
      await header(`deviceInfo：${typeof device === 'string' ? device : JSON.stringify(device)}`);
      await header(RULE);
      // The header must be in the file that goes out.
      await RmFileLogger.instance.flushBuffer();

      const user = currentUserInfo();
      const upload = RmFileLogger.instance.logFilePath().then((path) =>
        UserFileUploader.uploadFile(
          `${user.userId}_${deviceId}_${Date.now()}.txt`,
          path,
          LOG_SUBMISSION_MESSAGE,
          // one chat for the reports of the sign-in screens, a guest's included
          { isLogin: true },
        ).then(() => {
          if (route.isActive) RmLog.i('Upload log success');
        }),
      );
      void upload.catch((error: unknown) => RmLog.e(`Error submitting log file: ${String(error)}`));
      close(route);
    } catch (error) {
      RmLog.e(`Error submitting log file: ${String(error)}`);
    }
  }
}
