import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { AppLauncherPort } from './AppLauncherPort';
import { urlScheme } from './urlScheme';

/** Schemes a browser hands to the system; other apps' schemes cannot be detected from a web page. */
const BROWSER_SCHEMES = new Set(['http', 'https', 'sms', 'mailto', 'tel']);

/** The app-launcher plugin on a device; in a browser only the schemes any phone browser hands on. */
export class CapacitorAppLauncher implements AppLauncherPort {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  async canOpenUrl(url: string): Promise<boolean> {
    if (!this.native) return BROWSER_SCHEMES.has(urlScheme(url));
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<boolean> {
    if (this.native) return (await AppLauncher.openUrl({ url })).completed;
    const scheme = urlScheme(url);
    if (!BROWSER_SCHEMES.has(scheme)) return false;
    if (scheme === 'http' || scheme === 'https') {
      const opened = window.open(url, '_blank');
      if (opened) opened.opener = null;
      return opened !== null;
    }
    // sms:, tel: and mailto: are handed to the system without leaving the page.
    window.location.href = url;
    return true;
  }
}
