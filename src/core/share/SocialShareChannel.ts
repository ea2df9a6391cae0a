import { registerPlugin } from '@capacitor/core';

/** The named channel of the phone side that opens Facebook and Instagram Direct with a link. */
export const SOCIAL_SHARE_CHANNEL = 'com.tolvi.app/social_share';

export interface SocialShareArguments {
  shareText: string;
  shareUrl: string;
  mediaType: 'share' | 'direct';
}

export interface SocialSharePlugin {
  openFacebook(args: SocialShareArguments): Promise<{ value: boolean }>;
  openInstagram(args: SocialShareArguments): Promise<{ value: boolean }>;
}

/** The native plugin behind the channel; in a browser every call fails (unimplemented). */
export const SocialShare = registerPlugin<SocialSharePlugin>('SocialShare');
