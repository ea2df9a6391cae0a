// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { switchFailureOn } from '../../local-service/src/failureSwitches.ts';
import {
  FULL_CATEGORY_ID,
  PRIVATE_TRACK_ID,
  UNCOVERED_CATEGORY_ID,
} from '../../local-service/src/routes/bgm.ts';
import { setUpGuestOnLocalService } from '@/core/request/GuestServiceTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { BgmRepository } from '@/voice_music/BgmRepository';

const bed = setUpGuestOnLocalService();

describe('BgmRepository against the local service', () => {
  it('pages a full category as 10, 10 and 5 rows, and lists 12 categories, one without a cover', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => BgmRepository.getDetailBgm(FULL_CATEGORY_ID, n)));
    expect(pages.map((page) => page?.items.length)).toEqual([10, 10, 5]);
    expect(pages[0]?.pages).toBe(3);
    const categories = await BgmRepository.getCategory();
    expect(categories?.items).toHaveLength(12);
    expect(categories?.items.filter((category) => category.coverUrl === '').map((c) => c.categoryId)).toEqual(
      [UNCOVERED_CATEGORY_ID],
    );
  });

  it('plays its sample tracks: a trending row is a WAV', async () => {
    const trending = await BgmRepository.getTrendingBgm(1);
    expect(trending?.items).toHaveLength(10);
    const audio = await fetch(trending!.items[0].url);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await audio.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
  });

  it('keeps another creator’s private track out of every list a guest sees', async () => {
    const searched = await BgmRepository.searchBgm('Studio Sketch', 1);
    expect(searched?.items).toEqual([]);
    expect(await BgmRepository.toggleFavorite(PRIVATE_TRACK_ID, false)).toBe(false);
  });

  it('adds a favourite and takes it out again', async () => {
    const [first] = (await BgmRepository.getTrendingBgm(1))!.items;
    expect(await BgmRepository.toggleFavorite(first.id, false)).toBe(true);
    const liked = await BgmRepository.getFavoriteBgm(1);
    expect(liked?.items.map((item) => [item.id, item.liked])).toEqual([[first.id, true]]);
    expect(await BgmRepository.toggleFavorite(first.id, true)).toBe(true);
    expect((await BgmRepository.getFavoriteBgm(1))?.items).toEqual([]);
  });

  it('creates a track from an uploaded file, edits it privately, and lets only its creator delete it', async () => {
    const notUploaded = await BgmRepository.createBgm('https://elsewhere.test/a.wav', 'Tune', 4, [1], true);
    expect(notUploaded.code).not.toBe(ResponseCode.success);

    const presigned = await RmUploadRepository.getUpLoadURL('tune.wav', RmFileType.bgm);
    const put = await fetch(presigned.data!.presignedUrl, { method: 'PUT', body: 'RIFF' });
    expect(put.status).toBe(200);
    const created = await BgmRepository.createBgm(presigned.data!.s3Prefix, 'Mr. Blue', 185, [2, 3], true);
    expect(created.code).toBe(ResponseCode.success);
    const track = created.data!;
    expect([
      track.name,
      track.duration,
      track.creatorUserId,
      track.categories.map((c) => c.categoryId),
    ]).toEqual(['Mr. Blue', 185, bed.me().userId, [2, 3]]);

    const updated = await BgmRepository.updateBgmInfoByBgmId(track.id, 'Night Rain', [4], false);
    expect([updated?.name, updated?.public, updated?.categories.map((c) => c.categoryId)]).toEqual([
      'Night Rain',
      false,
      [4],
    ]);
    const mine = await BgmRepository.getCreatedBgm(1, 0);
    expect(mine?.items.map((item) => [item.id, item.public])).toEqual([[track.id, false]]);

    expect(await BgmRepository.deleteBgm(PRIVATE_TRACK_ID)).toBe(false);
    expect(await BgmRepository.updateBgmInfoByBgmId(101, 'Mine now', [1], true)).toBeNull();
    expect(await BgmRepository.deleteBgm(track.id)).toBe(true);
    expect((await BgmRepository.getCreatedBgm(1, 0))?.items).toEqual([]);
  });

  it('gives null for a list the service refuses', async () => {
    switchFailureOn(bed.service.store, { path: '/bgm/trendingBgm', kind: 'refuse', message: 'busy' });
    expect(await BgmRepository.getTrendingBgm(1)).toBeNull();
  });

  it('looks a catalogue track and a track a sample story carries up by id', async () => {
    const [first] = (await BgmRepository.getTrendingBgm(1))!.items;
    expect((await BgmRepository.getBgmById(first.id))?.name).toBe(first.name);
    expect((await BgmRepository.getBgmById(1))?.name).toBe('Harbour Lights');
    expect(await BgmRepository.getBgmById(PRIVATE_TRACK_ID)).toBeNull();
  });
});
