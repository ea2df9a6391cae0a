/*
 * Answers the installed-apps check from fields the test sets and records each share in a list per
 * network. `failWith` affects only the check; shares still succeed.
 */
import type { SocialSharePort } from './SocialSharePort';

/** For tests: the installed apps as set, the shares recorded; `pending` holds the check's answer back. */
export class FakeSocialShare implements SocialSharePort {
  installed: Record<string, boolean> = {};
  failWith: Error | undefined;
  pending: Promise<void> | undefined;
  readonly facebook: { paths: string[]; hashtag: string }[] = [];
  readonly instagram: { path: string; message: string }[] = [];

  async checkInstalledApps(): Promise<Record<string, boolean>> {
    // Awaiting undefined simply continues, so the check is held back only when a test sets
    // `pending`.
    await this.pending;
    if (this.failWith) throw this.failWith;
    return { ...this.installed };
  }

  async shareFilesToFacebook(paths: readonly string[], hashtag: string): Promise<void> {
    this.facebook.push({ paths: [...paths], hashtag });
  }

  async shareToInstagramFeed(path: string, message: string): Promise<void> {
    this.instagram.push({ path, message });
  }
}
