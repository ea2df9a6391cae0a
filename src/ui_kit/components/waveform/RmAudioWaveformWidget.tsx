import { useEffect, useRef, useState } from 'react';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmLog } from '@/core/log/RmLog';
import { randomWaveform, RmWaveformPainter } from './RmWaveformPainter';

const isAddress = (url: string) => /^(https?:|blob:|data:)/i.test(url) || url.startsWith('/');

/**
 * A decorative row of bars for a voice clip: drawn once the clip has loaded into a player of its
 * own (which never plays), at heights that are random, not read from the sound.
 */
export function RmAudioWaveformWidget({
  url,
  height,
  width,
}: {
  url: string;
  height: number;
  width?: number;
}) {
  const [waveformData, setWaveformData] = useState<readonly number[]>([]);
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const player = PreviewPlayers.create();
    let alive = true;
    const load = isAddress(url) ? player.setUrl(url) : player.setFilePath(url);
    load.then(
      () => alive && setWaveformData(randomWaveform()),
      (error: unknown) => RmLog.d(`Error loading audio file: ${String(error)}`),
    );
    return () => {
      alive = false;
      void player.stop().catch(() => {});
    };
  }, [url]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setBoxWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBoxWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || boxWidth <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(boxWidth * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    new RmWaveformPainter(waveformData).paint(ctx, boxWidth, height);
  }, [waveformData, boxWidth, height]);

  return (
    <div
      ref={box}
      style={{ width: width ?? '100%', height }}
      data-testid="rm-audio-waveform"
      data-bars={waveformData.length}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height }} />
    </div>
  );
}
