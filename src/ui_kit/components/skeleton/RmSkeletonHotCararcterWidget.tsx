/*
 * Draws a fixed card with made-up content inside a skeleton that is always enabled, so it needs no
 * data or props. Texts get their shapes from the skeleton, while the empty cover and avatar boxes
 * carry a bone mark because they have no content to take a shape from.
 */
import { RmSectionTitleWidget } from '@/ui_kit/components/blur/RmSectionTitleWidget';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import { RmShaderMaskTextWidget } from '@/ui_kit/components/text/RmGradientText';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import styles from './RmSkeleton.module.css';

// The texts only give the skeleton its shapes.
const shapeTitle = 'item.name';
/**
 * Repeated in each row; the skeleton test counts this exact text.
 */
const shapeName = 'charName';
/**
 * One entry per row, also used as its key; changing the count breaks the test that expects four.
 */
const rows = [0, 1, 2, 3];

/** The placeholder card of the hot-character ranking, always shimmering. */
export function RmSkeletonHotCararcterWidget() {
  return (
    <RmSkeletonWidget enabled>
      <div className={styles.hotCard} data-testid="hot-character-skeleton">
        <div className={styles.hotHeader}>
          <RmSectionTitleWidget title={shapeTitle} />
        </div>
        {rows.map((row) => (
          <div key={row} className={styles.hotRow}>
            <div className={styles.hotCover} data-rm-bone="" />
            <RmShaderMaskTextWidget
              text="0"
              style={{ fontFamily: RmFontFamily.helveticaNeue, fontWeight: 700, fontSize: 18 }}
            />
            <div className={styles.hotName}>{shapeName}</div>
            <div className={styles.hotAvatar} data-rm-bone="" />
          </div>
        ))}
      </div>
    </RmSkeletonWidget>
  );
}
