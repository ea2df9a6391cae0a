import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { frozenRecord } from '@/ui_kit/tokens/frozen';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';

// Scaled with the factor of the first read, then kept for the run.
const scaled = (design: number) => (): number => design * RmScreenUtil.scaleWidth;

const sizes = frozenRecord({
  size1: scaled(10),
  size2: scaled(11),
  size3: scaled(12),
  size4: scaled(14),
  size5: scaled(16),
  size6: scaled(18),
  size7: scaled(20),
  size8: scaled(24),
  size9: scaled(32),
  size10: scaled(40),
  sizeSmall1: scaled(13),
  sizeText1: scaled(15),
  sizeTextLarge1: scaled(17),
});

/** A line `px` logical pixels high whatever the font size. */
const linePx = (fontSize: number, px: number): number => px / fontSize;

const aliases = {
  sizeD1: (): number => sizes.size10,
  sizeD2: (): number => sizes.size9,
  sizeD3: (): number => sizes.size8,
  sizeH1: (): number => sizes.size7,
  sizeH2: (): number => sizes.size6,
  sizeH3: (): number => sizes.size5,
  sizeTextLarge: (): number => sizes.size5,
  sizeH4: (): number => sizes.size4,
  sizeText: (): number => sizes.size4,
  sizeH5: (): number => sizes.size3,
  sizeSmall: (): number => sizes.size3,
  sizeMini: (): number => sizes.size1,
  xs: (): number => sizes.size2,
};

const base = frozenRecord({
  headline1: (): TextStyle => ({
    fontSize: sizes.size9,
    fontWeight: 700,
    fontFamily: RmFontFamily.nohemi,
    color: RmColors.white,
  }),
  headline2: (): TextStyle => ({
    fontSize: sizes.size8,
    fontWeight: 700,
    height: 4 / 3,
    fontFamily: RmFontFamily.nohemi,
  }),
  headline3: (): TextStyle => ({ fontSize: sizes.size7, fontWeight: 600, fontFamily: RmFontFamily.nohemi }),
  headline4: (): TextStyle => ({ fontSize: sizes.size7, fontWeight: 700, height: linePx(sizes.size7, 28) }),
  headline5: (): TextStyle => ({ fontSize: sizes.size6, fontWeight: 600, height: linePx(sizes.size6, 22) }),
  headline6: (): TextStyle => ({ fontSize: sizes.size5, height: linePx(sizes.size5, 20) }),
  subtitle1: (): TextStyle => ({ fontSize: sizes.size4, fontWeight: 400, height: linePx(sizes.size4, 18) }),
  subtitle2: (): TextStyle => ({ fontSize: sizes.size3, fontWeight: 400, height: 17 / 12 }),
  bodyText1: (): TextStyle => ({ fontSize: sizes.size2, fontWeight: 400, height: linePx(sizes.size2, 14) }),
  bodyText2: (): TextStyle => ({ fontSize: sizes.size1, fontWeight: 400, height: 1.4 }),
  caption: (): TextStyle => ({ fontSize: sizes.size3, fontWeight: 400, height: 1.4 }),
  button: (): TextStyle => ({ fontSize: sizes.size4, fontWeight: 600, height: linePx(sizes.size4, 20) }),
});

const derived = {
  buttonDefaultText: (): TextStyle => ({ ...base.button, color: RmColors.white }),
  buttonPrimaryText: (): TextStyle => ({ ...base.button, color: RmColors.black }),
  appbarTitle: (): TextStyle => ({ ...base.headline5, color: RmColors.white }),
  povTextStyle: (): TextStyle => ({
    ...base.headline6,
    height: 1.2,
    fontFamily: RmFontFamily.nohemi,
    color: RmColors.white,
  }),
};

/** Older scaled font sizes (display family "nohemi") and named styles, each frozen at its first read. */
export const RmFonts = frozenRecord({
  ...Object.fromEntries(Object.keys(sizes).map((k) => [k, () => sizes[k as keyof typeof sizes]])),
  ...aliases,
  ...Object.fromEntries(Object.keys(base).map((k) => [k, () => base[k as keyof typeof base]])),
  ...derived,
} as { [K in keyof typeof sizes]: () => number } & typeof aliases & {
    [K in keyof typeof base]: () => TextStyle;
  } & typeof derived);
