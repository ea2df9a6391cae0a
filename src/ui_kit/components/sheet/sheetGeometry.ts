import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';

/** Room kept above every sheet, in logical pixels (not scaled). */
export const sheetTopGap = 56;

/** The tallest a sheet may be: screen height − status bar − 56, read when the sheet opens. */
export function bottomSheetMaxHeight(): number {
  return Math.max(0, RmScreenUtil.screenHeight - RmScreenUtil.statusBarHeight - sheetTopGap);
}

/** A downward fling faster than this (px/s) closes a sheet. */
export const sheetFlingVelocity = 700;
/** A sheet let go after being dragged down by more than this share of its height closes. */
export const sheetCloseFraction = 0.5;

/** Whether a drag that ended so far down, at that speed, closes a sheet of that height. */
export function dragClosesSheet(offset: number, velocity: number, height: number): boolean {
  if (velocity > sheetFlingVelocity) return true;
  if (velocity < -sheetFlingVelocity) return false;
  return height > 0 && offset > height * sheetCloseFraction;
}
