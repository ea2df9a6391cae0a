/*
 * Covers three small session records: the opening records, the generated intro and the
 * session-position report. The first two are lenient about absent or null parts and fall back to
 * an empty list or text, while a record of the wrong kind still fails.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RmTolviInitialRecordsModel } from './RmTolviInitialRecordsModel';
import { TolviIntroInfo } from './TolviIntroInfo';
import { UpdateTolviStatusInfoPayload, UpdateTolviStatusPayload } from './UpdateTolviStatusPayload';

describe('story-world session records', () => {
  it.each([
    ['null', { initialRecords: null }],
    ['absent', {}],
  ])('opening records that are %s give an empty list', (_case, json) => {
    expect(RmTolviInitialRecordsModel.fromJson(json).initialRecords).toEqual([]);
  });

  it('opening records are read each as a stream message and written back as such', () => {
    const records = RmTolviInitialRecordsModel.fromJson({
      initialRecords: [{ messageId: 3, type: 'say', character: 'Sol', detail: { content: 'Ahoy' } }],
    });
    expect(records.toJson()).toMatchObject({
      initialRecords: [{ messageId: 3, type: 'say', character: 'Sol', detail: { content: 'Ahoy' } }],
    });
    // Leniency stops at the list itself: an element that is a bare text is an error.
    expect(() => RmTolviInitialRecordsModel.fromJson({ initialRecords: ['text'] })).toThrow(JsonFormatError);
  });

  it.each([
    [{ title: 'Harbor' }, ['Harbor', '']],
    [{ intro: null }, ['', '']],
  ])('an intro reply %j gives title and intro %j', (json, expected) => {
    const info = TolviIntroInfo.fromJson(json);
    expect([info.title, info.intro]).toEqual(expected);
  });

  // The 10-digit value counts as seconds and the 13-digit one as milliseconds. Both give the same
  // text, since the extra 123 ms are dropped and the fraction stays ".000".
  it.each([
    [1735787045, '2025-01-02T03:04:05.000+00:00'],
    [1735787045123, '2025-01-02T03:04:05.000+00:00'],
  ])('a session report at %d says "lastMessageAt" %s in UTC', (created, text) => {
    const payload = new UpdateTolviStatusPayload(2001, UpdateTolviStatusInfoPayload.at(17, null, created));
    // Comparing the encoded strings also fixes the key order and shows that a null `lastMessage`
    // is written out.
    expect(JSON.stringify(payload.toJson())).toBe(
      JSON.stringify({
        tolviId: 2001,
        updateInfo: { lastMessageId: 17, lastMessage: null, lastMessageAt: text },
      }),
    );
  });
});
