import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';

/** Copies of a style with one property changed. */
export const RmTextStyleExtensions = {
  weight400: (s: TextStyle): TextStyle => ({ ...s, fontWeight: 400 }),
  weight500: (s: TextStyle): TextStyle => ({ ...s, fontWeight: 500 }),
  weight600: (s: TextStyle): TextStyle => ({ ...s, fontWeight: 600 }),
  weight700: (s: TextStyle): TextStyle => ({ ...s, fontWeight: 700 }),
  weight800: (s: TextStyle): TextStyle => ({ ...s, fontWeight: 800 }),
  italic: (s: TextStyle): TextStyle => ({ ...s, fontStyle: 'italic' }),
  familyHelveticaNeue: (s: TextStyle): TextStyle => ({ ...s, fontFamily: RmFontFamily.helveticaNeue }),
  familyNohemi: (s: TextStyle): TextStyle => ({ ...s, fontFamily: RmFontFamily.nohemi }),
};
