/*
 * Passes a text and a link to the native share plugin and reduces the outcome to a boolean, so a
 * rejected call reaches the caller as false and differs from a refusal only in the log.
 */
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SocialShare, type SocialSharePlugin } from '@/core/share/SocialShareChannel';

/** Shares a link straight to Facebook through the phone's share channel. */
export class FacebookShareService {
  static readonly instance = new FacebookShareService();

  constructor(private readonly channel: SocialSharePlugin = SocialShare) {}

  async shareToFacebook(text: string, link: string): Promise<boolean> {
    try {
      RmLog.i(`Sharing to Facebook with text: ${text}, url: ${link}`, LogTag.share);
      const { value } = await this.channel.openFacebook({
        shareText: text,
        shareUrl: link,
        mediaType: 'share',
      });
      RmLog.i(`Facebook share result: ${value}`, LogTag.share);
      // The strict comparison makes a missing or non-boolean value count as false.
      return value === true;
    } catch (error) {
      RmLog.e(`Failed to share to Facebook: ${String(error)}`, LogTag.share);
      return false;
    }
  }
}
