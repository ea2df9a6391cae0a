export interface DashedBorderPainterProps {
  /** CSS colour of the dashes. */
  color: string;
  strokeWidth: number;
  dashLength: number;
  gapLength: number;
  radius: number;
}

/**
 * A dashed rounded frame laid over its box: the outline sits half a stroke inside the edges, and
 * dashes of `dashLength` follow gaps of `gapLength` along it from the start.
 */
export function DashedBorderPainter({
  color,
  strokeWidth,
  dashLength,
  gapLength,
  radius,
}: DashedBorderPainterProps) {
  const inset = strokeWidth / 2;
  return (
    <svg
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      data-testid="dashed-border"
    >
      <rect
        x={inset}
        y={inset}
        style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
        rx={radius}
        ry={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dashLength} ${gapLength}`}
      />
    </svg>
  );
}
