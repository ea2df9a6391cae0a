/*
 * Builds a row of share tiles from the installed apps, adds "Save Video" and "More", and runs the
 * tapped one. Sharing to an app or through "More" first asks `RmShareUtil` for a link carrying the
 * channel, then hands that link on and reports to the caller. Those shares go through one common
 * guard, so a double tap can't share twice. The app list is read at first render and once more if
 * the installation service wasn't ready by then.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { appInstallationService } from '@/core/share/AppInstallationService';
import { ShareApp } from '@/core/share/ShareApp';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { useOneAtATime } from '@/ui_kit/common/useOneAtATime';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import { useRmAppTheme } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import { RmShareUtil, type ShareContentType } from './RmShareUtil';
import { shareTexts } from './shareTexts';
import styles from './RmSharePanel.module.css';

export interface RmSharePanelProps {
  title: string;
  /** The signed-in user's id as text; "0" when nobody is signed in. */
  userIdText: string;
  /** The content's link as the service gave it. */
  link: string;
  /** Sent before the link. */
  shareText?: string;
  contentType: ShareContentType;
  contentId: string;
  /**
   * Without it the "Save Video" tile is still shown, but a tap does nothing.
   */
  onSaveVideo?: () => void;
  /** Called after the system share sheet was opened from "More". */
  onShareLink?: () => void;
  /** Called with the chosen app once its channel link is ready, before the share starts. */
  onShareApp?: (app: ShareApp) => void;
  /** An extra section under the app row; with it there is no "Save Video" entry. */
  extraBuilder?: () => ReactNode;
}

/**
 * Keyed by app id. The `Record<string, string>` type hides a missing key, so an app added to the
 * available list without an entry here would get an undefined icon with no compile error.
 */
const appIcons: Record<string, string> = {
  [ShareApp.instagramDm.id]: RmAssets.shareInstagram,
  [ShareApp.x.id]: RmAssets.shareTwitter,
  [ShareApp.messenger.id]: RmAssets.shareMessenger,
  [ShareApp.sms.id]: RmAssets.shareSms,
  [ShareApp.facebook.id]: RmAssets.shareFacebook,
  [ShareApp.discord.id]: RmAssets.shareDiscord,
  [ShareApp.whatsapp.id]: RmAssets.shareWhatsapp,
  [ShareApp.snapchat.id]: RmAssets.shareSnapchat,
  [ShareApp.tiktok.id]: RmAssets.shareTiktok,
  [ShareApp.reddit.id]: RmAssets.shareReddit,
};

interface Entry {
  key: string;
  label: string;
  icon: string;
  /**
   * May return a promise; the tile's click handler doesn't wait for it.
   */
  run: () => void | Promise<void>;
}

/**
 * Turns "45" into 45 and throws for "ada" or "4.5". It is called inside the async share functions,
 * so a bad id rejects that share when tapped and leaves rendering alone.
 */
function userIdOf(text: string): number {
  const id = Number(text);
  if (!Number.isInteger(id)) throw new TypeError(`The share panel needs a numeric user id, got "${text}"`);
  return id;
}

