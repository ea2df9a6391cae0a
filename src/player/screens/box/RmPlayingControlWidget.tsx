/*
 * Draws a play/pause button that keeps no state of its own: icon and label follow isPlaying, so
 * they change only when the caller passes a new value.
 */
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { PlayerAssets, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import styles from './Box.module.css';

/** The play/pause button of story worlds; a tap hands back the opposite state. */
export function RmPlayingControlWidget({
  onTap,
  isPlaying,
}: {
  onTap: (playing: boolean) => void;
  isPlaying: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.control}
      style={{ background: 'none', border: 0, padding: 0 }}
      aria-label={isPlaying ? PlayerScreenTexts.paused : PlayerScreenTexts.playing}
      onClick={(event) => {
        // Keeps the click from also reaching React click handlers on the elements around it.
        event.stopPropagation();
        onTap(!isPlaying);
      }}
    >
      <RmImage
        url={isPlaying ? PlayerAssets.controlPause : PlayerAssets.controlPlay}
        width="100%"
        height="100%"
        showLoading={false}
      />
    </button>
  );
}
