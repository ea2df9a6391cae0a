/*
 * Pins the JSON shape of the two AI writers' request bodies.
 */
import { describe, expect, it } from 'vitest';
import { BasicSettingGeneratorPayload } from './BasicSettingGeneratorPayload';
import { RmAiWriterPayloadModel } from './RmAiWriterPayloadModel';

describe('creation payloads', () => {
  it('the next-episode writer writes every key in order, a missing story or content type as null', () => {
    const payload = new RmAiWriterPayloadModel(null, null, [], [1], [2], [3], false);
    // Comparing strings also checks key order and explicit nulls; toEqual would ignore the order.
    expect(JSON.stringify(payload.toJson())).toBe(
      JSON.stringify({
        realmoId: null,
        contentType: null,
        chatHistory: [],
        charIds: [1],
        userInsertedCharIds: [2],
        copyCharIds: [3],
        preview: false,
      }),
    );
  });

  it('the world-setting writer always writes both lists', () => {
    // Empty lists must appear as empty arrays, since a dropped key would fail here.
    expect(new BasicSettingGeneratorPayload([], []).toJson()).toEqual({
      charIds: [],
      userInsertedCharIds: [],
    });
  });
});
