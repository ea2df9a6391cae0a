import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { ShareRepository } from './ShareRepository';
import type { RmItemController } from '@/player/controller/RmItemController';
import type { RmTolviController } from '@/session/controller/RmTolviController';
import { signedInUserId } from '@/player/storyline/signedInUserId';
import { onShareTolviVideo } from '@/shell/routes/tolviRouteUtil';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast } from '@/ui_kit/components/toast';
import { ShareVideoTexts } from './video/shareVideoTexts';

/** The public web host of share links (a deployment setting); the app's own host when unset. */
export function shareLinkHost(): string {
  const value = import.meta.env.VITE_SHARE_LINK_HOST;
  const configured = typeof value === 'string' ? value.trim() : '';
  return configured || (globalThis.location?.host ?? '');
}

/** Share links of stories and story worlds. */
export class RmShareService {
  /**
   * A public item's link is made here; any other item's comes from the service (possibly "").
   * `linkType` is the link's first path segment: "tolvi" for a story, "newtolvi" for a world.
   */
  static async getShareLink(item: RmItemModel, linkType: string): Promise<string> {
    const publicLink = `https://${shareLinkHost()}/${linkType}/${item.realmoId ?? ''}`;
    if (item.public === true) return publicLink;
    try {
      if (item.realmoId === undefined) throw new Error('the item has no realmo id');
      const type = item.contentType === RmItemModelType.tolvi ? RmItemModelType.tolvi : RmItemModelType.story;
      return await ShareRepository.getPrivateShareLink(item.realmoId, type);
    } catch (error) {
      RmLog.e(`Error getting private share link: ${String(error)}`, LogTag.share);
      return publicLink;
    }
  }

  /** "Save Video" on a story's share sheet. */
  static shareVideoForStory(
    controller: Pick<RmItemController, 'stopTolviPlay'> | null | undefined,
    item: RmItemModel,
  ) {
    return RmShareService.shareVideo(() => controller?.stopTolviPlay(), item);
  }

  /** "Save Video" on a story world's share sheet. */
  static shareVideoForTolvi(
    controller: Pick<RmTolviController, 'stopTolviPlay'> | null | undefined,
    item: RmItemModel,
  ) {
    return RmShareService.shareVideo(() => controller?.stopTolviPlay(), item);
  }

  private static async shareVideo(stop: () => void, item: RmItemModel): Promise<void> {
    try {
      stop();
      if (item.nsfw === true && item.creatorUserId !== signedInUserId()) {
        showErrorToast(ShareVideoTexts.contentSafety);
        return;
      }
      if (item.realmoId !== undefined) await onShareTolviVideo(item.realmoId, item);
    } catch (error) {
      RmLog.e(`Error fetching video: ${String(error)}`, LogTag.share);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }
}
