import { rmServiceSettings } from '@/core/config/RmServiceSettings';
import { AppApiConfig } from '@/core/request/BaseApiConfig';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { Platform } from '@/platform/Platform';
import { currentUserInfo } from './currentUserInfo';

export const LARK_HOOK_PATH = '/open-apis/bot/v2/hook/';
const CARD_ENVIRONMENT = 'prod';
const CARD_SYSTEM = 'android';

// lark_md reads its text as markup: what users typed may not become mentions, tags or links.
const LARK_MD_SPECIAL: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '*': '&#42;',
  _: '&#95;',
  '~': '&#126;',
  '`': '&#96;',
  '[': '&#91;',
  ']': '&#93;',
};

/** Text for the card's markup, shown as typed. */
export function larkMdText(text: string): string {
  return text.replace(/[&<>*_~`[\]]/g, (char) => LARK_MD_SPECIAL[char]);
}

/**
 * Where log files go. Without settings the log store and the chat stand-ins of the local service
 * answer, reached through the API base address.
 */
export function logUploadEndpoint(): string {
  return rmServiceSettings().logUploadUrl || `${AppApiConfig.instance.getHost()}logstore/upload`;
}

export function logDownloadBase(): string {
  return rmServiceSettings().logDownloadBaseUrl || `${AppApiConfig.instance.getHost()}logstore/files/`;
}

export function larkWebhookBase(): string {
  return (rmServiceSettings().larkWebhookBaseUrl || AppApiConfig.instance.getHost()).replace(/\/+$/, '');
}

/** The card text of a log submission. */
export class UserFileUploaderUtil {
  /** The card text up to the OS version. */
  static async getLarkMessage(downloadUrl: string): Promise<string> {
    const user = currentUserInfo();
    const device = await Platform.device.getInfo().catch(() => null);
    // support files every card as a report of the released phone app, whatever build sent it
    return (
      `用户提交日志! \n下载地址: ${downloadUrl} \n环境: ${CARD_ENVIRONMENT}` +
      `\n版本号: ${PackageUtil.packageInfo?.version ?? ''}` +
      `\n上传用户: ${user.userId} @${larkMdText(user.userName)} ` +
      `\n 系统：${CARD_SYSTEM} \n系统版本：${device?.osVersion ?? ''}`
    );
  }
}
