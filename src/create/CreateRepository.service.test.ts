// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { switchFailureOn } from '../../local-service/src/failureSwitches.ts';
import { ResponseCode } from '@/core/request/ResponseCode';
import { setUpGuestOnLocalService } from '@/core/request/GuestServiceTestBed';
import { CreateRepository } from '@/create/CreateRepository';
import { ScenarioRepository } from '@/create/ScenarioRepository';
import { BasicSettingGeneratorPayload } from '@/create/model/BasicSettingGeneratorPayload';
import { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

const bed = setUpGuestOnLocalService();

beforeAll(() => {
  bed.service.store.set('createSettings', { poseDelayMs: 0 });
});

afterEach(() => {
  // The toast lives in the shared overlay, so the one raised by the refused pose would otherwise
  // still be there for the next test.
  RmOverlay.dismissToasts();
});

describe('create calls against the local service', () => {
  it('make a draft, change it and replay it; the plot writers and the AI writer answer', async () => {
    const draft = await CreateRepository.createDraft(
      new RmTolviDraftPayloadModel('A plot', null, null, null, null, [114], []),
    );
    // The calls that follow work on this draft, so creation has to succeed first; the assertions
    // on `data` and `realmoId` make a failed creation stop the test here.
    const id = draft.data!.realmoId!;
    const updated = await CreateRepository.updateDraft(
      id,
      new RmItemUpdateModel({ title: 'Tide', bgmVolume: 40 }),
    );
    expect([updated.code, updated.data?.title, updated.data?.bgmVolume]).toEqual([
      ResponseCode.success,
      'Tide',
      40,
    ]);
    await expect(CreateRepository.replayDraft(id)).resolves.toBe(true);
    // a story draft is not a story world's
    const asWorld = await CreateRepository.updateDraft(id, new RmItemUpdateModel({ intro: 'I' }), {
      isTypeTolvi: true,
    });
    // The update sent "contentType" 1 for a draft that was created as a story. The refusal arrives
    // as a result with null data, not as a rejected promise.
    expect(asWorld.data).toBeNull();

    // Only the opening name is matched: character 114 alone gives "Marisol", and 114 with 115
    // gives "Marisol and Kip" below.
    await expect(CreateRepository.generateRandomScenarioPlot([114], [])).resolves.toMatch(/^Marisol /);
    await expect(
      CreateRepository.generateBasicSetting(new BasicSettingGeneratorPayload([114, 115], [])),
    ).resolves.toMatch(/^Marisol and Kip /);
    const writer = await CreateRepository.executeAIWriting({}, 'user_chat_input-ai-writer:1.23.0-0', 0, 2001);
    // The repository hands back the whole body, so the writer's text lies one level deeper, under
    // the body's own `data`.
    expect((writer.data?.data as { suggested_response?: string }).suggested_response).toBeTruthy();
  });

  it('draw a pose; a refused prompt shows its toast', async () => {
    const pose = await CreateRepository.generateCharPose(0, null, 'A lantern seller', 99);
    expect(pose?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\/avatar\/gen_a_lantern_seller-original\.svg$/,
    );
    // Switched on only after the first pose has succeeded. Status 400 becomes `badRequest`, which
    // picks the repository's fixed text for a refused prompt.
    switchFailureOn(bed.service.store, { path: '/char/generatePose', kind: 'status', code: 400 });
    await expect(CreateRepository.generateCharPose(0, null, 'x', 99)).resolves.toBeNull();
    expect(RmOverlay.snapshot.toast?.title).toBe(
      'Inappropriate content detected. Please revise your prompt.',
    );
  });

  it('read characters, their detail, tags and voices; another’s character cannot be changed', async () => {
    const marisol = await CreateRepository.getCharById(114);
    expect(marisol?.charName).toBe('Marisol');
    const detail = await CreateRepository.getCharDetailById(114, 0);
    expect([detail?.success, detail?.data?.chatbot]).toEqual([true, true]);
    // The tag id comes from the detail reply and feeds the next two lookups, which closes the
    // circle: the page of that tag must list character 114 again.
    const tagId = detail!.data!.generalTags[0].id;
    expect((await CreateRepository.getTagDetail(tagId))?.extra.count).toBeGreaterThan(0);
    const page = await CreateRepository.getZoneDetailModel(0, 1, tagId);
    expect(page?.items.map((card) => card.charId)).toContain(114);
    expect((await CreateRepository.getVoiceById(marisol!.voice!))?.displayName).not.toBe('');

    await expect(CreateRepository.updateChar(114, { charName: 'Mine now' })).resolves.toBeNull();
    // Reads the character again, because a null result alone would not show that the stored name
    // was left as it was.
    expect((await CreateRepository.getCharById(114))?.charName).toBe('Marisol');

    // Adds a character whose creator is the guest, so that the kind of update just refused for 114
    // can go through for 8101.
    bed.service.store.get<Record<string, unknown>[]>('characters', []).push({
      charId: 8101,
      charName: 'Wren',
      creatorUserId: bed.me().userId,
      public: false,
      pose: { original: 'media/avatar/wren-original.svg' },
    });
    // `manually` travels as 1 and must come back as the same enum value, so this covers the
    // mapping in both directions.
    const changed = await CreateRepository.updateChar(8101, {
      charName: 'Wren the Bold',
      creationType: AvatarCreationType.manually,
    });
    expect([changed?.charName, changed?.creationType]).toEqual([
      'Wren the Bold',
      AvatarCreationType.manually,
    ]);
  });

  it('look scenarios up once each, in order', async () => {
    const list = await new ScenarioRepository().getScenariosByIds([
      'scn_20250902',
      'scn_20250901',
      'scn_20250902',
    ]);
    // The repeated id is dropped and the order of first appearance is kept; sorting the ids would
    // put "scn_20250901" first.
    expect(list.map((scenario) => scenario.id)).toEqual(['scn_20250902', 'scn_20250901']);
  });
});
