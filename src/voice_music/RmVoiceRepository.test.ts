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

  const v3 = (data: unknown) => ({ status: 200, data: { code: 0, msg: 'success', data } });
  const query = () => Object.fromEntries(new URL(bed.sentUrls[0]).searchParams);

  it.each([
    [
      'trending',
      (r: RmVoiceRepository) => r.getTrendingVoice(2),
      'v3/voice/getTrending',
      { page: '2', size: '30' },
    ],
    [
      'a category',
      (r: RmVoiceRepository) => r.getVoiceByCategory(4, 1),
      'v3/voice/getByCategory',
      { category_id: '4', page: '1', size: '10' },
    ],
    [
      'a search',
      (r: RmVoiceRepository) => r.searchVoice('fog', 3),
      'v3/voice/search',
      { keyword: 'fog', page: '3', size: '10' },
    ],
    [
      'favourites',
      (r: RmVoiceRepository) => r.getVoiceLikedByUser(1),
      'v3/voice/getLikedByUser',
      { page: '1', size: '10' },
    ],
    [
      'own voices',
      (r: RmVoiceRepository) => r.getVoiceCreatedByUser(1, 77),
      'v3/voice/getCreatedByUser',
      { page: '1', size: '10', userId: '77' },
    ],
  ])('reads a page of %s from its path', async (_case, call, path, fields) => {
    bed.http.answer = () => v3({ items: [serverVoice()], total: 41, page: 2, size: 30, pages: 2 });
    const page = await call(new RmVoiceRepository());
    expect(new URL(bed.sentUrls[0]).pathname).toBe(`/${path}`);
    expect(query()).toEqual(fields);
    expect([page.total, page.page, page.size, page.pages]).toEqual([41, 2, 30, 2]);
    expect(page.items.map((v) => v.voiceId)).toEqual([21]);
  });

  it('reads a page without its numbers as zeros and without "items" as empty; accents need "items"', async () => {
    bed.http.answer = () => v3({});
    const page = await new RmVoiceRepository().getTrendingVoice(1);
    expect([page.items, page.total, page.page, page.size, page.pages]).toEqual([[], 0, 0, 0, 0]);
    await expect(new RmVoiceRepository().getVoiceAccents()).rejects.toThrow(/^Failed to get voice accents: /);
  });

  it('fails the whole trending page when one voice lacks a key, with the parse text', async () => {
    const { accent: _accent, ...broken } = serverVoice();
    bed.http.answer = () => v3({ items: [serverVoice(), broken], page: 1, pages: 1 });
    const failure = new RmVoiceRepository().getTrendingVoice(1);
    await expect(failure).rejects.toThrow(/^Failed to get trending voice: .*accent/);
  });

  it('asks accents always as page 1 of 10 and reads id and name', async () => {
    bed.http.answer = () => v3({ items: [{ id: 2, name: 'British', voice_name: 'x' }] });
    const accents = await new RmVoiceRepository().getVoiceAccents();
    expect(query()).toEqual({ page: '1', size: '10' });
    expect(accents.map((a) => a.toJson())).toEqual([{ id: 2, accentName: 'British' }]);
  });

  it('gives the reading text as it stands, an empty one included', async () => {
    bed.http.answer = () => v3('');
    expect(await new RmVoiceRepository().getVoiceRecordQuestion()).toBe('');
  });

  it('deletes with only the id and "enable" false, and saves with the given fields', async () => {
    bed.http.answer = () => v3(serverVoice());
    await new RmVoiceRepository().updateVoice(21, false);
    expect(bed.http.requests[0].method?.toUpperCase()).toBe('PUT');
    expect(sentBody()).toEqual({ voice_id: 21, update_info: { enable: false } });
    await new RmVoiceRepository().updateVoice(21, true, {
      displayName: 'Fog',
      public: true,
      categories: [1, 4],
    });
    expect(JSON.parse(String(bed.http.requests[1].data))).toEqual({
      voice_id: 21,
      update_info: { display_name: 'Fog', enable: true, public: true, categories: [1, 4] },
    });
  });

  it('clones from the storage address with the accent and reads the new voice', async () => {
    bed.http.answer = () => v3(serverVoice({ voice_id: 1001 }));
    const voice = await new RmVoiceRepository().generateClonedVoice('https://s3.test/rec.wav', 2);
    expect(sentBody()).toEqual({ record_url: 'https://s3.test/rec.wav', accent_id: 2 });
    expect(voice.voiceId).toBe(1001);
  });

  it.each([
    ['a success', { status: 200, data: { code: 0, msg: 'success', data: true } }, true],
    ['a refusal inside HTTP 200', { status: 200, data: { code: 500, success: false, message: 'no' } }, false],
    ['an HTTP error', { status: 500, data: {} }, false],
  ])('likes a voice: %s gives %s', async (_case, reply, expected) => {
    bed.http.answer = () => reply;
    expect(await new RmVoiceRepository().likeVoice(21, true)).toBe(expected);
    expect(sentBody()).toEqual({ voice_id: 21, like: true });
  });
});
