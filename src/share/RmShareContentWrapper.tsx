import { useEffect, useRef, type ReactNode } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { GalleryUtil } from '@/core/storage/GalleryUtil';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { SocialSharePlatform } from '@/platform/share/SocialSharePlatform';
import { RmBlurImageWidget } from '@/player/screens/story/RmBlurImageWidget';
import { TolviRepository } from '@/session/TolviRepository';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { showExitDialog } from '@/ui_kit/components/dialog';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import type { RmShareModel } from './model/RmShareTolviModel';
import { RmSharePanelWidget } from './panel/RmSharePanelWidget';
import { SHARE_CARD_PIXEL_RATIO, ShareCardTexts as T } from './shareCardTexts';
import styles from './ShareTiles.module.css';

export { ShareCardTexts } from './shareCardTexts';

/** Renders a view to PNG bytes at a pixel ratio; tests put their own in. */
export type CardRenderer = (node: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

export const htmlToPng: CardRenderer = async (node, pixelRatio) => {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, { pixelRatio, cacheBust: false });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
};

export const shareCardRendering: { render: CardRenderer } = { render: htmlToPng };

const SCREENSHOT_PATH = RmFilePath.of('temporary', T.fileName);

/**
 * The share card of an ended story world over the whole app: the ending on a blurred picture and
 * the share panel. Each action renders the card to "screenshot.png", then saves or shares it and
 * reports the share.
 */
export function RmShareContentWrapper({ model, card }: { model: RmShareModel; card: ReactNode }) {
  const boundary = useRef<HTMLDivElement | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const log = (name: string, extra: Record<string, string> = {}) =>
    void RmFirebase.gaLogEvent(name, {
      pageName: T.pageName,
      trackType: TrackType.click,
      parameters: { ...model.eventParameters, ...extra },
    });

  const reportShare = () => void TolviRepository.reportShare(model.entityId, model.entityType);

  /** The card as "screenshot.png" in the temporary folder, or null; `done` is called exactly once. */
  const captureAndSaveScreenshot = async (
    done: (path: string | null) => void | Promise<void>,
    { autoHide = true }: { autoHide?: boolean } = {},
  ): Promise<void> => {
    if (!(await RmImageUtils.checkAndRequestPermission())) {
      if (shown.current) {
        RmShareOverlay.hide();
        const toSettings = await showExitDialog(T.permissionTitle, {
          content: T.permissionContent,
          positiveText: T.goToSettings,
          negativeText: T.cancel,
        });
        if (toSettings === true) await PermissionPlatform.permissions.openAppSettings();
      }
      await done(null);
      return;
    }
    let path: string | null = null;
    try {
      const node = boundary.current;
      const bytes = node ? await shareCardRendering.render(node, SHARE_CARD_PIXEL_RATIO) : null;
      if (!bytes || bytes.length === 0) throw new Error(T.noBytes);
      await Platform.files.writeBytes('temporary', T.fileName, bytes);
      path = SCREENSHOT_PATH;
    } catch (error) {
      RmLog.d(`${T.captureFailed}${String(error)}`, LogTag.share);
    }
    if (autoHide) RmShareOverlay.hide();
    await done(path);
  };

  const deviceUri = () => Platform.files.getUri('temporary', T.fileName);

  const onSaveToAlbum = () => {
    log(T.saveEvent);
    void captureAndSaveScreenshot(async (path) => {
      if (!path) return;
      try {
        // thanked only once the picture is in
        await GalleryUtil.saveFileToGallery(path);
      } catch (error) {
        RmLog.e(`Failed to save the share card: ${String(error)}`, LogTag.share);
        showErrorToast(String(error));
        return;
      }
      showSuccessToast(T.saved);
      reportShare();
    });
  };

  const onShareInstagram = () => {
    log(T.mediaEvent, { media: 'instagram' });
    void captureAndSaveScreenshot(async (path) => {
      if (!path) return;
      await SocialSharePlatform.social
        .shareToInstagramFeed(await deviceUri(), T.hashtag)
        .catch((error: unknown) => RmLog.e(`Instagram share failed: ${String(error)}`, LogTag.share));
      reportShare();
    });
  };

  const onShareFacebook = () => {
    log(T.mediaEvent, { media: 'facebook' });
    void captureAndSaveScreenshot(async (path) => {
      if (!path) return;
      await SocialSharePlatform.social
        .shareFilesToFacebook([await deviceUri()], T.hashtag)
        .catch((error: unknown) => RmLog.e(`Facebook share failed: ${String(error)}`, LogTag.share));
      reportShare();
    });
  };

  const onShareSystem = () => {
    log(T.systemEvent);
    void captureAndSaveScreenshot(
      async (path) => {
        if (!path) return;
        await SharePlatform.share
          .share({ files: [await deviceUri()] })
          .catch((error: unknown) => RmLog.d(`System share ended: ${String(error)}`, LogTag.share));
      },
      { autoHide: false },
    );
    reportShare();
  };

  return (
    <div className={styles.shareCard} data-testid="rm-share-card" data-realmo-id={model.entityId}>
      <div className={styles.shareCardBlur}>
        <RmBlurImageWidget url={model.background} sigmaX={10} sigmaY={10} />
      </div>
      <div
        className={styles.shareCardBoundary}
        style={{ top: RmScreenUtil.statusBarHeight + 16 * RmScreenUtil.scaleWidth }}
      >
        {/* the captured box itself carries no placement, so the picture starts at the card */}
        <div ref={boundary} data-testid="rm-share-card-capture">
          {card}
        </div>
      </div>
      <div className={styles.shareCardPanel} style={{ paddingTop: sw(8) }}>
        <RmSharePanelWidget
          onClose={() => RmShareOverlay.hide()}
          onSaveToAlbum={onSaveToAlbum}
          onShareInstagram={onShareInstagram}
          onShareFacebook={onShareFacebook}
          onShareSystem={onShareSystem}
        />
      </div>
    </div>
  );
}
