/** The heights of the level meter's bars: tapered to the ends and wobbling with `phase` (0..1). */
export function decibelBarHeights(decibels: number, count: number, phase: number, height: number): number[] {
  const level = Math.min(Math.max(decibels / 100, 0), 1);
  const half = Math.trunc(count / 2);
  const bars: number[] = [];
  for (let i = 0; i < count; i++) {
    const taper = 1 - (Math.abs(i - half) / Math.max(half, 1)) * 0.8;
    const wobble = (Math.sin(phase * 2 * Math.PI + i * 0.2) + 1) * 0.1 + 0.9;
    bars.push(level * height * taper * wobble);
  }
  return bars;
}

/** Draws the meter on a canvas of width W and height H: cyan vertical strokes from the bottom. */
export function paintDecibels(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  decibels: number,
  count: number,
  phase: number,
): void {
  context.clearRect(0, 0, width, height);
  context.strokeStyle = '#05f0ff';
  context.lineWidth = 2;
  context.lineCap = 'round';
  const pitch = (width - 2 * (count - 1)) / count + 2;
  decibelBarHeights(decibels, count, phase, height).forEach((bar, i) => {
    const x = i * pitch + 1;
    context.beginPath();
    context.moveTo(x, height);
    context.lineTo(x, height - bar);
    context.stroke();
  });
}
