import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ClipboardPort } from './ClipboardPort';
import type { SystemSharePort, SystemShareRequest } from './SystemSharePort';

/**
 * The share plugin: the system sheet on a device, the Web Share API in a browser. A browser without
 * Web Share gets the text on the clipboard instead, so the user can still paste it somewhere.
 */
export class CapacitorSystemShare implements SystemSharePort {
  constructor(private readonly clipboard: ClipboardPort) {}

  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  async share(request: SystemShareRequest): Promise<void> {
    if (await this.canShare()) {
      await Share.share({
        title: request.title,
        text: request.text,
        url: request.url,
        dialogTitle: request.dialogTitle,
        files: Capacitor.isNativePlatform() ? request.files : undefined,
      });
      return;
    }
    const text = [request.text, request.url].filter((part) => part !== undefined && part !== '').join('\n');
    await this.clipboard.writeText(text);
  }
}
