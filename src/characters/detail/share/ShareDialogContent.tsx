import { useEffect, useRef, useState } from 'react';
import type { RmCharacterDetailModel } from '@/characters/model/RmCharacterDetailModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { GalleryUtil } from '@/core/storage/GalleryUtil';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { SocialSharePlatform } from '@/platform/share/SocialSharePlatform';
import { RmBlurImageWidget } from '@/player/screens/story/RmBlurImageWidget';
import { RmSharePanelWidget } from '@/share/panel/RmSharePanelWidget';
import { htmlToPng, type CardRenderer } from '@/share/RmShareContentWrapper';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { showExitDialog } from '@/ui_kit/components/dialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import styles from './ShareDialogContent.module.css';

export const CharacterShareTexts = Object.freeze({
  pageName: 'character_detail_page',
  saveEvent: 'share_card_page_click_save',
  mediaEvent: 'share_card_page_click_share_media',
  systemEvent: 'share_card_page_click_system_share',
  saved: 'Photo saved to album',
  saveFailed: 'Could not save the picture. Please try again.',
  hashtag: '#Tolvi',
  fileName: 'screenshot.png',
  permissionTitle: 'Photo Access Needed',
  // the wording as it stands
  permissionContent: 'Please enable phot access in your device settings to continue',
  goToSettings: 'Go to settings',
  cancel: 'Cancel',
  noBytes: '无法生成截图数据',
  captureFailed: '截屏失败: ',
  showDescription: 'Show Character Description',
  scan: 'Scan QR code\nRoleplay with ',
  logo: 'assets/images/tolvi_icon.png',
  logoBlack: 'assets/images/tolvi_icon_black.png',
  qrCode: 'assets/images/home_tolvi_qrcode.png',
  shade: 'assets/images/share_bottom_background.png',
});
const T = CharacterShareTexts;

/** The card's renderer; tests put their own in. */
export const characterCardRendering: { render: CardRenderer } = { render: htmlToPng };

/** A name shorter than 16 characters stands whole; a longer one is cut to 15 and "...". */
export function truncateText(text: string): string {
  return text.length < 16 ? text : `${text.slice(0, 15)}...`;
}

/** The one character share card over the whole app; showing one while one is shown does nothing. */
export const GlobalShareDialog = {
  show(content: RmCharacterDetailModel | null): void {
    RmShareOverlay.show(<ShareDialogContent characterModel={content} />);
  },
  hide(): void {
    RmShareOverlay.hide();
  },
  get isShowing(): boolean {
    return RmShareOverlay.isShowing;
  },
};

const scaled = (n: number) => n * RmScreenUtil.scaleWidth;

/**
 * A character as a picture to save or post: its picture over its blurred background, the description
 * while the switch is on, the logos and the QR code. Only the card is rendered into the picture.
 */
