import type { ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import styles from './Blur.module.css';

/** The frame of blurry bottom sheets: rounded top, a strong blur and a dark fade. */
export function RmBlurryBottomWrapper({
  children,
  padding,
}: {
  children?: ReactNode;
  padding?: RmEdgeInsets;
}) {
  return (
    <div className={styles.blurryBottom} data-rm-blurry-bottom="">
      <div
        className={styles.blurryBottomInner}
        style={{ padding: insetsCss(padding ?? { left: sw(16), right: sw(16) }) }}
      >
        {children}
      </div>
    </div>
  );
}
