/*
 * Checks that event JSON is lenient about fractions but strict about types, and that encoding
 * always gives the same set of keys.
 */
import { describe, expect, it } from 'vitest';
import { RmEvents } from './RmEvents';
import { JsonFormatError } from '@/core/utils/RmJson';

describe('RmEvents', () => {
  it('truncates numbers and reads its cast', () => {
    const event = RmEvents.fromJson({
      eventId: 3.0,
      eventOrder: 1.9,
      newCharsIds: [4.2, 5],
      chars: [{ charId: 1, charName: 'Ann' }],
      video: ['v.mp4'],
    });
    // The fraction is cut off, not rounded: 1.9 becomes 1 and 4.2 becomes 4.
    expect(event).toMatchObject({ eventId: 3, eventOrder: 1, newCharsIds: [4, 5] });
    expect(event.chars?.[0].charName).toBe('Ann');
  });

  it.each([
    ['a video holding a number', { video: [1] }],
    ['an id sent as text', { eventId: '3' }],
    ['a cast that is an object', { chars: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => RmEvents.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes its ten keys, null for missing values', () => {
    const json = RmEvents.fromJson({ eventId: 2, chars: [{ charId: 1 }] }).toJson();
    // Object.keys follows the order of insertion, so this fixes the order of the keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'eventId',
      'eventDescription',
      'eventOrder',
      'realmoId',
      'chars',
      'newCharsIds',
      'gifUrl',
      'video',
      'backgroundKeywords',
      'bgmTags',
    ]);
    expect(json.gifUrl).toBeNull();
    // The nested character writes its own missing values as null too.
    expect((json.chars as object[])[0]).toMatchObject({ charId: 1, faceImage: null });
  });
});
