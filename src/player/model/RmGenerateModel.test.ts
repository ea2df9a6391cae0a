/*
 * Checks the decoding of two replies: a suggestion may lack its text, while a role-play draft must
 * have a numeric id.
 */
import { describe, expect, it } from 'vitest';
import { RmGenerateModel } from './RmGenerateModel';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RmRoleplayDraftModel } from './RmRoleplayDraftModel';

describe('generation replies', () => {
  it('read a suggestion, empty when it has no text', () => {
    expect(
      RmGenerateModel.fromJson({ eventDescription: 'A storm', Environment: 'sea' }).eventDescription,
    ).toBe('A storm');
    expect(RmGenerateModel.fromJson({}).eventDescription).toBe('');
  });

  // Each case holds a function instead of a result, so the decoder runs inside expect, where its
  // error can be caught; a direct call would throw while the table is built.
  it.each([
    ['a suggestion whose environment is a number', () => RmGenerateModel.fromJson({ Environment: 3 })],
    ['a draft without an id', () => RmRoleplayDraftModel.fromJson({})],
    ['a draft id sent as text', () => RmRoleplayDraftModel.fromJson({ realmoId: '9' })],
  ])('fail on %s', (_name, decode) => {
    expect(decode).toThrow(JsonFormatError);
  });

  it('read a role-play draft id from any number and write it back', () => {
    const draft = RmRoleplayDraftModel.fromJson({ realmoId: 12.0 });
    expect(draft.toJson()).toEqual({ realmoId: 12 });
  });
});
