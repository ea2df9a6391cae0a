import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { AppRestart } from '@/shell/broadcast/AppRestart';
import { BroadcastTexts } from '@/shell/broadcast/broadcastTexts';

// Schemes that show content inside the opening app, run script, reach files or build intents; a
// broadcast button may not use them, on a phone as in a browser.
const REFUSED_SCHEMES = new Set([
  'http',
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'content',
  'filesystem',
  'intent',
  'about',
  'ws',
  'wss',
  'ftp',
]);

/** Whether a broadcast may open a link: an https page, or another app's link by its own scheme ("market://…"). */
export function isOpenableBroadcastLink(link: string): boolean {
  // A scheme, "://" and a host: "javascript:…", "data:…" and bare route names have none.
  const scheme = /^([a-z][a-z\d+.-]*):\/\/[^\s/]/i.exec(link.trim())?.[1].toLowerCase();
  return scheme !== undefined && !REFUSED_SCHEMES.has(scheme);
}

/** Opens a link in another app; a link that cannot or may not be opened is not reported to the user. */
export function openBroadcastLink(link: string): void {
  if (!isOpenableBroadcastLink(link)) {
    RmLog.e(`[RmBroadcast] link not opened: ${link}`, LogTag.broadcast);
    return;
  }
  void SharePlatform.appLauncher.openUrl(link.trim()).catch(() => false);
}

/** A broadcast's button action inside the dialog: nothing, close, restart, or a link. */
export function runDialogAction(action: string, close: () => void): void {
  if (action === '') return;
  if (action === BroadcastTexts.close) close();
  else if (action === BroadcastTexts.restart) AppRestart.restart();
  else openBroadcastLink(action);
}
