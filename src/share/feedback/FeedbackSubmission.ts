/*
 * Sends a user's feedback to support: diagnostic facts go into the app log, an analytics event is
 * logged, and the log file is uploaded with the feedback text as its message. The order matters,
 * since the header has to be written and flushed before the file is handed over. The file name and
 * the message come from two pure functions, which the tests check directly.
 */
import { v4 as uuidv4 } from 'uuid';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { TrackType } from '@/core/analytics/TrackType';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { currentUserInfo } from '@/core/feedback/currentUserInfo';
import { UserFileUploader } from '@/core/feedback/UserFileUploader';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmLog } from '@/core/log/RmLog';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { Platform } from '@/platform/Platform';
import { FeedbackTexts } from './feedbackTexts';

const RULE = '-'.repeat(80);
/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "Tolvi_v<version>_prod_<UTC stamp>.log"; "prod" whatever the environment. */
export function feedbackLogFileName(version: string, now: Date): string {
  // getUTCMonth counts from 0, hence the + 1. Milliseconds are cut, not rounded: 23:59:09.999 ends
  // in T235909Z.
  const stamp =
    `${now.getUTCFullYear()}${two(now.getUTCMonth() + 1)}${two(now.getUTCDate())}` +
    `T${two(now.getUTCHours())}${two(now.getUTCMinutes())}${two(now.getUTCSeconds())}Z`;
  return `Tolvi_v${version}_prod_${stamp}.log`;
}

/** "@name@: ", then the text as typed, then the screenshots one per line. */
export function feedbackMessage(userName: string, text: string, screenshots: readonly string[]): string {
  // Without screenshots not even a newline is added, so the message ends with the text itself.
  const lines = screenshots.length > 0 ? `\n${screenshots.join('\n')}` : '';
  return `@${userName}@: \n${text}${lines}`;
}

/**
 * The support-channel submission: the diagnostic header into the log, the analytics event, then
 * today's log file handed to the log upload, which runs on by itself. Never throws.
 */
export async function submitFeedbackToSupport(text: string, screenshots: readonly string[]): Promise<void> {
  try {
    const user = currentUserInfo();
    // The || also catches an empty id, not just a failed lookup. The UUID used instead is made
    // anew on each submission.
    const deviceId = (await RmDeviceUtil.getDeviceId().catch(() => '')) || uuidv4();
    const advertisingId = await RmDeviceUtil.getAdvertisingId().catch(() => null);
    // A failed lookup costs only its own line: the error's text is logged in place of the device
    // info.
    const device = await Platform.device.getInfo().catch((error: unknown) => String(error));
    RmLog.i(RULE);
    RmLog.i(`userId: ${user.userId}`);
    RmLog.i(`userName: ${user.userName}`);
    RmLog.i(`deviceID: ${deviceId}`);
    RmLog.i(`advertisingID: ${advertisingId ?? 'null'}`);
    RmLog.i(`isLowRamAndroidDevice: ${RmDeviceUtil.isLowRamDevice}`);
    RmLog.i(`deviceInfo: ${typeof device === 'string' ? device : JSON.stringify(device)}`);
    RmLog.i(RULE);
    RmLog.i(FeedbackTexts.appsflyerRule);
    RmLog.i(JSON.stringify(AppsflyerUtil.appsflyerParameters));
    RmLog.i(FeedbackTexts.appsflyerRule);

    // Not awaited, so analytics does not hold up the upload. The event carries the anonymous name
    // and trimmed text, while the log header and the upload message carry the user's name.
    void RmFirebase.gaLogEvent(FeedbackTexts.submitEvent, {
      pageName: FeedbackTexts.routeName,
      trackType: TrackType.click,
      parameters: {
        user_id: user.userId,
        device_id: deviceId,
        advertising_id: advertisingId ?? '',
        user_name: FeedbackTexts.anonymous,
        comment: text.trim(),
      },
    });

    RmLog.i('Starting feedback log file upload');
    // the header must be in the file that goes out
    await RmFileLogger.instance.flushBuffer();
    const path = await RmFileLogger.instance.logFilePath();
    const fileName = feedbackLogFileName(PackageUtil.packageInfo?.version ?? '', new Date());
    const message = feedbackMessage(user.userName, text, screenshots);
    // Both outcomes are handled here because the surrounding try cannot catch the rejection of a
    // promise that nobody awaits.
    void UserFileUploader.uploadFile(fileName, path, message).then(
      () => RmLog.i('Feedback log file upload completed'),
      (error: unknown) => RmLog.e(`Error uploading feedback log file: ${String(error)}`),
    );
  } catch (error) {
    // The caller cannot tell this from success, as the function still resolves.
    RmLog.e(`Error submitting user feedback: ${String(error)}`);
  }
}
