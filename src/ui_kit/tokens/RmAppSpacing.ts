import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';

const sc = (n: number): number => n * RmScreenUtil.scaleWidth;

/** Spacings, scaled when the object is made. */
export class RmAppSpacing {
  readonly s0 = 0;
  readonly s2 = sc(2);
  readonly s4 = sc(4);
  readonly s8 = sc(8);
  readonly s12 = sc(12);
  readonly s16 = sc(16);
  readonly s20 = sc(20);
  readonly s24 = sc(24);
  readonly s28 = sc(28);
  readonly s32 = sc(32);
  readonly s36 = sc(36);
  readonly s40 = sc(40);
  readonly s48 = sc(48);
}
