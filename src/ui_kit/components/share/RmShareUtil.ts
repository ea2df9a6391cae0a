import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { appInstallationService } from '@/core/share/AppInstallationService';
import { FacebookShareService } from '@/core/share/FacebookShareService';
import { InstagramShareService } from '@/core/share/InstagramShareService';
import { ShareApp } from '@/core/share/ShareApp';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { showInfoToast } from '@/ui_kit/components/toast';
import { shareTexts } from './shareTexts';

/** "story" for a story, "tolvi" for a story world. */
export type ShareContentType = 'story' | 'tolvi' | (string & {});

/**
 * How long a share waits for the attribution service's invite link before it sends the plain
 * link: the service gives no answer at all while its client has not started.
 */
export const inviteLinkTimeout = 3000;

/** Apps whose share address carries no text, so the link waits on the clipboard for a paste. */
const pasteApps: readonly ShareApp[] = [ShareApp.reddit, ShareApp.discord, ShareApp.tiktok];

/** The link with extra query parameters, well formed whether or not it already has a query. */
export function withQueryParameters(link: string, params: readonly [string, string][]): string {
  try {
    const url = new URL(link);
    for (const [key, value] of params) url.searchParams.append(key, value);
    return url.toString();
  } catch {
    const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${link}${link.includes('?') ? '&' : '?'}${query}`;
  }
}

function inviteLinkOf(result: Record<string, unknown>): string {
  const payload = result.payload;
  const url =
    payload && typeof payload === 'object' ? (payload as Record<string, unknown>).userInviteURL : undefined;
  if (typeof url !== 'string') throw new Error('No userInviteURL in the invite link answer');
  return url;
}

/** Builds the channel links that leave the app and hands them to their targets. */
export class RmShareUtil {
  /** The installed share apps in panel order; none until the installation check has finished. */
  static get availableShareAppsEnum(): ShareApp[] {
    const service = appInstallationService();
    if (!service.isInitialized) {
      RmLog.d('App installation service not initialized yet', LogTag.share);
      return [];
    }
    const apps = service.getInstalledShareApps();
    RmLog.d(`Available share apps enum: ${apps.map((app) => app.displayName).join(', ')}`, LogTag.share);
    return apps;
  }

  /**
   * The content link enriched with an invite link naming the content, the sharing user and the
   * target app; the plain link whenever the attribution service cannot make one.
   */
  static getLinkWithChannel(
    app: ShareApp,
    contentId: string,
    contentType: ShareContentType,
    link: string,
    userId: number,
  ): Promise<string> {
    const deepLinkValue = `${contentType}_${contentId}_${userId}_${app.id}`;
    return new Promise<string>((resolve) => {
      let settled = false;
      const finish = (value: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      };
      const timer = setTimeout(() => {
        RmLog.e('Appsflyer invite link generation failed: no answer', LogTag.share);
        finish(link);
      }, inviteLinkTimeout);
      AppsflyerUtil.generateInviteLink({
        customParams: { deep_link_value: deepLinkValue },
        userId,
        onSuccess: (result) => {
          if (settled) return;
          RmLog.d(`Appsflyer invite link generated: ${JSON.stringify(result)}`, LogTag.share);
          try {
            finish(RmShareUtil.getEnhancedShareLink(inviteLinkOf(result), link));
          } catch (error) {
            RmLog.e(`Error getting enhanced share link: ${String(error)}`, LogTag.share);
            finish(link);
          }
        },
        onError: (error) => {
          if (settled) return;
          RmLog.e(`Appsflyer invite link generation failed: ${String(error)}`, LogTag.share);
          finish(link);
        },
      });
    });
  }

  /** The link with the invite link's query parameters added; the invite link's value wins. */
  static getEnhancedShareLink(inviteLink: string, link: string): string {
    const target = new URL(link);
    const invite = new URL(inviteLink);
    for (const [key, value] of invite.searchParams) target.searchParams.set(key, value);
    return target.toString();
  }

  /** Sends the link (and the text, where the app takes one) to a social app. */
  static async shareLinkToSocialApp(app: ShareApp, link: string, shareText?: string | null): Promise<void> {
    try {
      if (app === ShareApp.instagramDm) {
        await InstagramShareService.instance.shareToInstagramDirect(shareText ?? '', link);
        return;
      }
      if (app === ShareApp.facebook) {
        await FacebookShareService.instance.shareToFacebook(shareText ?? '', link);
        return;
      }
      const appLink = withQueryParameters(link, [
        ['af_channel', app.id],
        ['af_sub3', app.id],
      ]);
      if (pasteApps.includes(app)) await SharePlatform.clipboard.writeText(appLink);
      const text = app === ShareApp.messenger ? null : shareText;
      const url = app.getShareUrl(text, appLink);
      if (await SharePlatform.appLauncher.canOpenUrl(url)) await SharePlatform.appLauncher.openUrl(url);
      else RmLog.e(`Error sharing: ${url}`, LogTag.share);
    } catch (error) {
      RmLog.e(`Error sharing: ${String(error)}`, LogTag.share);
    }
  }

  /** Opens the messaging app with the text as the message. */
  static async shareLinkToSms(text: string): Promise<void> {
    const uri = `sms:?body=${encodeURIComponent(text)}`;
    try {
      if (await SharePlatform.appLauncher.canOpenUrl(uri)) await SharePlatform.appLauncher.openUrl(uri);
      else RmLog.e(`Error sharing: ${uri}`, LogTag.share);
    } catch (error) {
      RmLog.e(`Error sharing: ${String(error)}`, LogTag.share);
    }
  }

  /** Copies the text and link, says so, and opens the system share sheet with them. */
  static async shareLinkWithSystemPrompt(link: string, text: string): Promise<void> {
    const shared = text ? `${text}\n${link}` : link;
    try {
      await SharePlatform.clipboard.writeText(shared);
      showInfoToast(shareTexts.linkCopied);
      await SharePlatform.share.share({ text: shared, title: shareTexts.subject });
    } catch (error) {
      RmLog.e(`Error sharing: ${String(error)}`, LogTag.share);
    }
  }
}
