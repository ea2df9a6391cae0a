import * as Slider from '@radix-ui/react-slider';
import { Music } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import styles from './Music.module.css';

/** Whether the note glyph is drawn: the thumb's centre lies past its slot (20 design units + 10). */
export function showsVolumeGlyph(value: number, trackWidth: number, scale: number): boolean {
  return (value / 100) * trackWidth > 20 * scale + 10;
}

/**
 * The volume slider, 0..100 without steps: a thick rounded track, light left of the thumb and
 * dark right of it, a note at its left end once the thumb has passed it, and a tall white thumb.
 */
export function BgmVolumeSlider({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  const track = useRef<HTMLSpanElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Slider.Root
      className={styles.slider}
      min={0}
      max={100}
      step={0.01}
      value={[value]}
      onValueChange={([next]) => onChanged(next)}
      data-testid="bgm-volume"
    >
      <Slider.Track className={styles.sliderTrack} ref={track}>
        <Slider.Range className={styles.sliderRange} />
        {showsVolumeGlyph(value, width, RmScreenUtil.scaleWidth) && (
          <span className={styles.sliderGlyph} data-testid="bgm-volume-glyph">
            <Music style={{ width: sw(20), height: sw(20) }} color="#8c8c8c" aria-hidden />
          </span>
        )}
      </Slider.Track>
      <Slider.Thumb className={styles.sliderThumb} aria-label="Volume" />
    </Slider.Root>
  );
}
