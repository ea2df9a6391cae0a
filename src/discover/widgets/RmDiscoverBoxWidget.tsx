import type { ReactNode } from 'react';
import { RmSectionTitleWidget } from '@/ui_kit/components/blur/RmSectionTitleWidget';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import styles from './Discover.module.css';

export interface RmDiscoverBoxWidgetProps {
  title: string;
  children: ReactNode;
  subtitle?: string;
  iconUrl?: string;
  /** Makes the title row tappable, with an arrow at its end. */
  onTap?: () => void;
  /** The discover page's own background when none. */
  background?: RmColor;
  testId?: string;
}

/** A titled section of the discover tab (also the character library's). */
export function RmDiscoverBoxWidget({
  title,
  children,
  subtitle,
  iconUrl,
  onTap,
  background,
  testId,
}: RmDiscoverBoxWidgetProps) {
  return (
    <section
      className={styles.box}
      style={background === undefined ? undefined : { background: cssColor(background) }}
      aria-label={title}
      data-testid={testId}
    >
      <RmSectionTitleWidget title={title} subtitle={subtitle} icon={iconUrl || undefined} onTap={onTap} />
      {children}
    </section>
  );
}
