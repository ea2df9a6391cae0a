/*
 * Draws a coach mark's text bubble and the pointer under it, leaving placement and movement to the
 * stylesheet, which receives the shifts as custom properties.
 */
import type { CSSProperties } from 'react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { fontStack, RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import styles from './HomeCreateShowcase.module.css';

/**
 * Used as a class name on both the column and the pointer row, so a new value needs a matching
 * class in the stylesheet.
 */
export type ShowcasePointerPosition = 'start' | 'center' | 'end';

export interface HomeCreateShowcaseProps {
  text: string;
  pointer?: ShowcasePointerPosition;
  /** Logical pixels to the right. */
  horizontalShift?: number;
  /** Logical pixels down. */
  verticalShift?: number;
  /** The bubble sits below its target, the pointer pointing up at it. */
  below?: boolean;
}

/** The white speech bubble of a coach mark, with its pointer, bobbing gently. */
export function HomeCreateShowcase({
  text,
  pointer = 'center',
  horizontalShift = 10,
  verticalShift = 0,
  below = false,
}: HomeCreateShowcaseProps) {
  const turned = below && pointer !== 'start';
  const image = (
    <RmImage
      url={RmAssets.coachMarkPointer}
      width={20}
      height={10}
      className={`${styles.pointer} ${turned ? styles.turned : ''}`}
    />
  );
  // Keeps the pointer 20 pixels in from one side: it goes before the image for 'start' and after
  // it otherwise. Without flex 'none' a narrow row could shrink it.
  const gap = <span style={{ width: 20, flex: 'none' }} />;
  // CSSProperties does not accept custom properties, hence the added record type. The shifts are
  // passed as plain pixels (10 becomes 10px), while padding and font size go through sw.
  const column: CSSProperties & Record<'--showcase-dx' | '--showcase-dy', string> = {
    '--showcase-dx': `${horizontalShift}px`,
    '--showcase-dy': `${verticalShift}px`,
  };
  return (
    <div
      className={`${styles.column} ${styles[pointer]} ${below ? styles.below : ''}`}
      style={column}
      data-testid="home-create-showcase"
    >
      <div
        className={styles.bubble}
        style={{
          padding: `${sw(6)} ${sw(16)}`,
          fontFamily: fontStack(RmFontFamily.nohemi),
          fontSize: sw(16),
        }}
      >
        {text}
      </div>
      <div className={`${styles.pointerRow} ${styles[pointer]}`}>
        {pointer === 'start' ? (
          <>
            {gap}
            {image}
          </>
        ) : (
          <>
            {image}
            {gap}
          </>
        )}
      </div>
    </div>
  );
}
