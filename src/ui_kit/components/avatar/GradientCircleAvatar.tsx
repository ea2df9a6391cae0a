/*
 * Nests two styled spans and lets the picture cover the inner one, with no loading state shown;
 * all ring and size styling sits in the CSS module.
 */
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Avatars.module.css';

/** A 24-wide round picture inside a 1-wide cyan-to-yellow ring. */
export function GradientCircleAvatar({ url }: { url: string }) {
  return (
    <span className={styles.gradientRing} style={{ display: 'block' }}>
      <span className={styles.gradientInner} style={{ display: 'block' }}>
        <RmImage url={url} width="100%" height="100%" fit="cover" showLoading={false} />
      </span>
    </span>
  );
}
