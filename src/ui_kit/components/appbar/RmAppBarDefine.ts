import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { frozenRecord } from '@/ui_kit/tokens/frozen';

/** The app bar's sizes, each computed once at its first read with the scale of that moment. */
export const RmAppBarDefine = frozenRecord({
  leftIconSize: () => 20 * RmScreenUtil.scaleWidth,
  leadingWidth: () => 20 * RmScreenUtil.scaleWidth + 14 * RmScreenUtil.scaleWidth,
  titleSpacing: () => 8 * RmScreenUtil.scaleWidth,
});

/** Height of the bar's toolbar row (not scaled). */
export const rmToolbarHeight = 56;
