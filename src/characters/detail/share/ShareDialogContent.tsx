/*
 * Draws a character as a share card and connects it to the shared save and post actions. The
 * overlay shows the dialog for one character; its panel calls the actions, which get a ref to the
 * card, the renderer, the texts and callbacks for logging and hiding. The description switch is
 * the dialog's only state, and since it changes the card itself, it also changes the picture made
 * from it. Sizes come from the screen helper at render time.
 */
import { useRef, useState } from 'react';
import type { RmCharacterDetailModel } from '@/characters/model/RmCharacterDetailModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { StringUtils } from '@/core/utils/StringUtils';
import { RmBlurImageWidget } from '@/player/screens/story/RmBlurImageWidget';
import { RmSharePanelWidget } from '@/share/panel/RmSharePanelWidget';
import { ShareCardTexts } from '@/share/shareCardTexts';
import { htmlToPng, useShareCardActions, type CardRenderer } from '@/share/useShareCardActions';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import styles from './ShareDialogContent.module.css';

/**
 * The shared texts are spread first, so a key listed after them replaces a shared one of the same
 * name. Freezing guards the object against changes at run time.
 */
export const CharacterShareTexts = Object.freeze({
  // the events, the file and the photo-access dialog are those of every share card
  ...ShareCardTexts,
  saveFailed: 'Could not save the picture. Please try again.',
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

/**
 * A name shorter than 16 characters stands whole; a longer one is cut to 15 and "...", between
 * whole characters (an emoji across the cut is left out, not broken).
 */
export function truncateText(text: string): string {
  // The length counts UTF-16 units, not visible characters: 15 letters stay whole and 16 become 15
  // plus the dots, but eight emoji of two units each also reach 16 and are cut.
  return text.length < 16 ? text : `${StringUtils.wholeCharacters(text, 15)}...`;
}

/** The one character share card over the whole app; showing one while one is shown does nothing. */
export const GlobalShareDialog = {
  // Null content still opens the card, with an empty name and description and the id "0" in
  // analytics.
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

/**
 * Turns a design size into screen pixels: 16 stays 16 at scale 1 and becomes 24 at scale 1.5. The
 * scale is read on each call, so a new render picks up a changed screen.
 */
const scaled = (n: number) => n * RmScreenUtil.scaleWidth;

/**
 * A character as a picture to save or post: its picture over its blurred background, the description
 * while the switch is on, the logos and the QR code. Only the card is rendered into the picture.
 */
export function ShareDialogContent({ characterModel }: { characterModel: RmCharacterDetailModel | null }) {
  const data = characterModel?.data ?? null;
  // Off whenever the dialog is mounted, so a newly opened card begins without the description.
  const [showDescription, setShowDescription] = useState(false);
  // Attached to the card element alone. The outer blurred background, the switch bar and the share
  // panel lie outside it, so anything that must appear in the picture has to go inside that
  // element.
  const boundary = useRef<HTMLDivElement | null>(null);
  // Analytics parameters carry the id as text; a missing record or id is sent as "0".
  const characterId = data?.charId !== undefined ? String(data.charId) : '0';
  const actions = useShareCardActions({
    boundary,
    rendering: characterCardRendering,
    pixelRatio: 2,
    texts: T,
    // The event is sent without waiting, so a slow analytics call can't hold up saving or posting.
    // Extra parameters are spread last and would replace character_id if they used that key.
    log: (name, extra = {}) =>
      void RmFirebase.gaLogEvent(name, {
        pageName: T.pageName,
        trackType: TrackType.click,
        parameters: { character_id: characterId, ...extra },
      }),
    hide: () => GlobalShareDialog.hide(),
    saveFailedText: () => T.saveFailed,
  });

  // The side margins of 54 are not scaled, unlike the other distances: a screen 390 wide gives a
  // card of 390 - 108 = 282, and a height of 1.8 * 282 = 507.6.
  const width = RmScreenUtil.screenWidth - 2 * 54;
  // The switch bar is placed from this value plus the card's height, so a change to either moves
  // both. With a status bar of 44 at scale 1 the card starts at 60 and the bar at 60 + 507.6 + 16
  // = 583.6.
  const top = RmScreenUtil.statusBarHeight + scaled(16);
  const height = 1.8 * width;
  // Drawn twice, behind the whole dialog and again inside the card, because the outer one is not
  // part of the picture.
  const background = data?.backgroundUrl ?? '';
  // The logo sits inside the picture area, which is already inset by 8, so its offsets subtract
  // that inset: at scale 1 it is 10 from the picture's top, 18 from the card's. The switch thumb
  // travels 12, the track's width of 36 less its height of 24.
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
          onSaveToAlbum={actions.onSaveToAlbum}
          onShareInstagram={actions.onShareInstagram}
          onShareFacebook={actions.onShareFacebook}
          onShareSystem={actions.onShareSystem}
        />
      </div>
    </div>
  );
}
