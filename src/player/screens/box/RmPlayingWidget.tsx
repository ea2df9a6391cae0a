import { useState } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import { PlayerAssets, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import styles from './Box.module.css';

export interface RmPlayingWidgetProps {
  onTap: (playing: boolean) => void;
  isPlaying: boolean;
  showLabel: boolean;
  /** Size of the pill and of the icon, design units; 98 × 28 and 28 × 28 without it. */
  size?: { width: number; height: number };
}

/** The "Playing" / "Paused" pill with its turning ring; a tap hands back the opposite state. */
export function RmPlayingWidget({ onTap, isPlaying, showLabel, size }: RmPlayingWidgetProps) {
  // A new key (and a new address of the picture) restarts the ring from its start, as a reset of
  // its animation does.
  const [ringRun, setRingRun] = useState(0);
  const iconWidth = sw(size?.width ?? 28);
  const iconHeight = sw(size?.height ?? 28);

  const icon = (
    <span
      className={styles.playIcon}
      style={{ width: iconWidth, height: iconHeight }}
      data-testid="rm-play-icon"
    >
      {isPlaying ? (
        <>
          <RmImage url={PlayerAssets.audioPlay} width="100%" height="100%" showLoading={false} />
          <span key={ringRun} data-testid="rm-play-ring">
            {/* an animated picture, not a style animation: the page redraws nothing as it turns */}
            <RmImage
              url={
                ringRun === 0
                  ? PlayerAssets.playRotateTurning
                  : `${PlayerAssets.playRotateTurning}?turn=${ringRun}`
              }
              width="100%"
              height="100%"
              showLoading={false}
            />
          </span>
        </>
      ) : (
        <span className={styles.stopSquare}>
          <RmImage
            url={PlayerAssets.audioStop}
            width="70%"
            height="70%"
            color={RmColors.black}
            showLoading={false}
          />
        </span>
      )}
    </span>
  );

  const tap = () => {
    onTap(!isPlaying);
    setRingRun((run) => run + 1);
  };

  return (
    <div
      className={showLabel ? styles.pill : undefined}
      role="button"
      tabIndex={0}
      aria-pressed={isPlaying}
      aria-label={isPlaying ? PlayerScreenTexts.playing : PlayerScreenTexts.paused}
      style={
        showLabel ? { width: sw(size?.width ?? 98), height: sw(size?.height ?? 28) } : { cursor: 'pointer' }
      }
      onClick={(event) => {
        event.stopPropagation();
        tap();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          tap();
        }
      }}
    >
      {showLabel && (
        <span className={styles.pillLabel}>
          {isPlaying ? PlayerScreenTexts.playing : PlayerScreenTexts.paused}
        </span>
      )}
      {icon}
    </div>
  );
}
