/*
 * Draws a sample's play pill and formats its duration. Whether it looks playing is not kept here:
 * it is read from the shared audio manager on each render, and a tap only asks that manager to
 * toggle the address. Pills with the same address therefore change together.
 */
import { observer } from 'mobx-react-lite';
import { AudioLines } from 'lucide-react';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';

/** Whole seconds as the pills show them: 59 → 59", 75 → 1:15. */
export function formatDuration(seconds: number): string {
  // Drops fractions and lifts negatives to zero before the format is chosen, so 59.9 reads 59" and
  // not 1:00.
  const whole = Math.max(0, Math.trunc(seconds));
  if (whole < 60) return `${whole}"`;
  const minutes = Math.trunc(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

export interface VoiceWidgetProps {
  url: string;
  /** Whole seconds. */
  duration: number;
  backgroundColor?: RmColor;
  playingBackgroundColor?: RmColor;
  contentColor?: RmColor;
  showShadow?: boolean;
  disableTap?: boolean;
  /** 0 to 100. */
  volume: number;
  onPlay?: () => void;
  /**
   * Runs when a tap on this pill stops it, not when another pill takes over the player.
   */
  onStop?: () => void;
}

const SHADOW = '0 2px 4px rgba(0, 0, 0, 0.05), 0 6px 40px rgba(0, 0, 0, 0.1)';

/**
 * The small play pill of a voice or music sample. It plays through the app's one preview player,
 * so it looks playing exactly while its own address plays.
 */
export const VoiceWidget = observer(function VoiceWidget({
  url,
  duration,
  backgroundColor = 0x7affffff,
  playingBackgroundColor = 0xff05f0ff,
  contentColor = 0xff000000,
  showShadow = false,
  disableTap = false,
  volume,
  onPlay,
  onStop,
}: VoiceWidgetProps) {
  // Read inside the observer, so a change of the playing address re-renders the pill without any
  // prop changing.
  const manager = RmAudioManager.instance;
  const playing = manager.isPlaying(url);
  const tap = () => {
    if (disableTap) return;
    // Taken before the toggle, which may change the answer; the callback must match what the tap
    // found.
    const wasPlaying = manager.isPlaying(url);
    void manager.toggle(url, { volume: volume / 100 });
    if (wasPlaying) onStop?.();
    else onPlay?.();
  };
  return (
    <button
      type="button"
      aria-label={playing ? 'Stop sample' : 'Play sample'}
      aria-pressed={playing}
      data-testid="voice-pill"
      onClick={tap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: sw(4),
        padding: `${sw(4)} ${sw(8)}`,
        border: 'none',
        borderRadius: sw(32),
        background: cssColor(playing ? playingBackgroundColor : backgroundColor),
        boxShadow: showShadow ? SHADOW : 'none',
        color: cssColor(contentColor),
        cursor: disableTap ? 'default' : 'pointer',
        flexShrink: 0,
      }}
    >
      <AudioLines aria-hidden style={{ width: sw(12), height: sw(12) }} />
      <span style={{ fontSize: sw(10), fontWeight: 500, lineHeight: 1.6 }}>{formatDuration(duration)}</span>
    </button>
  );
});
