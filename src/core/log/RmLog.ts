import { LogLevel } from '@/core/log/LogLevel';
import { messageText } from '@/core/log/LogLine';
import { LogTag } from '@/core/log/LogTag';
import { RmFileLogger } from '@/core/log/RmFileLogger';

/**
 * The app's logger: debug lines reach the console only; info and error lines also reach today's
 * log file. Calls return at once; writing happens later. Credentials are masked in every line.
 */
export class RmLog {
  static d(message: unknown, tag: LogTag = LogTag.defaultlog): void {
    void RmFileLogger.instance.log(messageText(message), LogLevel.debug, tag.label);
  }

  static i(message: unknown, tag: LogTag = LogTag.defaultlog): void {
    void RmFileLogger.instance.log(messageText(message), LogLevel.info, tag.label);
  }

  static e(message: unknown, tag: LogTag = LogTag.defaultlog): void {
    void RmFileLogger.instance.log(messageText(message), LogLevel.error, tag.label);
  }
}
