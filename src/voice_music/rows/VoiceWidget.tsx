import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import { formatDuration } from './formatDuration';
import styles from './Rows.module.css';

export interface VoiceWidgetProps {
  url: string;
  /** Whole seconds. */
  duration: number;
  borderColor?: RmColor;
  /** Fill while idle; white at 48 % by default. */
  backgroundColor?: RmColor;
  /** Fill while this address plays; cyan by default. */
  playingBackgroundColor?: RmColor;
  icon: string;
  playingIcon?: string;
  playingIconColor?: RmColor;
  showShadow?: boolean;
  /** Text colour and idle icon tint; black by default. */
  contentColor?: RmColor;
  playingGradientColors?: readonly RmColor[];
  onStop?: () => void;
  onPlay?: () => void;
  disableTap?: boolean;
  /** Percent, 0..100. */
  volume: number;
}

/**
 * The play pill of every voice and music row: it shows itself playing while its address is the
 * one the shared preview player plays, and a tap plays or stops that address there.
 */
export const VoiceWidget = observer(function VoiceWidget({
  url,
  duration,
  borderColor,
  backgroundColor = 0x7affffff,
  playingBackgroundColor = 0xff05f0ff,
  icon,
  playingIcon,
  playingIconColor,
  showShadow = false,
  contentColor = 0xff000000,
  playingGradientColors,
  onStop,
  onPlay,
  disableTap = false,
  volume,
}: VoiceWidgetProps) {
  const manager = RmAudioManager.instance;
  const playing = manager.playingUrl !== null && manager.isPlaying(url);
  const pill: CSSProperties = {
    background: cssColor(playing ? playingBackgroundColor : backgroundColor),
    border: borderColor !== undefined ? `1px solid ${cssColor(borderColor)}` : undefined,
    boxShadow: showShadow ? '0 2px 4px rgba(0,0,0,0.05), 0 6px 40px rgba(0,0,0,0.1)' : undefined,
  };
  const gradient =
    playing && playingGradientColors && playingGradientColors.length > 1
      ? `linear-gradient(90deg, ${playingGradientColors.map(cssColor).join(', ')})`
      : undefined;
  const text: CSSProperties = gradient
    ? {
        backgroundImage: gradient,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }
    : { color: cssColor(contentColor) };
  const tap = () => {
    const wasPlaying = manager.isPlaying(url);
    void manager.toggle(url, { volume: volume / 100 });
    if (wasPlaying) onStop?.();
    else onPlay?.();
  };
  return (
    <button
      type="button"
      className={styles.pill}
      style={pill}
      disabled={disableTap}
      aria-label={playing ? 'Stop sample' : 'Play sample'}
      aria-pressed={playing}
      data-testid="voice-pill"
      data-playing={playing}
      onClick={(e) => {
        // a row around the pill has a tap of its own
        e.stopPropagation();
        if (!disableTap) tap();
      }}
    >
      <RmImage
        url={playing ? (playingIcon ?? icon) : icon}
        width={sw(12)}
        height={sw(12)}
        color={playing ? playingIconColor : contentColor}
        showLoading={false}
      />
      <span className={styles.pillText} style={text}>
        {formatDuration(duration)}
      </span>
    </button>
  );
});
