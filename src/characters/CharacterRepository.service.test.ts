// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { switchFailureOn } from '../../local-service/src/failureSwitches.ts';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterFandomScenarioTag } from '@/characters/model/CharacterFandomScenarioTag';
import { CreatedCharacterModelPayload } from '@/characters/model/CreatedCharacterModelPayload';
import { PronounceType } from '@/characters/model/UserInsertChar';
import { ResponseCode } from '@/core/request/ResponseCode';
import { setUpGuestOnLocalService } from '@/core/request/GuestServiceTestBed';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/**
 * Supplies the guest the calls below run as, and the service whose store the failure switch is set
 * on.
 */
const bed = setUpGuestOnLocalService();

// Toasts sit in the shared overlay, so one raised by a refusal would otherwise still be in the
// snapshot when the next test runs.
afterEach(() => {
  RmOverlay.dismissToasts();
});

describe('CharacterRepository against the local service', () => {
  it('reads the fandom pages, hot cards, another user’s characters, a cast, a search and suggestions', async () => {
    // The last of three pages: with 20 to a page, two full pages and these 5 entries make 45
    // fandoms in the service's data.
    const third = await CharacterRepository.fetchFandomList({
      page: 3,
      size: 20,
      tag: CharacterFandomScenarioTag.browse,
    });
    expect([third?.items.length, third?.page, third?.pages]).toEqual([5, 3, 3]);
    expect((await CharacterRepository.getHotCharList()).length).toBeGreaterThan(0);
    const made = await CharacterRepository.getNewUserInsertCharList(1, 502);
    expect(made?.items.map((char) => [char.charName, char.pronounce])).toEqual([
      ['Sable Wren', PronounceType.she],
      ['Tobin Reed', PronounceType.he],
    ]);
    // The lookup goes in a circle: story 2003 gives its cast, and the first cast member's stories
    // must lead back to 2003. The id goes in as text and comes back as a number.
    const cast = await CharacterRepository.getCharsInStoryline(1, '2003');
    expect(cast?.items.length).toBeGreaterThan(0);
    const stories = await CharacterRepository.getCharacterTolviList(cast!.items[0].charId, 1, 0);
    expect(stories?.items.map((story) => story.realmoId)).toContain(2003);
    // `recommend` separates a real match from a fallback: false here, true for `zzzz` below. A
    // lower-case query finding `Marisol` shows that case does not matter.
    const found = await CharacterRepository.searchCharacter(1, 'marisol');
    expect([found?.recommend, found?.items[0].charName]).toEqual([false, 'Marisol']);
    expect((await CharacterRepository.searchCharacter(1, 'zzzz'))?.recommend).toBe(true);
    expect((await CharacterRepository.searchCharacterKeyword('mar'))?.getKeywordStrings()).toContain('Mara');
  });

  it('creates, reads, likes, updates and deletes an own character', async () => {
    // The tag goes out as a bare id; the service adds its display name, so 301 has to come back as
    // `Seafarers`.
    const payload = new CreatedCharacterModelPayload({
      charName: 'Quinn',
      charDescription: 'Maps the harbour.',
      avatarUrl: 'media/avatar/quinn-original.svg',
      pronounce: PronounceType.they,
      hashTags: [301],
    });
    const created = await CharacterRepository.createUserChar(payload);
    expect([created?.charName, created?.creatorUserId, created?.hashTags?.[0].displayName]).toEqual([
      'Quinn',
      bed.me().userId,
      'Seafarers',
    ]);
    // A separate read shows that the pronoun was stored and not just echoed by the create call.
    const read = await CharacterRepository.getUserInsertedCharInfoById(created!.charId);
    expect(read.data?.pronounce).toBe(PronounceType.they);

    // The like has to come before the favourites are read, since that list is then expected to
    // hold Quinn and nobody else.
    expect((await CharacterRepository.likeCharacter(created!.charId, 1)).data).toBe(true);
    const liked = await CharacterRepository.getFavoriteCharList(1, String(bed.me().userId));
    expect(liked?.items.map((entry) => entry.character?.charName)).toEqual(['Quinn']);

    // Spreading `init` carries the other fields over, so the update sends the whole character with
    // the name replaced.
    const renamed = new CreatedCharacterModelPayload({ ...payload.init, charName: 'Quinn Ashgrove' });
    expect((await CharacterRepository.updateUserChar(created!.charId, renamed))?.charName).toBe(
      'Quinn Ashgrove',
    );
    // The id 9001 was not created by this test, and deleting it gives false instead of throwing.
    expect(await CharacterRepository.deleteUserInsertedChar(9001)).toBe(false);
    expect(await CharacterRepository.deleteUserInsertedChar(created!.charId)).toBe(true);
    // Reading the character again confirms the deletion: the reply's code must no longer be
    // success.
    expect((await CharacterRepository.getUserInsertedCharInfoById(created!.charId)).code).not.toBe(
      ResponseCode.success,
    );
  });

  it('cuts out an uploaded picture; a refusal without a message shows the fixed text', async () => {
    // The order is fixed: get a presigned address, put the bytes there with a plain `fetch`, then
    // hand the storage prefix, not the presigned address, to the cut-out.
    const presigned = await RmUploadRepository.getUpLoadURL('ref.jpg', RmFileType.character);
    const put = await fetch(presigned.data!.presignedUrl, { method: 'PUT', body: 'jpeg' });
    expect(put.status).toBe(200);
    const cut = await CharacterRepository.getCutoutCharImage(presigned.data!.s3Prefix);
    expect(cut?.poseWithBackground?.original).toBe(presigned.data!.s3Prefix);

    // Switched on after the good cut-out, so the same picture succeeds first and is refused
    // second; the difference lies in the service's answer alone.
    switchFailureOn(bed.service.store, { path: '/char/cutoutCharImage', kind: 'refuse', message: '' });
    expect(await CharacterRepository.getCutoutCharImage(presigned.data!.s3Prefix)).toBeNull();
    expect(RmOverlay.snapshot.toast?.title).toBe('Upload failed, please try again later');
  });

  it('reads the avatar styles, the expression names and a greeting', async () => {
    const styles = await CharacterRepository.getAvatarStyles();
    expect(styles?.data.items.map((style) => style.name)).toEqual(['Anime', 'Storybook', 'Comic']);
    expect(await CharacterRepository.multipleAvatarKeys()).toContain('happy');
    // Checks for the name and not the full sentence, so the service's wording may change without
    // breaking the test.
    expect(await CharacterRepository.generateCharacterGreeting('', 'A ferryman.', 'Marlow')).toContain(
      'Marlow',
    );
  });
});
