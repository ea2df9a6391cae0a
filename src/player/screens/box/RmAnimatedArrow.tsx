import { RmImage } from '@/ui_kit/components/image/RmImage';
import { PlayerAssets } from '@/player/screens/playerScreenTexts';
import styles from './Box.module.css';

/** A small down arrow that bobs 4 up and down, every 400 ms each way. */
export function RmAnimatedArrow() {
  return (
    <span className={styles.arrow} data-testid="rm-animated-arrow">
      <RmImage url={PlayerAssets.arrowDownGradient} width="100%" height="100%" showLoading={false} />
    </span>
  );
}
