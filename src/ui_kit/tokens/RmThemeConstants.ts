import { RmColors } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';

const fixed = (fontSize: number, fontWeight: number, color: number): TextStyle => ({
  fontFamily: RmFontFamily.helveticaNeue,
  fontSize,
  fontWeight,
  color,
});

/** Fixed, unscaled styles; made afresh on every read. */
export const RmThemeConstants = {
  get title14(): TextStyle {
    return fixed(14, 700, RmColors.white);
  },
  get title16(): TextStyle {
    return fixed(16, 700, RmColors.white);
  },
  get title18(): TextStyle {
    return fixed(18, 700, RmColors.white);
  },
  get body10(): TextStyle {
    return fixed(10, 400, RmColors.white);
  },
  get body12(): TextStyle {
    return fixed(12, 400, 0xff8c8c8c);
  },
  get body14(): TextStyle {
    return fixed(14, 400, RmColors.white);
  },
  get body16(): TextStyle {
    return fixed(16, 400, RmColors.white);
  },
};
