/*
 * Checks the scale for a minimum of 1920 by 1080, and the rounded sides it leads to.
 */
import { describe, expect, it } from 'vitest';
import { minimumSizeScale } from './ImageCompressor';

describe('minimumSizeScale', () => {
  // For 4000 by 3000 the ratios are 1920 / 4000 = 0.48 and 1080 / 3000 = 0.36; the larger wins,
  // giving 1920 by 1440.
  it.each([
    [4000, 3000, 0.48],
    [3000, 4000, 0.64],
    [3840, 1080, 1],
    [1000, 800, 1],
    [7680, 2160, 0.5],
  ])('a %i × %i picture is scaled by %f', (width, height, scale) => {
    const factor = minimumSizeScale(width, height, 1920, 1080);
    expect(factor).toBeCloseTo(scale, 5);
    // Never below the minimum on either side unless it started smaller.
    expect(Math.round(width * factor)).toBeGreaterThanOrEqual(Math.min(width, 1920));
    expect(Math.round(height * factor)).toBeGreaterThanOrEqual(Math.min(height, 1080));
  });
});
