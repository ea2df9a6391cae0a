/*
 * Builds elevation shadows as plain data and turns them into CSS text on request. Sizes are
 * multiplied by the screen scale while an instance is constructed, so a later scale change needs a
 * new instance.
 */
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, withAlpha, type RmColor } from '@/ui_kit/tokens/RmColor';

const sc = (n: number): number => n * RmScreenUtil.scaleWidth;

export interface RmBoxShadow {
  readonly color: RmColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const shadowColor: RmColor = 0xff999ba8;

/**
 * Offset and blur arrive already scaled; only the opacity is applied here.
 */
function shadow(alpha: number, offsetY: number, blurRadius: number): readonly RmBoxShadow[] {
  return [{ color: withAlpha(shadowColor, alpha), offsetX: 0, offsetY, blurRadius, spreadRadius: 0 }];
}

/** Elevation shadows, scaled when the object is made; the blur of level 5 stays 24. */
export class RmAppShadows {
  readonly level1 = shadow(0.25, sc(2), sc(4));
  readonly level2 = shadow(0.25, sc(8), sc(12));
  readonly level3 = shadow(0.18, sc(12), sc(14));
  readonly level4 = shadow(0.18, sc(16), sc(18));
  readonly level5 = shadow(0.18, sc(20), 24);
}

/** CSS `box-shadow` text of a shadow list. */
export function cssBoxShadow(shadows: readonly RmBoxShadow[]): string {
  // Lengths are written as pixels: level1 at scale 1 starts "0px 2px 4px 0px". An empty list gives
  // an empty string.
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}
