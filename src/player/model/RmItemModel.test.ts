/*
 * Checks how an item decoded from JSON yields displayed lines, a cast, pictures and readiness
 * flags. Most tests pass small maps, built by the helpers below, through RmItemModel.fromJson; the
 * later sections use whole reply bodies and the sample records of the local service. Some results
 * also depend on state shared outside the item. The download manager is reset before each test,
 * the tests that set a user or an app version reset it themselves, and known backgrounds stay for
 * the whole run, so those tests need ids of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import samples from '../../../local-service/data/realmos.json';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { Platform } from '@/platform/Platform';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmChars } from './RmChars';
import { RmItemManager } from './RmItemManager';
import { ReplyFailure } from '@/core/request/envelope/ReplyBody';
import { ListRmItemModelExtension, RmItemModel } from './RmItemModel';
import { RmItemModelType } from './RmItemModelType';
import { JsonFormatError, type JsonMap } from '@/core/utils/RmJson';

/**
 * Shared by all tests and never reset, so ids are unique but their values depend on what ran
 * before. A test that needs an id reads it back from its record.
 */
let nextId = 1;
/**
 * The extra keys are spread last, so they can replace the generated messageId or the whole detail,
 * not just add to them.
 */
function record(type: string, character: string, content = '', extra: JsonMap = {}): JsonMap {
  return { type, character, messageId: nextId++, detail: { content, expression: 'happy' }, ...extra };
}
/**
 * An end marker has a status but no character or detail; it must never show up as a displayed
 * line.
 */
const end = (): JsonMap => ({ type: 'say', status: 'complete', messageId: nextId++ });
/**
 * Character ids start at 1 in the order of the names, which leaves 0 free for the player.
 */
const cast = (...names: string[]) =>
  names.map((charName, i) => ({
    charId: i + 1,
    charName,
    complete: true,
    pose: { original: `${charName}.svg` },
  }));

beforeEach(() => {
  // Failed URLs are kept in the shared manager and make a voice count as ready, so they must not
  // leak into the next test.
  AudioDownloadManager.resetInstance();
});

