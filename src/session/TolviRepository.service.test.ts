// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ResponseCode } from '@/core/request/ResponseCode';
import { setUpGuestOnLocalService } from '@/core/request/GuestServiceTestBed';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import {
  UpdateTolviStatusInfoPayload,
  UpdateTolviStatusPayload,
} from '@/session/model/UpdateTolviStatusPayload';
import { RmReportShareEntityType } from '@/share/model/RmReportShareEntityType';
import { TolviRepository } from './TolviRepository';

/** A sample story world of the studio, and the sample chatbot character with its world. */
const WORLD = 2001;

/**
 * Shared by the tests below, which use its service's store to look up sample records and `me()` to
 * learn who the guest is.
 */
const bed = setUpGuestOnLocalService();

describe('story-world calls against the local service', () => {
  it('read the sample world: recommendations from the bare list, info, opening records, settings, history', async () => {
    const recommended = await TolviRepository.fetchRecommendTolvi();
    expect(recommended.length).toBeGreaterThan(1);
    // The repository sets this type on each item it reads, so the check holds whatever type the
    // reply itself carried.
    expect(recommended.every((item) => item.contentType === RmItemModelType.tolvi)).toBe(true);

    expect((await TolviRepository.getTolviInfoById(WORLD))?.realmoId).toBe(WORLD);
    expect((await TolviRepository.getTolviInitialRecords(WORLD)).initialRecords.length).toBeGreaterThan(0);
    expect(Object.keys((await TolviRepository.getTolviSettings(WORLD)) ?? {})).toContain('World');
    const history = await TolviRepository.getChatHistory(1, WORLD);
    // The outer `data` is the envelope and the inner one the page. A world without messages is a
    // success with an empty list, not a failure.
    expect([history.code, history.data?.data?.items]).toEqual([ResponseCode.success, []]);
    const intro = await TolviRepository.generateTolviTitleIntro(undefined, WORLD);
    expect(intro.data?.title).not.toBe('');
  });

  it('find the world of the sample chatbot character', async () => {
    // The character and the expected world id come from the same stored record, so the test needs
    // neither as a fixed number.
    const chatbot = bed.service.store
      .get<{ realmoId: number; templateId?: number; chars?: { charId: number; chatbot?: boolean }[] }[]>(
        'realmos',
        [],
      )
      .find((record) => record.templateId === 4 && record.chars?.some((char) => char.chatbot));
    // Fails here with a plain message when the sample record is absent; the non-null assertions
    // below depend on it.
    expect(chatbot).toBeDefined();
    const charId = chatbot!.chars!.find((char) => char.chatbot)!.charId;
    await expect(TolviRepository.getTolviIdByCharId(charId, 0)).resolves.toBe(chatbot!.realmoId);
  });

  it('report the session, like lines, roll back and share', async () => {
    const payload = new UpdateTolviStatusPayload(
      WORLD,
      UpdateTolviStatusInfoPayload.at(3, 'Ahoy', Date.now()),
    );
    await expect(TolviRepository.reportSession(payload)).resolves.toBe(true);
    // No comment is passed, so the body carries an empty one.
    await expect(
      TolviRepository.likeMessage({
        tolviId: WORLD,
        messageId: 3,
        langsmithRunId: '',
        messageCreatedAt: 0,
        isLike: true,
      }),
    ).resolves.toBe(true);
    await expect(TolviRepository.rollbackChat(0, WORLD)).resolves.toBe(true);
    // The same id is reported under two entity types. It belongs to a story world, so the roleplay
    // report is accepted, while the story report is refused and comes back as false rather than as
    // an exception.
    await expect(TolviRepository.reportShare(WORLD, RmReportShareEntityType.roleplay)).resolves.toBe(true);
    await expect(TolviRepository.reportShare(WORLD, RmReportShareEntityType.story)).resolves.toBe(false);
  });

  it('comment: read the sample page, add, like and delete one’s own; another’s comment and world stay', async () => {
    const page = await TolviRepository.getComments('tolvi', 1, WORLD);
    expect(page?.list.length).toBeGreaterThan(0);
    const likes = page!.list.map((comment) => comment.likeCount);
    // `sort` works in place, so it gets a copy. Sorting `likes` itself would compare the array
    // with itself and pass for any order.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));

    // From here the order matters: the like needs the stored comment, the read that follows needs
    // the like, and the deletion comes last so that the final read finds nothing.
    const mine = await TolviRepository.createComment('tolvi', WORLD, 'What a harbor!');
    expect([mine.userId, mine.content]).toEqual([bed.me().userId, 'What a harbor!']);
    await expect(TolviRepository.likeComment(mine.id)).resolves.toBe(true);
    expect((await TolviRepository.getCommentById(mine.id))?.isLiked).toBe(true);
    await expect(TolviRepository.unlikeComment(mine.id)).resolves.toBe(true);
    await expect(TolviRepository.deleteComment(mine.id)).resolves.toBe(true);
    await expect(TolviRepository.getCommentById(mine.id)).resolves.toBeNull();

    // Creating is the one call here that rejects; the others report a refusal as false or null.
    await expect(TolviRepository.createComment('tolvi', WORLD, '   ')).rejects.toThrow(
      'Comment cannot be empty',
    );
    // The page was read before the guest's comment was added, so its first entry is someone else's
    // and the deletion is refused.
    await expect(TolviRepository.deleteComment(page!.list[0].id)).resolves.toBe(false);
    await expect(TolviRepository.deleteTolvi(WORLD)).resolves.toBe(false);
    // Reads the world again, because the false above tells only what was answered, not that the
    // world is still there.
    expect(await TolviRepository.getTolviInfoById(WORLD)).not.toBeNull();
  });
});
