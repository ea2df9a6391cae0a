/*
 * Checks how liked-character entries are read from JSON and written back. Absent parts must
 * survive as null, while values of the wrong kind must throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { Character, RmCharacterModel } from './Character';

describe('Character', () => {
  it('reads {"charId": 5} with every other field absent and writes all six keys back', () => {
    const character = Character.fromJson({ charId: 5 });
    expect(character.toJson()).toEqual({
      charId: 5,
      charName: null,
      avatarUrl: null,
      type: null,
      creatorUserName: null,
      charDescription: null,
    });
  });

  it.each([
    ['an id as text', { charId: '5' }],
    ['a name as a number', { charName: 3 }],
  ])('fails the entry for %s', (_case, json) => {
    // Read through the enclosing entry, which shows that a bad field inside the character fails
    // the whole entry instead of leaving the character null.
    expect(() => RmCharacterModel.fromJson({ character: json })).toThrow(JsonFormatError);
  });

  it('a liked entry reads its time and writes it back as ISO text; missing parts are null', () => {
    const entry = RmCharacterModel.fromJson({
      character: { charId: 5, charName: 'Mara' },
      liked_time: '2025-01-02T03:04:05Z',
    });
    // The text written back always has milliseconds, so "05Z" returns as "05.000Z": the same
    // moment, not the same string.
    expect(entry.likedTime?.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    expect(entry.toJson()).toMatchObject({
      liked_time: '2025-01-02T03:04:05.000Z',
      character: { charName: 'Mara' },
    });
    expect(RmCharacterModel.fromJson({}).toJson()).toEqual({ character: null, liked_time: null });
    // An absent time is allowed, but text that gives no valid date is an error.
    expect(() => RmCharacterModel.fromJson({ liked_time: 'yesterday' })).toThrow(JsonFormatError);
  });
});
