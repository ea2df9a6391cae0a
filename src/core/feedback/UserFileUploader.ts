/*
 * Reads a log file, turns its bytes into text, posts it as JSON to the log store and, on a 200
 * answer, starts posting a card with the download address to the support chat. Callers wait for
 * the upload only; the card runs detached with its own error handler. Failures in either stage end
 * in the log and do not reach the caller. The static entry forwards to a lazily created instance,
 * whose one HTTP client serves both requests.
 */
import type { AxiosInstance } from 'axios';
import { RmLog } from '@/core/log/RmLog';
import { rmServiceSettings } from '@/core/config/RmServiceSettings';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { Platform } from '@/platform/Platform';
import {
  LARK_HOOK_PATH,
  UserFileUploaderUtil,
  larkMdText,
  larkWebhookBase,
  logDownloadBase,
  logUploadEndpoint,
} from './UserFileUploaderUtil';

const TAG = '[UserFileUploader]';

function decodeLog(bytes: Uint8Array): string {
  try {
    // With fatal set, malformed input throws instead of turning into replacement characters, and
    // that is what leads to the fallback.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8 (a log cut mid-character, an old encoding): every byte as one Latin-1 character.
    let text = '';
    // Spreading passes each byte as a separate argument, and engines limit how many a call may
    // take, hence the slices. For 20000 bytes there are three: 8192, 8192 and 3616, as subarray
    // stops at the end of the data.
    for (let start = 0; start < bytes.length; start += 8192) {
      text += String.fromCharCode(...bytes.subarray(start, start + 8192));
    }
    return text;
  }
}

/** The support card: the log's download address, the user and the app, then the user's message. */
export async function larkCard(downloadUrl: string, message: string): Promise<Record<string, unknown>> {
  // The user name is already escaped inside getLarkMessage; the message is escaped here, once, as
  // a second pass would turn "&lt;" into "&amp;lt;".
  const text = `${await UserFileUploaderUtil.getLarkMessage(downloadUrl)}\n\n反馈内容: ${larkMdText(message)}\n`;
  return {
    msg_type: 'interactive',
    card: {
      config: { wide_screen_mode: true },
      header: { title: { tag: 'plain_text', content: 'Tolvi 日志上报' } },
      elements: [{ tag: 'div', text: { tag: 'lark_md', content: text } }, { tag: 'hr' }],
    },
  };
}

/** Sends a log file to the log store, then a card about it to the support chat. */
export class UserFileUploader {
  private static singleton: UserFileUploader | undefined;

  static get instance(): UserFileUploader {
    return (this.singleton ??= new UserFileUploader());
  }

  /** Forgets the singleton (tests). */
  static reset(): void {
    this.singleton = undefined;
  }

  static uploadFile(
    fileName: string,
    path: string,
    message: string,
    options: { isLogin?: boolean } = {},
  ): Promise<void> {
    return UserFileUploader.instance.uploadFile(fileName, path, message, options);
  }

  /**
   * Belongs to the instance, so after a reset the next use creates a new client.
   */
  private readonly http: AxiosInstance = OwnHttpClients.create();

  /** Completes after the upload and before the card is posted; never throws. */
  async uploadFile(fileName: string, path: string, message: string, { isLogin = false } = {}): Promise<void> {
    let data: string;
    try {
      const file = RmFilePath.parse(path);
      data = decodeLog(await Platform.files.readBytes(file.folder, file.path));
    } catch (error) {
      RmLog.e(`Upload 无法读取文件: ${String(error)}`);
      return;
    }
    try {
      // Every status counts as a response, so a 500 is logged below with its body; the catch
      // handles requests that got no usable answer.
      const response = await this.http.post(
        logUploadEndpoint(),
        { file_name: fileName, data, message },
        { headers: { 'Content-Type': 'application/json' }, validateStatus: () => true },
      );
      RmLog.i(`Upload Response status: ${response.status}`);
      RmLog.i(`UploadResponse data: ${JSON.stringify(response.data)}`);
      // Exactly 200 is required: a 201 or 204 sends no card. The call is not awaited, so a slow
      // chat does not delay the caller.
      if (response.status === 200) this.sendToLark(`${logDownloadBase()}${fileName}`, message, isLogin);
    } catch (error) {
      RmLog.e(`Upload 请求失败: ${String(error)}`);
    }
  }

  /** Starts the card post and returns at once. */
  sendToLark(downloadUrl: string, message: string, isLogin: boolean): void {
    const settings = rmServiceSettings();
    // Picked before the first wait, so a later settings change does not affect which chat this
    // card goes to.
    const token = isLogin ? settings.larkLoginWebhookToken : settings.larkGuestWebhookToken;
    // Nobody holds this promise, so the catch at its end must cover both building and posting the
    // card; otherwise a failure would be an unhandled rejection.
    void (async () => {
      // Built before the token check because the log line for a missing token includes the card.
      const card = await larkCard(downloadUrl, message);
      if (!token) {
        RmLog.i(`${TAG} no support-chat webhook configured; card not sent: ${JSON.stringify(card)}`);
        return;
      }
      // The base has its trailing slashes removed and the hook path starts and ends with one, so
      // the three parts join without doubled slashes.
      const response = await this.http.post(`${larkWebhookBase()}${LARK_HOOK_PATH}${token}`, card, {
        headers: { 'Content-Type': 'application/json' },
        validateStatus: () => true,
      });
      if (response.status === 200) RmLog.i(`${TAG} User Feedback has been sent to Lark`);
      else RmLog.e(`${TAG} User Feedback send to Lark failed`);
    })().catch((error: unknown) => RmLog.e(`${TAG} User Feedback send to Lark failed: ${String(error)}`));
  }
}
