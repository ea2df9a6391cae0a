/*
 * Sends a text and a link to the native share plugin for Instagram and answers with a boolean. A
 * refusal and a rejected call both become false; the log tells them apart.
 */
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SocialShare, type SocialSharePlugin } from '@/core/share/SocialShareChannel';

interface PlatformError {
  code: unknown;
  message: unknown;
}

/**
 * Tests only that both fields are present, not their types, which is why they stay unknown and are
 * passed through String() when logged. An ordinary Error has a message but no code, so it does not
 * match.
 */
function isPlatformError(error: unknown): error is PlatformError {
  return typeof error === 'object' && error !== null && 'code' in error && 'message' in error;
}

/** Shares a link straight to Instagram Direct through the phone's share channel. */
export class InstagramShareService {
  static readonly instance = new InstagramShareService();

  constructor(private readonly channel: SocialSharePlugin = SocialShare) {}

  shareToInstagramDirect(text: string, link: string): Promise<boolean> {
    return this.shareToInstagram(text, link, 'direct');
  }

  async shareToInstagram(text: string, link: string, type: 'direct'): Promise<boolean> {
    try {
      RmLog.i(`Attempting to share to Instagram: text=${text}, url=${link}, type=${type}`, LogTag.share);
      const { value } = await this.channel.openInstagram({
        shareText: text,
        shareUrl: link,
        mediaType: type,
      });
      // A refusal arrives as a normal answer, not as a rejection, so it is logged here and skips
      // the catch block.
      if (value === true) RmLog.i('Successfully shared to Instagram', LogTag.share);
      else RmLog.e('Failed to share to Instagram', LogTag.share);
      return value === true;
    } catch (error) {
      if (isPlatformError(error)) {
        RmLog.e(
          `Platform error while sharing to Instagram: ${String(error.code)} - ${String(error.message)}`,
          LogTag.share,
        );
      } else {
        RmLog.e(`Unexpected error while sharing to Instagram: ${String(error)}`, LogTag.share);
      }
      return false;
    }
  }
}