export function ShareDialogContent({ characterModel }: { characterModel: RmCharacterDetailModel | null }) {
  const data = characterModel?.data ?? null;
  const [showDescription, setShowDescription] = useState(false);
  const boundary = useRef<HTMLDivElement | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const characterId = data?.charId !== undefined ? String(data.charId) : '0';
  const log = (name: string, extra: Record<string, string> = {}) =>
    void RmFirebase.gaLogEvent(name, {
      pageName: T.pageName,
      trackType: TrackType.click,
      parameters: { character_id: characterId, ...extra },
    });

  const captureAndSaveScreenshot = async (
    done: (path: string | null) => Promise<void>,
    { autoHide = true }: { autoHide?: boolean } = {},
  ): Promise<void> => {
    if (!(await RmImageUtils.checkAndRequestPermission())) {
      if (shown.current) {
        GlobalShareDialog.hide();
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
      const bytes = node ? await characterCardRendering.render(node, 2) : null;
      if (!bytes || bytes.length === 0) throw new Error(T.noBytes);
      await Platform.files.writeBytes('temporary', T.fileName, bytes);
      path = RmFilePath.of('temporary', T.fileName);
    } catch (error) {
      RmLog.d(`${T.captureFailed}${String(error)}`);
    }
    if (autoHide) GlobalShareDialog.hide();
    await done(path);
  };
  const deviceUri = () => Platform.files.getUri('temporary', T.fileName);

  const onSave = () => {
    log(T.saveEvent);
    void captureAndSaveScreenshot(async (path) => {
      try {
        if (!path) throw new Error(T.noBytes);
        await GalleryUtil.saveFileToGallery(path);
      } catch (error) {
        RmLog.e(`Failed to save the character card: ${String(error)}`);
        showErrorToast(T.saveFailed);
        return;
      }
      showSuccessToast(T.saved);
    });
  };
  const onShareInstagram = () => {
    log(T.mediaEvent, { media: 'instagram' });
    void captureAndSaveScreenshot(async (path) => {
      if (!path) return;
      await SocialSharePlatform.social
        .shareToInstagramFeed(await deviceUri(), T.hashtag)
        .catch((error: unknown) => RmLog.e(`Instagram share failed: ${String(error)}`));
    });
  };
  const onShareFacebook = () => {
    log(T.mediaEvent, { media: 'facebook' });
    void captureAndSaveScreenshot(async (path) => {
      if (!path) return;
      await SocialSharePlatform.social
        .shareFilesToFacebook([await deviceUri()], T.hashtag)
        .catch((error: unknown) => RmLog.e(`Facebook share failed: ${String(error)}`));
    });
  };
  const onShareSystem = () => {
    log(T.systemEvent);
    void captureAndSaveScreenshot(
      async (path) => {
        if (!path) return;
        await SharePlatform.share
          .share({ files: [await deviceUri()] })
          .catch((error: unknown) => RmLog.d(`System share ended: ${String(error)}`));
      },
      { autoHide: false },
    );
  };

  const width = RmScreenUtil.screenWidth - 2 * 54;
  const top = RmScreenUtil.statusBarHeight + scaled(16);
  const height = 1.8 * width;
  const background = data?.backgroundUrl ?? '';
  return (
    <div className={styles.root} data-testid="character-share-card">
      <RmBlurImageWidget url={background} sigmaX={10} sigmaY={10} />
      <div
        ref={boundary}
        className={styles.card}
        style={{ top, width, height, borderRadius: scaled(16) }}
        data-testid="character-share-capture"
      >
        <div
          className={styles.picture}
          style={{
            top: scaled(8),
            left: scaled(8),
            right: scaled(8),
            bottom: scaled(60),
            borderRadius: scaled(16),
          }}
        >
          <RmBlurImageWidget url={background} sigmaX={10} sigmaY={10} />
          <span className={styles.cover}>
            <RmImage url={data?.avatarUrl ?? ''} width="100%" height="100%" fit="cover" />
          </span>
          {showDescription ? (
            <div className={styles.descriptionBox} style={{ height: 0.43 * width, padding: scaled(12) }}>
              <span className={styles.cover}>
                <RmImage url={T.shade} width="100%" height="100%" fit="fill" />
              </span>
              <p
                className={styles.description}
                style={{ fontSize: scaled(14) }}
                data-testid="share-description"
              >
                {data?.charDescription ?? ''}
              </p>
            </div>
          ) : null}
          <span style={{ position: 'absolute', top: scaled(18) - scaled(8), right: scaled(22) - scaled(8) }}>
            <RmImage url={T.logo} width={42} height={14} />
          </span>
        </div>
        <div
          className={styles.footer}
          style={{ left: scaled(8), right: scaled(8), bottom: scaled(12), height: scaled(44) }}
        >
          <RmImage url={T.logoBlack} width={scaled(74)} height={scaled(28)} />
          <p className={styles.scan} style={{ fontSize: scaled(8) }}>
            {T.scan}
            <b data-testid="share-name">{truncateText(data?.charName ?? '')}</b>
          </p>
          <span style={{ width: scaled(8) }} />
          <RmImage url={T.qrCode} width={scaled(44)} height={scaled(44)} />
        </div>
      </div>
      <div
        className={styles.switchBar}
        style={{
          top: top + height + scaled(16),
          left: scaled(16),
          width: RmScreenUtil.screenWidth - scaled(32),
          height: scaled(56),
          borderRadius: scaled(16),
          padding: `0 ${scaled(16)}px`,
          fontSize: scaled(14),
        }}
      >
        {T.showDescription}
        <button
          type="button"
          role="switch"
          aria-checked={showDescription}
          aria-label={T.showDescription}
          className={styles.switch}
          style={{ width: scaled(36), height: scaled(24) }}
          onClick={() => setShowDescription((on) => !on)}
        >
          <span
            className={styles.thumb}
            style={{
              width: scaled(24) - 4,
              height: scaled(24) - 4,
              transform: showDescription ? `translateX(${scaled(12)}px)` : 'none',
            }}
          />
        </button>
      </div>
      <div className={styles.panel}>
        <RmSharePanelWidget
          onClose={() => GlobalShareDialog.hide()}
          onSaveToAlbum={onSave}
          onShareInstagram={onShareInstagram}
          onShareFacebook={onShareFacebook}
          onShareSystem={onShareSystem}
        />
      </div>
    </div>
  );
}
