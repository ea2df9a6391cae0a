import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import styles from './RmSkeleton.module.css';

/** While enabled, the child's texts, pictures and marked bones are drawn as shimmering shapes. */
export function RmSkeletonWidget({
  children,
  enabled,
  baseColor = 0xff9e9e9e,
  highlightColor = 0xfff5f5f5,
}: {
  children?: ReactNode;
  enabled: boolean;
  baseColor?: RmColor;
  highlightColor?: RmColor;
}) {
  const colours = {
    '--rm-skeleton-base': cssColor(baseColor),
    '--rm-skeleton-highlight': cssColor(highlightColor),
  } as CSSProperties;
  return (
    <div
      className={`${styles.skeleton} ${enabled ? styles.on : ''}`}
      style={colours}
      data-rm-skeleton={enabled ? 'on' : 'off'}
      aria-busy={enabled || undefined}
    >
      {children}
    </div>
  );
}

/** Keeps its child visible and tappable inside an enabled skeleton. */
export function RmSkeletonIgnoreWidget({
  ignore = true,
  children,
}: {
  ignore?: boolean;
  children?: ReactNode;
}) {
  if (!ignore) return <>{children}</>;
  return (
    <div className={styles.ignore} data-rm-skeleton-ignore="">
      {children}
    </div>
  );
}
