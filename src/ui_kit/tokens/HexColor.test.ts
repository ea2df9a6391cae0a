/*
 * Checks how hex text and numbers become ARGB colours, including short, empty and invalid input,
 * and how such colours are written as CSS.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '@/ui_kit/tokens/HexColor';
import { cssColor } from '@/ui_kit/tokens/RmColor';

describe('HexColor', () => {
  it.each([
    ['#E52434', 0xffe52434],
    ['E52434', 0xffe52434],
    ['FFF', 0xff000fff],
    ['abc', 0xff000abc],
    ['', 0xff000000],
    ['80FFFFFF', 0x80ffffff],
    ['12#3', 0xff000123],
  ])('fromHex(%j) gives %s', (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  it.each([
    [0xff05f0ff, 0xff05f0ff],
    [0x05f0ff, 0xff05f0ff],
  ])('fromInt(%s) gives the brand cyan', (value, color) => {
    // 0x05f0ff prints as "5f0ff", losing its leading zero; padding restores it before the opaque
    // alpha is added.
    expect(HexColor.fromInt(value)).toBe(color);
  });

  it('lets a parse error of non-hex text reach the caller', () => {
    expect(() => HexColor.fromHex('zz')).toThrow(SyntaxError);
  });

  it('writes translucent colours as rgba', () => {
    // Alpha 0x80 is 128 of 255, about 0.502.
    expect(cssColor(HexColor.fromHex('80FFFFFF'))).toBe('rgba(255, 255, 255, 0.502)');
    expect(cssColor(0xffe52434)).toBe('#e52434');
  });
});
