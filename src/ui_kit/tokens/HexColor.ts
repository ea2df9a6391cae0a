import type { RmColor } from '@/ui_kit/tokens/RmColor';

/** Colours from hexadecimal text or numbers, as the service sends them. */
export const HexColor = {
  /**
   * Six digits or fewer are taken as an opaque colour padded with zeros on the left ("FFF" is
   * 0xFF000FFF, not white); seven or more are read as they stand. Non-hex text throws.
   */
  fromHex(text: string): RmColor {
    let hex = text.replace('#', '');
    if (hex.length <= 6) hex = `ff${'0'.repeat(6 - hex.length)}${hex}`;
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`Invalid radix-16 number: ${text}`);
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  },

  fromInt(value: number): RmColor {
    return HexColor.fromHex(value.toString(16));
  },
};
