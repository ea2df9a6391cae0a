import { SharePlatform } from '@/platform/share/SharePlatform';
import { AppRestart } from '@/shell/broadcast/AppRestart';
import { BroadcastTexts } from '@/shell/broadcast/broadcastTexts';

/** Opens a link in another app; a link that cannot be opened is not reported to the user. */
export function openBroadcastLink(link: string): void {
  void SharePlatform.appLauncher.openUrl(link).catch(() => false);
}

/** A broadcast's button action inside the dialog: nothing, close, restart, or a link. */
export function runDialogAction(action: string, close: () => void): void {
  if (action === '') return;
  if (action === BroadcastTexts.close) close();
  else if (action === BroadcastTexts.restart) AppRestart.restart();
  else openBroadcastLink(action);
}
