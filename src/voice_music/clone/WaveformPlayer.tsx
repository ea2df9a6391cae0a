/*
 * Shows a clip's waveform, its length and one button that switches between play and pause. The
 * component keeps no play state of its own: `isPlaying` comes in from the parent, a click calls
 * `onPlay` or `onPause` by that value, and the icon changes once the parent passes the new one.
 */
import { Pause, Play } from 'lucide-react';
import { RmAudioWaveformWidget } from '@/ui_kit/components/waveform/RmAudioWaveformWidget';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import styles from './Clone.module.css';

/** Whole minutes and seconds, two digits each: 5 s is 00:05, 75 s is 01:15. */
export function formatMinutesSeconds(seconds: number): string {
  // Fractions are cut, not rounded, and a negative length counts as 0: 12.4 gives 00:12. Minutes
  // are not split into hours, so 3600 gives 60:00.
  const whole = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(whole / 60))}:${two(whole % 60)}`;
}

/** A play/pause box with the clip's waveform and duration. */
export function WaveformPlayer({
  url,
  durationSeconds,
  hasAudio,
  isPlaying,
  onPlay,
  onPause,
}: {
  url: string;
  durationSeconds: number;
  hasAudio: boolean;
  isPlaying: boolean;
  onPlay: () => void;
  onPause: () => void;
}) {
  return (
    <div className={styles.waveBox} data-testid="waveform-player">
      <div className={styles.waveForm}>
        {hasAudio && <RmAudioWaveformWidget url={url} height={15 * RmScreenUtil.scaleWidth} />}
      </div>
      <span className={styles.waveDuration}>{formatMinutesSeconds(durationSeconds)}</span>
      <button
        type="button"
        className={styles.wavePlay}
        aria-label={isPlaying ? 'Pause' : 'Play'}
        onClick={() => (isPlaying ? onPause() : onPlay())}
      >
        {isPlaying ? <Pause size={16} /> : <Play size={16} />}
      </button>
    </div>
  );
}
