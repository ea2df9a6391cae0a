/*
 * Checks the JSON maps sent for dialogue requests at two levels: the field-by-field encoding of
 * `RmStreamParams`, and the keys that `RmStreamRequest` adds or overrides for a given kind. One
 * table sends a sender's input through `sceneOf` and `payload` and compares the outcome with the
 * shared keys, the kind and the row's own extras. A skipped turn has its own case because its map
 * is built without `RmStreamParams`.
 */
import { describe, expect, it } from 'vitest';
import { RmHistoryItem } from './RmHistoryItem';
import { RmStreamModel } from './RmStreamModel';
import { RmStreamParams } from './RmStreamParams';
import { RmStreamRequest, RmStreamRequestKind } from './RmStreamRequest';

describe('RmStreamParams', () => {
  it('with only its type writes the empty chat history and the type', () => {
    expect(new RmStreamParams({ type: 4 }).toJson()).toEqual({ chatHistory: '', type: 4 });
  });

  it('writes its set keys in the service order', () => {
    // The fields are given in reverse, so the order checked below can only come from the
    // assignments in `toJson`. `preview: false` and `eventOrder: 0` must still be written, since
    // only undefined leaves a key out.
    const json = new RmStreamParams({
      contentType: 1,
      sse: [new RmStreamModel({ type: 'say' })],
      type: 7,
      sessionId: 's',
      chatHistory: [new RmHistoryItem('<Narrator>x</Narrator>\n', 'assistant')],
      enableVoice: true,
      preview: false,
      eventOrder: 0,
      realmoId: 9,
    }).toJson();
    // Comparing the key array checks the order too; `toEqual` on the object itself would ignore
    // it.
    expect(Object.keys(json)).toEqual([
      'realmoId',
      'eventOrder',
      'preview',
      'enableVoice',
      'chatHistory',
      'sessionId',
      'type',
      'sse',
      'contentType',
    ]);
    expect(json.chatHistory).toEqual([{ content: '<Narrator>x</Narrator>\n', role: 'assistant' }]);
  });
});

describe('RmStreamRequest', () => {
  const line = [new RmStreamModel({ type: 'say', character: 'You', messageId: 3 })];
  // `chatHistory` is `[]` here, not `''`: `params` passes an empty array, which is truthy and is
  // mapped to an empty array.
  const common = { realmoId: 5, eventOrder: 0, enableVoice: true, chatHistory: [], sessionId: 'sid' };

  // Third column: what the sender passes; fourth: what must come out beside the common keys. The
  // two differ for kind 4, where `preview: false` comes out true, and for kind 2 without an event
  // id, which sends 0.
  it.each([
    [
      RmStreamRequestKind.startStory,
      'create',
      { preview: false, contentType: 0 },
      { preview: false, contentType: 0 },
    ],
    [
      RmStreamRequestKind.regenerateAfterEdit,
      'update',
      { preview: true, sse: line, eventId: 12 },
      { preview: true, sse: [line[0].toJson()], eventId: 12 },
    ],
    [RmStreamRequestKind.regenerateAfterEdit, 'update', { preview: true }, { preview: true, eventId: 0 }],
    [
      RmStreamRequestKind.storyRoleplay,
      'roleplay',
      { preview: false, sse: line, contentType: 0 },
      { preview: true, sse: [line[0].toJson()], contentType: 0 },
    ],
    [
      RmStreamRequestKind.regenerateNarrator,
      'narrator',
      { preview: true },
      { preview: true, eventId: 0, regenerateNarratorAudio: true },
    ],
    [
      RmStreamRequestKind.startTolvi,
      'create',
      { preview: false, contentType: 1 },
      { preview: false, contentType: 1 },
    ],
    [
      RmStreamRequestKind.tolviTurn,
      'roleplay',
      { preview: false, sse: line, contentType: 1 },
      { preview: false, sse: [line[0].toJson()], contentType: 1 },
    ],
  ] as const)('kind %i goes to scene %s with its own keys', (kind, scene, input, extra) => {
    expect(RmStreamRequest.sceneOf(kind)).toBe(scene);
    expect(RmStreamRequest.payload({ kind, sessionId: 'sid', realmoId: 5, ...input })).toEqual({
      ...common,
      type: kind,
      ...extra,
    });
  });

  it('leaves the content type out when the sender has none', () => {
    const json = RmStreamRequest.payload({ kind: 2, sessionId: 's', realmoId: 1, preview: true });
    // `toEqual` treats an undefined value like a missing key, so absence is tested with `in`.
    expect('contentType' in json).toBe(false);
  });

  it('sends a skipped turn as its own map under the skip scene', () => {
    expect(RmStreamRequest.sceneOf(RmStreamRequestKind.skipTurn)).toBe('skip');
    expect(RmStreamRequest.skipPayload({ realmoId: 5, messageId: 44, sessionId: 's' })).toEqual({
      realmoId: 5,
      messageId: 44,
      sessionId: 's',
      type: 8,
      contentType: 1,
    });
  });
});
