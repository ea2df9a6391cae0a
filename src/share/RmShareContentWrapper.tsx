import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { RmShareOverlay } from '@/ui_kit/components/share/RmShareOverlay';
import type { RmShareModel } from './model/RmShareTolviModel';
import styles from './ShareTiles.module.css';

export const ShareCardTexts = Object.freeze({
  close: 'Close',
  notAvailable: 'Saving and sharing this card is not available yet.',
});

/**
 * The share card over the screen: the card itself and a way to close it. Saving and sharing the
 * card are not built yet, and the card says so plainly.
 */
export function RmShareContentWrapper({ model, card }: { model: RmShareModel; card: ReactNode }) {
  return (
    <div className={styles.shareCard} data-testid="rm-share-card" data-realmo-id={model.tolvi.item.realmoId}>
      <div className={styles.shareCardBody}>{card}</div>
      <p className={styles.shareCardNote}>{ShareCardTexts.notAvailable}</p>
      <button
        type="button"
        className={styles.shareCardClose}
        aria-label={ShareCardTexts.close}
        onClick={() => RmShareOverlay.hide()}
      >
        <X size={24} />
      </button>
    </div>
  );
}
