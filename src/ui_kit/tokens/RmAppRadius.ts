import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';

const sc = (n: number): number => n * RmScreenUtil.scaleWidth;

/** Corner radii, scaled when the object is made; `r0` is exactly 0. */
export class RmAppRadius {
  readonly r0 = 0;
  readonly r2 = sc(2);
  readonly r4 = sc(4);
  readonly r8 = sc(8);
  readonly r12 = sc(12);
  readonly r16 = sc(16);
  readonly r24 = sc(24);
  readonly r36 = sc(36);
  /** A pill shape. */
  readonly rFull = sc(999);
}
