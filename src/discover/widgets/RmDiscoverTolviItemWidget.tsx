/*
 * Draws a tappable cover card in layers: optional stack sheets, then the cover with any overlay,
 * then the count tags. Which counts are given decides both the tags drawn and the corner of the
 * view tag. Sizes arrive in design units and are scaled here, so callers pass plain numbers. A
 * separate placeholder stands in for the card in skeletons.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { CountType, RmCountTagWidget } from '@/ui_kit/components/badge/RmCountTagWidget';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Discover.module.css';

export interface RmDiscoverTolviItemWidgetProps {
  coverUrl: string;
  /**
   * Left out, no tag is drawn; 0 still draws one, because the test is against `undefined`.
   */
  viewCount?: number;
  tolviCount?: number;
  onTap: () => void;
  /** Drawn as the top card of a small stack. */
  stacked?: boolean;
  margin?: CSSProperties['margin'];
  /**
   * Sits inside the cover box, above the image; a click on it bubbles to the card's `onTap`.
   */
  overlay?: ReactNode;
  /** Design sizes; 132 × 176 by default. */
  width?: number;
  height?: number;
  label?: string;
}

/** A story cover card: the cover with rounded corners and its count tags in the top corners. */
export function RmDiscoverTolviItemWidget({
  coverUrl,
  viewCount,
  tolviCount,
  onTap,
  stacked = false,
  margin,
  overlay,
  width = 132,
  height = 176,
  label,
}: RmDiscoverTolviItemWidgetProps) {
  // With tolvi 2 and views 5 the view tag goes right; with views alone it goes left, so a single
  // tag is always at the left.
  const hasTolvi = tolviCount !== undefined;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ width: sw(width), height: sw(height), margin }}
      onClick={onTap}
      data-testid="discover-cover-card"
    >
      {stacked ? (
        <>
          <span className={styles.stackBack2} aria-hidden />
          <span className={styles.stackBack1} aria-hidden />
        </>
      ) : null}
      <div className={styles.cardCover}>
        <RmImage url={coverUrl} width="100%" height="100%" fit="cover" showLoading={false} />
        {overlay !== undefined ? <div className={styles.overlay}>{overlay}</div> : null}
      </div>
      {hasTolvi ? (
        <span className={styles.tagTopLeft} data-corner="top-left">
          <RmCountTagWidget count={tolviCount} type={CountType.tolvi} />
        </span>
      ) : null}
      {viewCount !== undefined ? (
        <span
          className={hasTolvi ? styles.tagTopRight : styles.tagTopLeft}
          data-corner={hasTolvi ? 'top-right' : 'top-left'}
        >
          <RmCountTagWidget count={viewCount} type={CountType.view} />
        </span>
      ) : null}
    </div>
  );
}

/** The grey card the skeletons draw in place of a cover. */
export function RmDiscoverTolviPlaceholder() {
  // Takes no size: its dimensions are left to the stylesheet class, whatever width the real cards
  // are given.
  return <div className={styles.placeholderCard} data-rm-bone="" />;
}
