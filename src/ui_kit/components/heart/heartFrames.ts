/** The heart's whole animation, ms. */
export const heartDurationMs = 900;

interface Segment {
  readonly from: number;
  readonly to: number;
  readonly weight: number;
}

const scaleSegments: Segment[] = [
  { from: 3.0, to: 1.2, weight: 33.33 },
  { from: 1.2, to: 1.4, weight: 5.56 },
  { from: 1.4, to: 1.2, weight: 5.56 },
  { from: 1.2, to: 3.0, weight: 55.55 },
];

const opacitySegments: Segment[] = [
  { from: 0, to: 1, weight: 33.33 },
  { from: 1, to: 1, weight: 11.12 },
  { from: 1, to: 0, weight: 55.55 },
];

/** A value that moves linearly within each segment, the segments sharing the time by weight. */
function sequence(segments: readonly Segment[], t: number): number {
  const total = segments.reduce((sum, s) => sum + s.weight, 0);
  let start = 0;
  for (const segment of segments) {
    const end = start + segment.weight / total;
    if (t < end || segment === segments[segments.length - 1]) {
      const within = Math.min(1, Math.max(0, (t - start) / (end - start)));
      return segment.from + (segment.to - segment.from) * within;
    }
    start = end;
  }
  return segments[segments.length - 1].to;
}

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return cubic(t, 0, 0.58);
}

function cubic(t: number, x1: number, x2: number): number {
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

export interface HeartFrame {
  readonly scale: number;
  readonly opacity: number;
  /** Radians. */
  readonly rotation: number;
}

/** The heart at `ms` after it appeared, for a heart whose tilt ends at `angle` radians. */
export function heartFrame(ms: number, angle: number): HeartFrame {
  const t = Math.min(1, Math.max(0, ms / heartDurationMs));
  return {
    scale: sequence(scaleSegments, t),
    opacity: sequence(opacitySegments, t),
    rotation: angle * easeOut(t),
  };
}

/** A heart's own tilt, drawn once: between −15 and +15 degrees, in radians. */
export function heartTilt(random: () => number = Math.random): number {
  return ((random() - 0.5) * 30 * Math.PI) / 180;
}
