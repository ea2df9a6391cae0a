import { useEffect, useRef, useState } from 'react';
import { RmLog } from '@/core/log/RmLog';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { AudioProbe } from '@/platform/audio/AudioProbe';
import { Platform } from '@/platform/Platform';
import { randomWaveform, RmWaveformPainter } from './RmWaveformPainter';

/** A file of the app's own folders ("/temporary/…"); anything else is an address to fetch. */
const isAppFile = (url: string) => /^\/(documents|cache|temporary)\//.test(url);

/** The clip's bytes for an app file, its address otherwise, for the probe to decode. */
async function clipOf(url: string): Promise<Uint8Array | string> {
  if (!isAppFile(url)) return url;
  const { folder, path } = RmFilePath.parse(url);
  return Platform.files.readBytes(folder, path);
}

/**
 * A decorative row of bars for a voice clip: drawn once the audio probe has decoded the clip (it
 * is never played), at heights that are random, not read from the sound.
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
    let alive = true;
    clipOf(url)
      .then((clip) => AudioProbe.instance.durationOf(clip))
      .then(
        (seconds) => {
          if (seconds === null) RmLog.d(`Error loading audio file: ${url}`);
          else if (alive) setWaveformData(randomWaveform());
        },
        (error: unknown) => RmLog.d(`Error loading audio file: ${String(error)}`),
      );
    return () => {
      alive = false;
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
