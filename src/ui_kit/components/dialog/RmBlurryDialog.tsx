import type { ReactNode } from 'react';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import styles from './RmDialog.module.css';

/** Any content over a blurred, tinted backdrop that fills the screen. */
export const RmBlurryDialog = {
  /** Resolves with null when the backdrop is tapped, or the value the content pops it with. */
  show<T = unknown>(
    backdropColor: RmColor,
    content: ReactNode | ((pop: (result?: T) => void) => ReactNode),
    { blurAmount = 10 }: { blurAmount?: number } = {},
  ): Promise<T | null> {
    const blur = `blur(${blurAmount}px)`;
    return RmOverlay.openDialog<T>({
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: 'transparent',
      render: (close) => (
        <div
          className={styles.blurry}
          data-rm-blurry-backdrop=""
          style={{ backdropFilter: blur, WebkitBackdropFilter: blur, background: cssColor(backdropColor) }}
          onClick={() => close()}
        >
          <div role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
            {typeof content === 'function' ? content((result) => close(result)) : content}
          </div>
        </div>
      ),
    });
  },
};
