import { useEffect, useRef, type RefObject } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { GalleryUtil } from '@/core/storage/GalleryUtil';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { SocialSharePlatform } from '@/platform/share/SocialSharePlatform';
import { showExitDialog } from '@/ui_kit/components/dialog';
import { useOneAtATime } from '@/ui_kit/common/useOneAtATime';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';

/** Renders a view to PNG bytes at a pixel ratio; tests put their own in. */
export type CardRenderer = (node: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

export const htmlToPng: CardRenderer = async (node, pixelRatio) => {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, { pixelRatio, cacheBust: false });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
};

/** The texts and events a share card's actions use. */
export interface ShareCardActionTexts {
  saveEvent: string;
  mediaEvent: string;
  systemEvent: string;
  saved: string;
  hashtag: string;
  fileName: string;
  permissionTitle: string;
  permissionContent: string;
  goToSettings: string;
  cancel: string;
  noBytes: string;
  captureFailed: string;
}

export interface ShareCardActionOptions {
  /** The box rendered into the picture. */
  boundary: RefObject<HTMLElement | null>;
  /** Read at each capture, so that tests can put their own in. */
  rendering: { render: CardRenderer };
  pixelRatio: number;
  texts: ShareCardActionTexts;
  /** Logs a tap with the card's own parameters. */
  log: (name: string, extra?: Record<string, string>) => void;
  hide: () => void;
  /** The toast of a failed save: `error` is null when no picture could be made; null shows none. */
  saveFailedText: (error: unknown) => string | null;
  /** After a save, a post or the system sheet was asked for. */
  onShared?: () => void;
}

/**
 * The four actions of a share card's panel. Each renders the card to a file in the temporary folder
 * (asking for photo access first), hides the card (not for the system sheet), then saves or shares
 * the file; a refused permission hides the card and offers the settings.
 */
export function useShareCardActions(options: ShareCardActionOptions) {
  const { boundary, rendering, pixelRatio, texts: T, log, hide, saveFailedText, onShared } = options;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** The card as a file in the temporary folder, or null; `done` is called exactly once. */
  const captureAndSaveScreenshot = async (
    done: (path: string | null) => void | Promise<void>,
    { autoHide = true }: { autoHide?: boolean } = {},
  ): Promise<void> => {
    if (!(await RmImageUtils.checkAndRequestPermission())) {
      if (shown.current) {
        hide();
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
      const bytes = node ? await rendering.render(node, pixelRatio) : null;
      if (!bytes || bytes.length === 0) throw new Error(T.noBytes);
      await Platform.files.writeBytes('temporary', T.fileName, bytes);
      path = RmFilePath.of('temporary', T.fileName);
    } catch (error) {
      RmLog.d(`${T.captureFailed}${String(error)}`, LogTag.share);
    }
    if (autoHide) hide();
    await done(path);
  };

  // one action at a time: a second tap while the card is captured or shared saves or shares no more
  const oneAtATime = useOneAtATime();
  const exclusive = (action: () => Promise<void>) => void oneAtATime(action);

  const deviceUri = () => Platform.files.getUri('temporary', T.fileName);
  const failed = (error: unknown) => {
    const text = saveFailedText(error);
    if (text !== null) showErrorToast(text);
  };

  return {
    onSaveToAlbum() {
      exclusive(async () => {
        log(T.saveEvent);
        await captureAndSaveScreenshot(async (path) => {
          if (!path) return failed(null);
          try {
            // thanked only once the picture is in
            await GalleryUtil.saveFileToGallery(path);
          } catch (error) {
            RmLog.e(`Failed to save the share card: ${String(error)}`, LogTag.share);
            return failed(error);
          }
          showSuccessToast(T.saved);
          onShared?.();
        });
      });
    },
    onShareInstagram() {
      exclusive(async () => {
        log(T.mediaEvent, { media: 'instagram' });
        await captureAndSaveScreenshot(async (path) => {
          if (!path) return;
          await SocialSharePlatform.social
            .shareToInstagramFeed(await deviceUri(), T.hashtag)
            .catch((error: unknown) => RmLog.e(`Instagram share failed: ${String(error)}`, LogTag.share));
          onShared?.();
        });
      });
    },
    onShareFacebook() {
      exclusive(async () => {
        log(T.mediaEvent, { media: 'facebook' });
        await captureAndSaveScreenshot(async (path) => {
          if (!path) return;
          await SocialSharePlatform.social
            .shareFilesToFacebook([await deviceUri()], T.hashtag)
            .catch((error: unknown) => RmLog.e(`Facebook share failed: ${String(error)}`, LogTag.share));
          onShared?.();
        });
      });
    },
    onShareSystem() {
      exclusive(async () => {
        log(T.systemEvent);
        const sharing = captureAndSaveScreenshot(
          async (path) => {
            if (!path) return;
            await SharePlatform.share
              .share({ files: [await deviceUri()] })
              .catch((error: unknown) => RmLog.d(`System share ended: ${String(error)}`, LogTag.share));
          },
          { autoHide: false },
        );
        // the system sheet counts as a share at once
        onShared?.();
        await sharing;
      });
    },
  };
}
