import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';

const bed = requestTestBedPerTest();

const appVoice = (voiceId: number) => ({
  voiceId,
  displayName: `Voice ${voiceId}`,
  sampleUrl: `media/voice/${voiceId}.wav`,
  duration: 3,
  creatorUserName: 'Tolvi Studio',
  public: true,
});

const serverVoice = (extra: Record<string, unknown> = {}) => ({
  voice_id: 21,
  display_name: 'Keeper of the Light',
  sample_url: 'media/voice/21.wav',
  record_text: 'Hello',
  processed_record_url: '',
  display_enable: true,
  char_name: '',
  labs_tag: [],
  labs_id: '',
  rvc_tag: [],
  rvc_id: '',
  rvc_transpose: 0,
  creator_user_id: 500,
  creator_user_name: 'Tolvi Studio',
  creation_type: 0,
  enable: true,
  create_time: 1700000000,
  duration: 3.6,
  public: true,
  nsfw: false,
  liked: false,
  categories: [{ id: 2, name: 'Gentle', cover_url: '' }],
  accent: { id: 1, name: 'British' },
  ...extra,
});

const sentBody = () => JSON.parse(String(bed.http.requests[0].data));

describe('RmVoiceRepository', () => {
  it('posts the ids and reads the voices of the enveloped "items"', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, message: 'ok', data: { items: [appVoice(8), appVoice(21)] } },
    });
    const voices = await new RmVoiceRepository().getVoiceByIds([8, 21]);
    expect(bed.sentUrls[0]).toBe('https://api.test/voice/getVoiceByIds');
    expect(sentBody()).toEqual({ voiceIds: [8, 21] });
    expect(voices.map((voice) => [voice.voiceId, voice.displayName])).toEqual([
      [8, 'Voice 8'],
      [21, 'Voice 21'],
    ]);
  });

  it.each([
    [
      'a refusal inside HTTP 200',
      { status: 200, data: { code: 500, success: false, message: 'busy', data: null } },
    ],
    ['an HTTP error', { status: 500, data: { message: 'down' } }],
    ['a payload without "items"', { status: 200, data: { code: 0, success: true, data: {} } }],
  ])('throws "Failed to get voice by ids: …" on %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    await expect(new RmVoiceRepository().getVoiceByIds([8])).rejects.toThrow(/^Failed to get voice by ids: /);
  });

  it('asks for one voice by "voice_id" and reads the snake_case record, the duration truncated', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, msg: 'success', data: serverVoice() } });
    const voice = await new RmVoiceRepository().getVoiceDetail(21);
    expect(bed.sentUrls[0]).toBe('https://api.test/v3/voice/getByID?voice_id=21');
    expect(voice.voiceId).toBe(21);
    expect(voice.displayName).toBe('Keeper of the Light');
    expect(voice.sampleUrl).toBe('media/voice/21.wav');
    expect(voice.duration).toBe(3);
    expect(voice.categories.map((c) => [c.categoryId, c.name])).toEqual([[2, 'Gentle']]);
  });

  it.each([
    ['without its accent', { accent: null }],
    ['without "labs_tag"', { labs_tag: undefined }],
    ['with a category lacking "cover_url"', { categories: [{ id: 2, name: 'Gentle' }] }],
  ])('fails a voice %s as "Failed to get voice detail: …"', async (_case, extra) => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, msg: 'success', data: serverVoice(extra) } });
    await expect(new RmVoiceRepository().getVoiceDetail(21)).rejects.toThrow(/^Failed to get voice detail: /);
  });
});
