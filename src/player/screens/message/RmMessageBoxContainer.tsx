import type { ReactNode } from 'react';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import { MessageDirection } from './MessageDirection';
import styles from './Message.module.css';

/** The frame's colour when none is given: black at 60 %. */
export const MESSAGE_BOX_DEFAULT_COLOR: RmColor = 0x99000000;

export interface RmMessageBoxContainerProps {
  children: ReactNode;
  direction: MessageDirection;
  /** CSS lengths; the width is constrained only when both are given. */
  maxWidth?: string;
  minWidth?: string;
  color?: RmColor;
  /**
   * The frame is drawn by a layer of its own under the content, so that its top edge can slide
   * (a bubble that shrinks) without the page laying itself out again in every frame.
   */
  layered?: boolean;
}

/** The rounded frosted frame of a bubble or card, on its side of the row with 16 of space around it. */
export function RmMessageBoxContainer({
  children,
  direction,
  maxWidth,
  minWidth,
  color = MESSAGE_BOX_DEFAULT_COLOR,
  layered = false,
}: RmMessageBoxContainerProps) {
  const constrained = maxWidth !== undefined && minWidth !== undefined;
  return (
    <div className={styles.boxRow} data-direction={direction}>
      <div
        className={styles.box}
        data-testid="rm-message-box"
        data-layered={layered}
        style={{
          ...(layered ? {} : { background: cssColor(color) }),
          ...(constrained ? { maxWidth, minWidth } : {}),
        }}
      >
        {layered && (
          <div className={styles.boxBackdrop}>
            <div
              className={styles.boxFill}
              style={{ background: cssColor(color) }}
              data-testid="rm-message-fill"
            />
          </div>
        )}
        {children}
      </div>
    </div>
  );
}
