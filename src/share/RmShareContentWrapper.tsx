import { useRef, type ReactNode } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmBlurImageWidget } from '@/player/screens/story/RmBlurImageWidget';
import { TolviRepository } from '@/session/TolviRepository';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import type { RmShareModel } from './model/RmShareTolviModel';
import { RmSharePanelWidget } from './panel/RmSharePanelWidget';
import { SHARE_CARD_PIXEL_RATIO, ShareCardTexts as T } from './shareCardTexts';
import styles from './ShareTiles.module.css';
import { htmlToPng, useShareCardActions, type CardRenderer } from './useShareCardActions';

export { ShareCardTexts } from './shareCardTexts';

export { htmlToPng, type CardRenderer };

/** The card's renderer; tests put their own in. */
export const shareCardRendering: { render: CardRenderer } = { render: htmlToPng };

/**
 * The share card of an ended story world over the whole app: the ending on a blurred picture and
 * the share panel. Each action renders the card to "screenshot.png", then saves or shares it and
 * reports the share.
 */
export function RmShareContentWrapper({ model, card }: { model: RmShareModel; card: ReactNode }) {
  const boundary = useRef<HTMLDivElement | null>(null);
  const actions = useShareCardActions({
    boundary,
    rendering: shareCardRendering,
    pixelRatio: SHARE_CARD_PIXEL_RATIO,
    texts: T,
    log: (name, extra = {}) =>
      void RmFirebase.gaLogEvent(name, {
        pageName: T.pageName,
        trackType: TrackType.click,
        parameters: { ...model.eventParameters, ...extra },
      }),
    hide: () => RmShareOverlay.hide(),
    // a picture that could not be made says nothing; a refused save says why
    saveFailedText: (error) => (error === null ? null : String(error)),
    onShared: () => void TolviRepository.reportShare(model.entityId, model.entityType),
  });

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
          onSaveToAlbum={actions.onSaveToAlbum}
          onShareInstagram={actions.onShareInstagram}
          onShareFacebook={actions.onShareFacebook}
          onShareSystem={actions.onShareSystem}
        />
      </div>
    </div>
  );
}
