import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';

export interface WaveformBar {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

/** Paints the waveform's bars: 2 apart, centred vertically, each its fraction of the height. */
export class RmWaveformPainter {
  static readonly gap = 2;
  static readonly strokeWidth = 2;

  constructor(
    readonly waveformData: readonly number[],
    readonly color: RmColor = 0xff05f0ff,
  ) {}

  /** Where each bar stands on a canvas of that size. */
  bars(width: number, height: number): WaveformBar[] {
    const n = this.waveformData.length;
    if (n === 0) return [];
    const barWidth = (width - RmWaveformPainter.gap * (n - 1)) / n;
    const mid = height / 2;
    return this.waveformData.map((v, i) => ({
      x: i * (barWidth + RmWaveformPainter.gap),
      top: mid - (v * height) / 2,
      bottom: mid + (v * height) / 2,
    }));
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height);
    ctx.strokeStyle = cssColor(this.color);
    ctx.lineWidth = RmWaveformPainter.strokeWidth;
    ctx.lineCap = 'round';
    ctx.beginPath();
    for (const bar of this.bars(width, height)) {
      ctx.moveTo(bar.x, bar.top);
      ctx.lineTo(bar.x, bar.bottom);
    }
    ctx.stroke();
  }
}

/** 50 bar heights between 20 % and 100 % of the full height, new each time. */
export function randomWaveform(count = 50, random: () => number = Math.random): number[] {
  return Array.from({ length: count }, () => 0.2 + 0.8 * random());
}
