/*
 * Holds the palette as ARGB numbers with alpha in the top byte, so 0xff marks an opaque colour.
 * Higher numbers mean lighter backgrounds but darker text.
 */
import { RmColors, withAlpha, type RmColor } from '@/ui_kit/tokens/RmColor';

export class RmAppColors {
  readonly primary: RmColor = 0xff05f0ff;
  readonly secondary: RmColor = 0xffffe86e;
  readonly error: RmColor = 0xffe52434;
  readonly background1: RmColor = 0xff111111;
  readonly background2: RmColor = 0xff242424;
  readonly background3: RmColor = 0xff363636;
  readonly background4: RmColor = 0xff474747;
  readonly background5: RmColor = 0xff6b6b6b;
  readonly text1: RmColor = 0xffffffff;
  readonly text2: RmColor = 0xffd9d9d9;
  readonly text3: RmColor = 0xffb2b2b2;
  readonly text4: RmColor = 0xff999999;
  readonly text5: RmColor = 0xff808080;
  readonly text6: RmColor = 0xff666666;
  /**
   * Black at 60 percent opacity, so what lies beneath stays partly visible.
   */
  readonly mask: RmColor = withAlpha(RmColors.black, 0.6);
  readonly fillSubtle: RmColor = withAlpha(RmColors.white, 0.05);
}