/** The share sheet's content: installed apps, "Save Video" and "More" (the system share sheet). */
export function RmSharePanel(props: RmSharePanelProps) {
  const {
    title,
    userIdText,
    link,
    shareText,
    contentType,
    contentId,
    onSaveVideo,
    onShareLink,
    onShareApp,
    extraBuilder,
  } = props;
  const theme = useRmAppTheme();
  // Null when the panel is drawn outside a sheet, as the optional call on the close button allows
  // for.
  const sheet = useContext(SheetContext);
  // The initializer function runs on the first render only; later changes to the list come through
  // `setApps`.
  const [apps, setApps] = useState(() => RmShareUtil.availableShareAppsEnum);

  // Covers a panel opened before app detection has finished: the row starts with what is known and
  // is replaced when `ready` resolves.
  useEffect(() => {
    let live = true;
    const service = appInstallationService();
    if (!service.isInitialized) {
      void service.ready.then(() => {
        if (live) setApps(RmShareUtil.availableShareAppsEnum);
      });
    }
    // Stops a `ready` that resolves after the panel is gone from setting state on it.
    return () => {
      live = false;
    };
  }, []);

  // one share at a time: a second tap while the link is built would share it twice
  const oneAtATime = useOneAtATime();

  // The steps depend on each other: the app is reported only after its link exists, so a failed
  // link build reports nothing, while a share that fails afterwards has already been reported.
  const shareTo = async (app: ShareApp) => {
    const channelLink = await RmShareUtil.getLinkWithChannel(
      app,
      contentId,
      contentType,
      link,
      userIdOf(userIdText),
    );
    onShareApp?.(app);
    if (app === ShareApp.sms) await RmShareUtil.shareLinkToSms(channelLink);
    else await RmShareUtil.shareLinkToSocialApp(app, channelLink, shareText);
  };

  // "More" has no `ShareApp` of its own, so its link is built with the SMS one. Unlike `shareTo`,
  // it reports last, so `onShareLink` isn't called if opening the system sheet throws.
  const shareMore = async () => {
    const channelLink = await RmShareUtil.getLinkWithChannel(
      ShareApp.sms,
      contentId,
      contentType,
      link,
      userIdOf(userIdText),
    );
    await RmShareUtil.shareLinkWithSystemPrompt(channelLink, shareText ?? '');
    onShareLink?.();
  };

  // Rebuilt on every render, so the tiles follow `apps` and their handlers use the current props.
  const entries: Entry[] = apps.map((app) => ({
    key: app.id,
    label: app.displayName,
    icon: appIcons[app.id],
    // Shares its guard with the other app tiles and "More", not one guard per tile.
    run: () => oneAtATime(() => shareTo(app)),
  }));
  if (!extraBuilder) {
    const save: Entry = {
      key: 'save',
      label: shareTexts.saveVideo,
      icon: RmAssets.shareSave,
      // Runs outside the guard, since it builds no link.
      run: () => onSaveVideo?.(),
    };
    // With X, SMS and WhatsApp, `sms` is 1 and the entry goes in at index 2, giving X, SMS, Save
    // Video, WhatsApp. Without SMS, `findIndex` gives -1 and the entry is appended.
    const sms = entries.findIndex((entry) => entry.key === ShareApp.sms.id);
    entries.splice(sms >= 0 ? sms + 1 : entries.length, 0, save);
  }
  // Added after the splice so that "More" ends the row, whether or not "Save Video" is there.
  entries.push({
    key: 'more',
    label: shareTexts.more,
    icon: RmAssets.shareMore,
    run: () => oneAtATime(shareMore),
  });

  // `lineHeight` follows the spread so that it overrides the theme's value; being unitless it
  // scales with the font, so 12px text gets 16px lines.
  const label = { ...textStyleCss(theme.typography.body12), lineHeight: 4 / 3 };
  return (
    <div className={styles.panel} data-testid="rm-share-panel">
      <div className={styles.header} style={{ height: sw(52), margin: `0 ${sw(16)}` }}>
        <span style={{ width: sw(30) }} />
        <span style={textStyleCss({ ...theme.typography.title20, fontFamily: RmFontFamily.nohemi })}>
          {title}
        </span>
        <button
          type="button"
          className={styles.close}
          aria-label={shareTexts.close}
          onClick={() => sheet?.close()}
        >
          <RmImage url={RmAssets.shareClose} width={sw(30)} height={sw(30)} />
        </button>
      </div>
      <div className={styles.divider} />
      <div
        className={styles.apps}
        style={{ height: sw(104), margin: `${sw(16)} ${sw(16)} 0` }}
        data-testid="share-apps"
      >
        {entries.map((entry) => (
          <button
            key={entry.key}
            type="button"
            className={styles.app}
            style={{ width: sw(70), height: sw(88) }}
            onClick={() => void entry.run()}
          >
            <RmImage url={entry.icon} width={sw(48)} height={sw(48)} />
            <span style={{ height: sw(6), flex: 'none' }} />
            <span className={styles.label} style={label}>
              {entry.label}
            </span>
          </button>
        ))}
      </div>
      {extraBuilder?.()}
      <div style={{ height: sw(16) }} />
    </div>
  );
}
