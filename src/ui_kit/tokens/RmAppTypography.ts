import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';

function style(size: number, fontWeight: number, height?: number): TextStyle {
  return {
    fontFamily: RmFontFamily.helveticaNeue,
    fontSize: size * RmScreenUtil.scaleWidth,
    fontWeight,
    ...(height !== undefined ? { height } : {}),
  };
}

/** Text styles of the design tokens, scaled when the object is made. */
export class RmAppTypography {
  readonly title34 = style(34, 700);
  readonly title28 = style(28, 700);
  readonly title20 = style(20, 700);
  readonly title16 = style(16, 700);
  readonly title14 = style(14, 700);
  readonly body16 = style(16, 400, 1.375);
  readonly body14 = style(14, 400, 20 / 14);
  readonly body12 = style(12, 400, 1.5);
  readonly title12 = style(12, 700);
  readonly title15 = style(15, 700);
  readonly body12Compact = style(12, 400, 14 / 12);
  readonly body10 = style(10, 400, 1.2);
}
