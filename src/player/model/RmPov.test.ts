/*
 * Checks how the highlight box is read from JSON and written back: defaults for absent fields,
 * number handling, key order, and refusal of a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RmPov } from './RmPov';

describe('RmPov', () => {
  it('reads a box without place or size as zeros and writes them back without a colour', () => {
    const pov = RmPov.fromJson({ text: 'Meanwhile' });
    expect(pov).toMatchObject({ x: 0, y: 0, width: 0, height: 0 });
    expect(pov.toJson()).toEqual({ text: 'Meanwhile', width: 0, height: 0, x: 0, y: 0 });
  });

  it('keeps numbers as they came and writes the optional keys first', () => {
    const json = RmPov.fromJson({
      width: 120,
      x: 10.5,
      bgColor: 4278190080.7,
      opacity: 1,
      fontSize: 14,
    }).toJson();
    // Only the colour loses its fraction, 4278190080.7 becoming 4278190080, while x stays 10.5;
    // the absent text, height and y come out as defaults.
    expect(json).toEqual({
      bgColor: 4278190080,
      opacity: 1,
      fontSize: 14,
      text: '',
      width: 120,
      height: 0,
      x: 10.5,
      y: 0,
    });
    // Checked apart because `toEqual` does not look at key order.
    expect(Object.keys(json).slice(0, 3)).toEqual(['bgColor', 'opacity', 'fontSize']);
  });

  it('fails on a size sent as text', () => {
    expect(() => RmPov.fromJson({ width: '120' })).toThrow(JsonFormatError);
  });
});
