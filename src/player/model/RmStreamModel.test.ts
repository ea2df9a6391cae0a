/*
 * Pins the JSON contract of a stream message and the rules of its two ways of copying. Reading
 * fills in defaults but rejects wrong types, while writing is lossy for some details. `copy`
 * changes the type and makes a new detail, whereas `newSessionModel` changes the session and
 * shares the existing one.
 */
import { describe, expect, it } from 'vitest';
import { Detail } from './Detail';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RmStreamModel } from './RmStreamModel';

describe('RmStreamModel', () => {
  it('reads a message holding only its type with every default', () => {
    const message = RmStreamModel.fromJson({ type: 'say' });
    expect(message).toMatchObject({
      requestId: '',
      sessionId: '',
      character: '',
      messageId: 0,
      created: 0,
      type: 'say',
      status: 'partial',
      scene: undefined,
      detail: undefined,
    });
  });

  // Only the exact lower-case text "complete" reads as complete. Other case, an unknown word or
  // null falls back to partial, so a message is not taken for finished by mistake.
  it.each([
    ['complete', 'complete'],
    ['COMPLETE', 'partial'],
    ['partial', 'partial'],
    [null, 'partial'],
    ['done', 'partial'],
  ])('reads status %j as %s', (status, expected) => {
    expect(RmStreamModel.fromJson({ type: 'say', status }).status).toBe(expected);
  });

  // Defaults cover absent values, not wrong types: each row holds one value of the wrong type, and
  // the whole message must fail, even when the fault lies inside the detail.
  it.each([
    ['a message id sent as text', { messageId: '5' }],
    ['a detail that is a list', { detail: [] }],
    ['a number where a text belongs', { character: 3 }],
    ['a detail flag sent as text', { detail: { success: 'yes' } }],
  ])('fails to read %s', (_name, json) => {
    expect(() => RmStreamModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes scene and trace id as empty texts when it has none, and no detail key without one', () => {
    const json = RmStreamModel.fromJson({ type: 'say', messageId: 4 }).toJson();
    // The list is compared as a whole, so it fixes the key order and shows that detail is absent
    // rather than null.
    expect(Object.keys(json)).toEqual([
      'requestId',
      'sessionId',
      'messageId',
      'created',
      'type',
      'character',
      'scene',
      'status',
      'langsmithRunId',
    ]);
    expect(json.scene).toBe('');
    expect(json.langsmithRunId).toBe('');
  });

  // The partial default belongs to reading JSON; a message built through the constructor keeps its
  // status unset, and writing turns that into null.
  it('writes a missing status of a client-built message as null', () => {
    expect(new RmStreamModel({ type: 'action' }).toJson().status).toBeNull();
  });

  it('writes back only expression, content and audio of an outcome detail', () => {
    const message = RmStreamModel.fromJson({
      type: 'outcome',
      detail: { success: true, explaination_and_recap: 'You won', user_play_style_title: 'Hero' },
    });
    expect(message.detail?.success).toBe(true);
    expect(message.validOutcome).toBe(true);
    // The outcome fields are readable but do not survive writing, so a message saved and read
    // again loses its success flag and recap.
    expect(message.toJson().detail).toEqual({ expression: '', content: '', audio: '' });
  });

  // The type is matched without regard to case for a call to action, here "CTA".
  it('tells a call to action in any case', () => {
    expect(RmStreamModel.fromJson({ type: 'CTA' }).isCta).toBe(true);
    expect(RmStreamModel.fromJson({ type: 'say' }).isCta).toBe(false);
    expect(RmStreamModel.fromJson({ type: 'Outcome' }).validOutcome).toBe(false);
  });

  it('copies under another type without scene or trace id, with a detail of its own', () => {
    const message = new RmStreamModel({
      sessionId: 's1',
      messageId: 7,
      type: 'say',
      character: 'Ann',
      status: 'partial',
      scene: 'roleplay',
      langsmithRunId: 'run',
      detail: new Detail({ content: 'Hi', success: true }),
    });
    const copy = message.copy('narrator');
    expect(copy).toMatchObject({ type: 'narrator', sessionId: 's1', messageId: 7, character: 'Ann' });
    expect(copy.scene).toBeUndefined();
    // An unset scene is undefined on the object but an empty text in JSON.
    expect(copy.toJson().scene).toBe('');
    // `toBe` compares identity: the copy must hold a separate detail object, so changing one
    // leaves the other alone.
    expect(copy.detail).not.toBe(message.detail);
    // The success flag is not carried over: true in the source, false in the copy, while the
    // content stays "Hi".
    expect(copy.detail?.success).toBe(false);
    expect(copy.detail?.content).toBe('Hi');
  });

  it('re-stamps a message for a new session keeping its scene and detail', () => {
    const detail = new Detail({ content: 'Hi' });
    const message = new RmStreamModel({ sessionId: 'old', scene: 'create', langsmithRunId: 'r', detail });
    const moved = message.newSessionModel('new');
    expect(moved.sessionId).toBe('new');
    expect(moved.scene).toBe('create');
    // Here the same detail object is expected, unlike in `copy`, so a change to it shows in both
    // messages.
    expect(moved.detail).toBe(detail);
    // The trace id "r" is dropped, although the scene is kept.
    expect(moved.langsmithRunId).toBeUndefined();
  });
});
