/*
 * Draws the bottom panel of a share card and hands each tap to its caller; it saves and shares
 * nothing itself. On mount it asks the platform once which social apps are installed, and until
 * the answer arrives only the save and system share buttons stand in the row. The Instagram and
 * Facebook buttons appear when their flag turns true, so the row holds two to four buttons.
 */
import { useEffect, useState } from 'react';
import { X } from 'lucide-react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SocialSharePlatform } from '@/platform/share/SocialSharePlatform';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './SharePanel.module.css';

export const SharePanelCardTexts = Object.freeze({
  title: 'Share',
  close: 'Close',
  saveToAlbum: 'Save to album',
  instagram: 'Instagram',
  facebook: 'Facebook',
  shareTo: 'Share to...',
});

export const SharePanelCardAssets = Object.freeze({
  save: 'assets/images/share/save_icon.png',
  instagram: 'assets/images/share/logo_instagram.png',
  facebook: 'assets/images/share/logo_facebook.png',
  share: 'assets/images/share/share_icon.png',
});

/**
 * The handlers go straight to the buttons. No tap closes the panel by itself, so a caller that
 * wants it gone after a share must do that in its own handler.
 */
export interface RmSharePanelWidgetProps {
  onClose: () => void;
  onSaveToAlbum: () => void;
  onShareInstagram: () => void;
  onShareFacebook: () => void;
  onShareSystem: () => void;
}

/** Which social apps are installed; a failing check is logged and counts as none. */
async function checkInstalledApps(): Promise<{ facebook: boolean; instagram: boolean }> {
  try {
    const apps = await SocialSharePlatform.social.checkInstalledApps();
    RmLog.d(`checkInstalledApps: ${JSON.stringify(apps)}`, LogTag.share);
    // Only a strict true counts, so a missing field leaves that app's button out.
    return { facebook: apps.facebook === true, instagram: apps.instagram === true };
  } catch (error) {
    RmLog.e(`checkInstalledApps error: ${String(error)}`, LogTag.share);
    // Save and the system share do not depend on this result and stay on offer when the check
    // fails.
    return { facebook: false, instagram: false };
  }
}

function PanelButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <RmImage url={icon} width={sw(48)} height={sw(48)} radius={sw(12)} showLoading={false} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The bottom panel of a share card: save, the installed social apps, the system share. */
export function RmSharePanelWidget(props: RmSharePanelWidgetProps) {
  const [installed, setInstalled] = useState({ facebook: false, instagram: false });

  // The empty dependency list means one check per mount; an app installed while the panel is open
  // is not noticed.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the panel is gone sets no state.
    let alive = true;
    // Needs no catch, because checkInstalledApps turns a failing check into two false flags.
    void checkInstalledApps().then((apps) => {
      if (alive) setInstalled(apps);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className={styles.panel} data-testid="rm-share-panel">
      <div className={styles.header}>
        <span className={styles.title}>{SharePanelCardTexts.title}</span>
        <button
          type="button"
          className={styles.close}
          aria-label={SharePanelCardTexts.close}
          onClick={props.onClose}
        >
          <X size={18} color="#fff" />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <PanelButton
          label={SharePanelCardTexts.saveToAlbum}
          icon={SharePanelCardAssets.save}
          onTap={props.onSaveToAlbum}
        />
        {installed.instagram && (
          <PanelButton
            label={SharePanelCardTexts.instagram}
            icon={SharePanelCardAssets.instagram}
            onTap={props.onShareInstagram}
          />
        )}
        {installed.facebook && (
          <PanelButton
            label={SharePanelCardTexts.facebook}
            icon={SharePanelCardAssets.facebook}
            onTap={props.onShareFacebook}
          />
        )}
        <PanelButton
          label={SharePanelCardTexts.shareTo}
          icon={SharePanelCardAssets.share}
          onTap={props.onShareSystem}
        />
      </div>
    </div>
  );
}
