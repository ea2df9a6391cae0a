import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SocialSharePort } from './SocialSharePort';

interface SocialFileSharePlugin {
  checkInstalledApps(): Promise<{ apps: Record<string, boolean> }>;
  shareFilesToFacebook(options: { paths: string[]; hashtag: string }): Promise<void>;
  shareToInstagramFeed(options: { path: string; message: string }): Promise<void>;
}

/** The phone side beside the "com.tolvi.app/social_share" channel that takes files. */
const SocialFileShare = registerPlugin<SocialFileSharePlugin>('SocialFileShare');

/** On a phone the native plugin; in a browser no social app is installed and nothing is shared. */
export class CapacitorSocialShare implements SocialSharePort {
  async checkInstalledApps(): Promise<Record<string, boolean>> {
    if (!Capacitor.isNativePlatform()) return {};
    return (await SocialFileShare.checkInstalledApps()).apps;
  }

  async shareFilesToFacebook(paths: readonly string[], hashtag: string): Promise<void> {
    await SocialFileShare.shareFilesToFacebook({ paths: [...paths], hashtag });
  }

  async shareToInstagramFeed(path: string, message: string): Promise<void> {
    await SocialFileShare.shareToInstagramFeed({ path, message });
  }
}