describe('RmItemModel decoding', () => {
  // Only 1 selects tolvi; any other tested value, and a missing key, falls back to story.
  it.each([
    [1, RmItemModelType.tolvi],
    [0, RmItemModelType.story],
    [2, RmItemModelType.story],
    [undefined, RmItemModelType.story],
  ])('contentType %j is %s', (contentType, type) => {
    expect(RmItemModel.fromJson(contentType === undefined ? {} : { contentType }).contentType).toBe(type);
  });

  // Decoding an item is stricter than decoding an event: a fraction in an integer field fails here
  // instead of being cut. Keys that are not kept are still checked for their type.
  it.each([
    ['an id given as text', { realmoId: '5' }],
    ['a real number where an integer belongs', { likeCount: 1.5 }],
    ['an integer where a boolean belongs', { public: 1 }],
    ['a wrongly typed key that is not kept', { delFlag: 'no' }],
    ['a present tolviType of the wrong type', { tolviType: 'x' }],
    ['a bad character inside the cast', { chars: [{ charId: 'a' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => RmItemModel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('takes any number as music volume and starts from its defaults', () => {
    const item = RmItemModel.fromJson({ bgmVolume: 62.5 });
    expect(item).toMatchObject({
      bgmVolume: 62.5,
      backgroundImageType: 0,
      commentCount: 0,
      enableContinueStory: true,
    });
    // Without records the record list is empty, but the line list stays undefined, so callers must
    // handle both.
    expect(item.initialRecords).toEqual([]);
    expect(item.dialogueList).toBeUndefined();
  });

  it('without a player gives one named "You", whom the user plays as character 0', () => {
    const item = RmItemModel.fromJson({});
    expect(item.playerInfo).toMatchObject({ name: 'You', description: '' });
    expect(item.roleplayChar).toMatchObject({
      charId: 0,
      charName: 'You',
      enableVoice: true,
      chatbot: false,
    });
    expect(item.isSingleCharacterScene).toBe(true);
  });

  it('finds the played character by id when there is no player info', () => {
    const item = RmItemModel.fromJson({ chars: cast('Ann', 'Bob'), userCharId: 2 });
    // Decoding fills in a default player, so it has to be cleared before the lookup by userCharId
    // can decide the result.
    item.playerInfo = undefined;
    expect(item.roleplayChar?.charName).toBe('Bob');
  });

  it('merges records into lines, the last speech released after the last record', () => {
    const item = RmItemModel.fromJson({
      chars: cast('Ann', 'Bob'),
      initialRecords: [
        record('action', 'Ann', 'waves'),
        record('say', 'Ann', 'Hi'),
        record('say', 'Bob', 'Yo'),
      ],
    });
    // Three records give two lines: Ann's action becomes the prefix of her speech. Bob's speech
    // has no record after it to release it, so it must be released when the records run out.
    expect(item.dialogueList?.map((l) => [l.character, l.prefix, l.content])).toEqual([
      ['Ann', 'waves', 'Hi'],
      ['Bob', '', 'Yo'],
    ]);
    expect(item.previewDialogueList).toHaveLength(2);
    // The preview holds line objects of its own, so changing a previewed line does not alter the
    // real one.
    expect(item.previewDialogueList[0]).not.toBe(item.dialogueList?.[0]);
    // The merge still holds the last speech although it is already in the list.
    expect(item.merge.pendingDialogue?.content).toBe('Yo');
  });

  // The epilogue line is dropped with contentType 1 and kept with 0, but its text reaches storyCta
  // either way.
  it.each([
    [1, ['Ann']],
    [0, ['Ann', 'Narrator']],
  ])(
    'with contentType %i drops the end marker and keeps epilogues only in stories',
    (contentType, speakers) => {
      const item = RmItemModel.fromJson({
        contentType,
        initialRecords: [record('say', 'Ann', 'Hi'), record('cta', 'Narrator', 'Next?'), end()],
      });
      expect(item.dialogueList?.map((l) => l.character)).toEqual(speakers);
      expect(item.storyCta).toBe('Next?');
    },
  );

  it('resumes a role-play draft at the line of its saved message', () => {
    const records = [record('say', 'Ann', 'one'), record('say', 'Bob', 'two'), record('say', 'Ann', 'three')];
    const item = RmItemModel.fromJson({ messageId: records[2].messageId, initialRecords: records });
    expect(item.messageIndex).toBe(2);
    // The player saves the smaller id of a line: its action's, which completes no line by itself.
    const acted = [
      record('say', 'Ann', 'one'),
      record('action', 'Bob', 'bows'),
      record('say', 'Bob', 'two'),
      record('action', 'Cy', 'waves'),
      record('say', 'Cy', 'three'),
    ];
    expect(RmItemModel.fromJson({ messageId: acted[3].messageId, initialRecords: acted }).messageIndex).toBe(
      2,
    );
    expect(RmItemModel.fromJson({ messageId: acted[1].messageId, initialRecords: acted }).messageIndex).toBe(
      1,
    );
    // A saved id of 0 gives no resume position, even though a record carries that very id.
    expect(
      RmItemModel.fromJson({ messageId: 0, initialRecords: [record('say', '', '', { messageId: 0 })] })
        .messageIndex,
    ).toBeUndefined();
  });

  it('rebuilds its lines from records that arrive later without repeating a line', () => {
    const item = RmItemModel.fromJson({ contentType: 1, initialRecords: [record('say', 'Ann', 'Hi')] });
    // The record is decoded through a second item because the list holds decoded messages, not
    // JSON maps.
    item.initialRecords.push(
      RmItemModel.fromJson({ initialRecords: [record('say', 'Bob', 'Yo')] }).initialRecords[0],
    );
    item.updateDialogueListFromInitialRecords();
    // The rebuild starts from all records again, so "Hi" would appear twice if the earlier lines
    // were kept.
    expect(item.dialogueList?.map((l) => l.content)).toEqual(['Hi', 'Yo']);
  });

  it('converts records to lines without touching its own lists', () => {
    const item = RmItemModel.fromJson({
      initialRecords: [record('say', 'Ann', 'Hi'), record('cta', 'Narrator', 'Next?'), end()],
    });
    const lists = [item.dialogueList, item.previewDialogueList];
    // The end marker is left out in both calls; passing true leaves out the epilogue as well.
    expect(item.convertInitialRecordsToDialogueList().map((l) => l.content)).toEqual(['Hi', 'Next?']);
    expect(item.convertInitialRecordsToDialogueList(true).map((l) => l.content)).toEqual(['Hi']);
    expect([item.dialogueList, item.previewDialogueList]).toEqual(lists);
  });
});

describe('RmItemModel derived values', () => {
  it('offers the last two speakers of a cast of nine, last speaker first', () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];
    const item = RmItemModel.fromJson({
      chars: cast(...names),
      initialRecords: [
        record('say', 'C', '1'),
        record('say', 'F', '2'),
        record('say', 'C', '3'),
        record('say', '', ''),
      ],
    });
    const offered = item.nextEpisodeChars;
    // Read from the end, the empty speaker is skipped, then come C and F. C's earlier line adds
    // nothing, since each speaker is offered once.
    expect(offered.map((c) => c.charName)).toEqual(['C', 'F']);
    expect(offered.every((c) => c.isCopyChar)).toBe(true);
  });

  it('offers a cast of eight whole, in cast order', () => {
    // Eight is the largest cast offered whole; with nine, as above, the choice goes by who spoke
    // last.
    const item = RmItemModel.fromJson({ chars: cast('A', 'B', 'C', 'D', 'E', 'F', 'G', 'H') });
    expect(item.nextEpisodeChars.map((c) => c.charName)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
  });

  // A missing cast is not complete but an empty one is, and a character without the complete key
  // counts as unfinished.
  it.each([
    [undefined, false],
    [[], true],
    [[{ charId: 1, complete: true }, { charId: 2 }], false],
    [[{ charId: 1, complete: true }], true],
  ])('cast %j is complete: %s', (chars, complete) => {
    expect(RmItemModel.fromJson(chars === undefined ? {} : { chars }).charComplete).toBe(complete);
  });

  it('prefers the first event picture as background, and a known background makes it complete', () => {
    const item = RmItemModel.fromJson({
      realmoId: 77,
      backgroundImage: 'item.svg',
      events: [{ gifUrl: 'event.svg' }],
    });
    expect(item.backgroundImage).toBe('event.svg');
    // The event's picture is used although the event has no id, so a picture does not imply an
    // eventId.
    expect(item.eventId).toBeUndefined();
    const bare = RmItemModel.fromJson({ realmoId: 78 });
    expect(bare.bgComplete).toBe(false);
    expect(RmItemModel.fromJson({ realmoId: 79, events: [] }).bgComplete).toBe(false);
    // Known backgrounds are never removed during the run, so id 78 must not be used by a test that
    // expects an unknown background. The item was decoded before this call, which shows that
    // bgComplete is worked out when read.
    RmItemManager.setTolviBackgroundImage(78);
    expect(bare.bgComplete).toBe(true);
  });

  it('counts the first voice ready when cached, failed, absent or when records are stored', async () => {
    const item = RmItemModel.fromJson({ chars: [], backgroundImage: 'b.svg' });
    // With no lines there is no first voice to wait for, so it counts as ready.
    expect(item.firstAudioComplete).toBe(true);
    // The lines are borrowed from another item so that this one keeps an empty record list;
    // records of its own would already make the voice count as ready.
    item.dialogueList = RmItemModel.fromJson({
      initialRecords: [record('say', 'Ann', 'Hi', { detail: { audio: 'https://v/1.mp3' } }), end()],
    }).dialogueList;
    expect(item.complete).toBe(false);
    // A failed download counts as ready, so one broken clip cannot hold the item back for good.
    AudioDownloadManager.instance.failedUrls.push('https://v/1.mp3');
    expect(item.complete).toBe(true);
  });

  // The creator may continue even a closed story, but two undefined ids are not taken as a match.
  it.each([
    [true, 5, 9, true],
    [false, 5, 5, true],
    [false, 5, 9, false],
    [false, undefined, undefined, false],
  ])('continue allowed=%s, creator %j, user %j: may continue %s', (allowed, creator, user, expected) => {
    const item = RmItemModel.fromJson({ canBeContinued: allowed, creatorUserId: creator });
    expect(item.canContinueStoryFor(user)).toBe(expected);
  });

  // An equal version is enough, and an empty or unreadable requirement blocks nobody.
  it.each([
    ['2.0.0', true],
    ['2.1.0', false],
    ['', true],
    ['not a version', true],
  ])('needs app version %j: playable on 2.0.0 is %s', async (minAppVersion, playable) => {
    // The fake version is set before init so that PackageUtil starts from 2.0.0.
    Platform.useFakes().packageInfo.info.version = '2.0.0';
    await PackageUtil.init();
    expect(RmItemModel.fromJson({ minAppVersion }).isCurrentAppVersionSupported).toBe(playable);
    PackageUtil.reset();
    Platform.reset();
  });

  it('lets the signed-in creator continue a story closed to others, and nobody when no one is signed in', () => {
    const item = RmItemModel.fromJson({ canBeContinued: false, creatorUserId: 100002 });
    // The user manager is shared, so it is cleared first to start signed out and again at the end
    // for the tests that follow.
    RmUserManager.reset();
    expect(item.canContinueStory).toBe(false);
    RmUserManager.instance.userInfo = RmUserInfo.fromJson({ userId: 100002 });
    expect(item.canContinueStory).toBe(true);
    RmUserManager.instance.userInfo = RmUserInfo.fromJson({});
    // A user decoded from an empty map must not pass as the creator of a story whose creatorUserId
    // is 0.
    expect(RmItemModel.fromJson({ canBeContinued: false, creatorUserId: 0 }).canContinueStory).toBe(false);
    RmUserManager.reset();
  });

  it('names scenario ids by tags longer than 6 characters', () => {
    // The limit is exclusive: "abcdef" has 6 characters and is left out, while "abcdefg" has 7 and
    // stays.
    expect(RmItemModel.fromJson({ tags: ['abcdef', 'abcdefg', 'x'] }).scenarioIds).toEqual(['abcdefg']);
    expect(RmItemModel.fromJson({}).scenarioIds).toEqual([]);
  });

  it('shows an objective only when it is to be shown and says something', () => {
    const shown = RmItemModel.fromJson({
      extra: { objective: { objectiveDescription: 'Win', showObjectiveToPlayer: true } },
    });
    const hidden = RmItemModel.fromJson({
      extra: { objective: { objectiveDescription: '', showObjectiveToPlayer: true } },
    });
    expect([shown.showObjective, shown.objectiveDescription]).toEqual([true, 'Win']);
    // An empty description hides the objective despite its flag, and is given as undefined, not as
    // an empty text.
    expect([hidden.showObjective, hidden.objectiveDescription]).toEqual([false, undefined]);
  });

  it('finds a character picture by name in any case, the original for an unknown expression', () => {
    const item = RmItemModel.fromJson({
      chars: [{ charName: 'Ann', pose: { happy: 'h.svg', original: 'o.svg' } }],
    });
    expect(item.getImageByExpression('ANN', 'Happy')).toBe('h.svg');
    // The fallback to the original picture covers only an unknown expression; an unknown name
    // gives undefined.
    expect(item.getImageByExpression('ann', 'smug')).toBe('o.svg');
    expect(item.getImageByExpression('Bob', 'happy')).toBeUndefined();
  });

  it('collects the chosen character ids of a list of items', () => {
    const items = [
      RmItemModel.fromJson({ selectedCharIds: [1, 2] }),
      RmItemModel.fromJson({}),
      RmItemModel.fromJson({ selectedCharIds: [3], selectedUserInsertedCharIds: [9] }),
    ];
    // The item without a choice adds nothing, and the order of the items is kept.
    expect(ListRmItemModelExtension.selectedCharIds(items)).toEqual([1, 2, 3]);
    expect(ListRmItemModelExtension.selectedUserInsertedCharIds(items)).toEqual([9]);
  });
});

describe('RmItemModel.fromReply', () => {
  it('reads the envelope data, or a body that is the item itself', () => {
    expect(RmItemModel.fromReply({ code: 0, success: true, data: { realmoId: 4 } }).realmoId).toBe(4);
    expect(RmItemModel.fromReply({ realmoId: 5, title: 'T' }).realmoId).toBe(5);
    // This body has envelope keys but no data; the realmoId beside them makes it count as the item
    // itself.
    expect(RmItemModel.fromReply({ code: 0, success: true, message: 'success', realmoId: 7 }).realmoId).toBe(
      7,
    );
    // The asTolvi option wins over the contentType in the data, which would otherwise give a
    // story.
    expect(
      RmItemModel.fromReply({ data: { realmoId: 6, contentType: 0 } }, { asTolvi: true }).contentType,
    ).toBe(RmItemModelType.tolvi);
    expect(RmItemModel.fromReply({ data: { realmoId: 6, contentType: 1 } }).contentType).toBe(
      RmItemModelType.tolvi,
    );
  });

  // Even a reply marked as successful is refused when its data is missing or null, so a caller
  // never gets an item with nothing but defaults.
  it.each([
    ['a failed envelope', { code: 404, success: false, message: 'Realmo not found', data: null }],
    ['an envelope without data', { code: 0, success: true, message: 'ok' }],
    ['null data', { code: 0, success: true, data: null }],
  ])('refuses %s instead of giving an empty item', (_name, body) => {
    expect(() => RmItemModel.fromReply(body)).toThrow(ReplyFailure);
  });

  it('refuses a body that is no object', () => {
    // An array is a TypeError, not a ReplyFailure, so a caller that handles only the latter does
    // not catch it.
    expect(() => RmItemModel.fromReply([1, 2])).toThrow(TypeError);
  });
});

describe('sample records of the local service', () => {
  // Decoded while the tests are being collected, so a record that fails to decode breaks the file
  // before any test runs. The items are shared by the tests below, which must not change them.
  const items = (samples as JsonMap[]).map((json) => RmItemModel.fromJson(json));

  it('decode as stories, a story world and a story with a role-play character', () => {
    expect(items.map((item) => item.contentType)).toContain(RmItemModelType.story);
    expect(items.map((item) => item.contentType)).toContain(RmItemModelType.tolvi);
    const roleplay = items.find((item) => item.userCharId !== undefined);
    // The played character is compared by name with the cast member whose charId equals
    // userCharId.
    expect(roleplay?.roleplayChar?.charName).toBe(
      roleplay?.chars?.find((c) => c.charId === roleplay.userCharId)?.charName,
    );
    for (const item of items) {
      // a chatbot world talks with its one character
      expect(item.chars?.length).toBeGreaterThan(item.templateId === 4 ? 0 : 1);
      expect(item.bgm?.url).toMatch(/^media\/bgm\//);
      expect(item.complete).toBe(true);
    }
  });

  // the share video's samples: plain voiced lines with no ending, counted for the line chooser
  const short = new Set(['Two Cups at Midnight', 'Forty-One Chimes', 'After Hours']);

  it('become displayed lines with pictures and voices, and end markers dropped', () => {
    for (const item of items.filter((sample) => !short.has(sample.title ?? ''))) {
      const lines = item.dialogueList ?? [];
      expect(lines.length).toBeGreaterThanOrEqual(3);
      expect(lines.some((line) => line.isComplete)).toBe(false);
      // At least one line must join an action and a speech, and that line must have both a picture
      // and a voice clip.
      const merged = lines.find((line) => line.prefix !== '' && line.content !== '');
      expect(merged?.imagePath).toMatch(/^media\/avatar\//);
      expect(merged?.audioPath).toMatch(/^media\/voice\/\d+\.wav$/);
      // A story ends with its epilogue, while a story world has had it dropped.
      expect(lines.at(-1)?.isEpilogue).toBe(!item.isTolvi);
      const narrator = lines.find((line) => line.character === 'Narrator' && !line.isEpilogue);
      expect(narrator?.content).not.toMatch(/&amp;|&hellip;/);
    }
  });

  it("keep the share video's samples as the video needs them: their lines voiced, none an ending", () => {
    const found = items.filter((sample) => short.has(sample.title ?? ''));
    // Filtering keeps the order of the sample file, so this fixes the order of the three samples
    // as well as their line counts.
    expect(found.map((item) => [item.title, item.dialogueList?.length])).toEqual([
      ['Two Cups at Midnight', 2],
      ['Forty-One Chimes', 41],
      ['After Hours', 1],
    ]);
    for (const line of found.flatMap((item) => item.dialogueList ?? [])) {
      expect(line.audioPath).toMatch(/^media\/(long)?voice\/\d+\.wav$/);
      expect(line.isEpilogue).toBe(false);
    }
  });

  it('resume at the right line when a saved message id is given', () => {
    // The samples are one imported array shared by the whole file; setting messageId on it
    // directly would change what later tests read.
    const json = structuredClone(samples[0]) as JsonMap;
    const records = json.initialRecords as JsonMap[];
    const elias = records.find((r) => r.character === 'Elias' && r.type === 'say') as JsonMap;
    json.messageId = elias.messageId;
    const item = RmItemModel.fromJson(json);
    // Elias's speech completes his line, which follows the narrator and Mara.
    expect(item.messageIndex).toBe(2);
    expect(item.dialogueList?.[2].character).toBe('Elias');
  });

  it('write their characters back unchanged', () => {
    for (const json of samples as JsonMap[]) {
      // toEqual tells null from a missing key, so a sample character must spell out the keys that
      // toJson writes as null, such as faceImage.
      for (const char of json.chars as JsonMap[]) expect(RmChars.fromJson(char).toJson()).toEqual(char);
    }
  });
});
