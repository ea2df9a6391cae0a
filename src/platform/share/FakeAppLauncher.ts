import type { AppLauncherPort } from './AppLauncherPort';
import { urlScheme } from './urlScheme';

/** A device with the apps of the given schemes installed; records every address opened. */
export class FakeAppLauncher implements AppLauncherPort {
  readonly schemes: Set<string>;
  readonly opened: string[] = [];
  readonly checked: string[] = [];
  /** Schemes whose check rejects, to exercise failure paths. */
  readonly failingSchemes = new Set<string>();

  constructor(installedSchemes: Iterable<string> = []) {
    this.schemes = new Set([...installedSchemes].map((scheme) => scheme.toLowerCase()));
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.checked.push(url);
    const scheme = urlScheme(url);
    if (this.failingSchemes.has(scheme)) throw new Error(`Cannot check ${scheme}`);
    return this.schemes.has(scheme);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!this.schemes.has(urlScheme(url))) return false;
    this.opened.push(url);
    return true;
  }
}
