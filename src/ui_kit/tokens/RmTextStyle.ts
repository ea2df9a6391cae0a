import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { frozenRecord } from '@/ui_kit/tokens/frozen';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';

const heading = 0xff262626;
const body = 0xff595959;

const style =
  (fontSize: () => number, fontWeight: number, color: number, height: number) => (): TextStyle => ({
    fontFamily: RmFontFamily.pingFangSC,
    fontSize: fontSize(),
    fontWeight,
    color,
    height,
  });

/** Styles in "PingFang SC", sizes from RmFonts, each frozen at its first read. */
export const RmTextStyle = frozenRecord({
  d1: style(() => RmFonts.sizeD1, 600, heading, 1.4),
  d2: style(() => RmFonts.sizeD2, 600, heading, 45 / 32),
  d3: style(() => RmFonts.sizeD3, 600, heading, 34 / 24),
  h1: style(() => RmFonts.sizeH1, 600, heading, 1.4),
  h2: style(() => RmFonts.sizeH2, 600, heading, 25 / 18),
  h3: style(() => RmFonts.sizeH3, 600, heading, 1.375),
  h4: style(() => RmFonts.sizeH4, 600, heading, 20 / 14),
  h5: style(() => RmFonts.sizeH5, 600, heading, 17 / 12),
  textLarge1: style(() => RmFonts.sizeTextLarge1, 400, body, 1.4),
  textLarge: style(() => RmFonts.sizeTextLarge, 400, body, 1.375),
  text: style(() => RmFonts.sizeText, 400, body, 20 / 14),
  text1: style(() => RmFonts.sizeText1, 400, body, 1.4),
  small1: style(() => RmFonts.sizeSmall1, 400, body, 1.4),
  small: style(() => RmFonts.sizeSmall, 400, body, 17 / 12),
  xs: style(() => RmFonts.xs, 400, body, 15 / 11),
  mini: style(() => RmFonts.sizeMini, 400, body, 1.4),
});
