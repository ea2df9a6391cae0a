/*
 * Drives AvatarController through generation, upload, clearing and the different ways of handing a
 * result back. Replies come from the request test bed, uploads and some style lists come from
 * spies, and a fake host records what the controller closes with or opens. Most tests build a
 * started controller through studio(), act on it and then compare either the recorded request
 * bodies or the handed-over result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmSetupCharacterController } from '@/characters/create/RmSetupCharacterController';
import {
  RmAvatarStyle,
  RmAvatarStyleData,
  RmAvatarStyleResponse,
} from '@/characters/model/RmAvatarStyleResponse';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { FileUploader } from '@/core/upload/FileUploader';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';
import { AvatarController, type AvatarCreateModel } from './AvatarController';
import { AvatarControllerScene } from './model/AvatarControllerScene';
import { CharacterSource } from './model/CharacterSource';

const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const bodyOf = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;
const styles = new RmAvatarStyleResponse(
  0,
  true,
  'ok',
  new RmAvatarStyleData([new RmAvatarStyle(7, 'Anime', 'a.svg'), new RmAvatarStyle(8, 'Comic', 'b.svg')]),
);
/**
 * A generation reply: url ends up in aiImageUrl, and the nested original, here bg.svg, in
 * poseWithBackgroundUrl.
 */
const pose = {
  url: 'made.svg',
  nsfw: true,
  faceImage: 'face.svg',
  poseWithBackground: { original: 'bg.svg' },
};

/**
 * Builds a controller in the expression scene unless init says otherwise, and starts it. Each kind
 * of hand-off lands in its own array, so a test can tell which one ran and with what.
 */
function studio(init: Partial<ConstructorParameters<typeof AvatarController>[0]> = {}) {
  const controller = new AvatarController({ scene: AvatarControllerScene.expression, ...init });
  const closed: unknown[] = [];
  const opened: unknown[] = [];
  controller.host = {
    close: (result) => closed.push(result),
    openSetupCharacter: (args) => opened.push(args),
  };
  controller.onInit();
  return { controller, closed, opened };
}

/**
 * Makes an upload end well or badly without sending anything. The address is granted either way
 * and only the flag given to the callback differs, so uploads(false) covers a granted address
 * whose send failed. Inside this function the parameter hides the ok() envelope helper.
 */
function uploads(ok: boolean) {
  vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockResolvedValue({
    code: ResponseCode.success,
    data: new PresignedModel('https://store/put?sig=secret', 'https://store/s3/object/ref.png'),
  } as never);
  vi.spyOn(FileUploader, 'uploadFile').mockImplementation(async (_url, _path, callback) => callback(ok, ''));
}

describe('AvatarController', () => {
  const bed = requestTestBedPerTest();
  // The edit test registers a setup controller; left in the container, it would be found and
  // filled by saves in later tests.
  afterEach(() => {
    Get.reset();
    vi.restoreAllMocks();
  });

  it('generates for no character with charId 0, pose 99, no imageUrl and the first style', async () => {
    vi.spyOn(CharacterRepository, 'getAvatarStyles').mockResolvedValue(styles);
    bed.http.answer = () => ok(pose);
    const { controller } = studio({ creationType: AvatarCreationType.ai });
    // onInit does not await the style fetch, so the test waits for the list. Generating earlier
    // would leave selectedStyle null and the body without styleType 7.
    await vi.waitFor(() => expect(controller.avatarStyles).toHaveLength(2));
    controller.aiImagePromptController.text = ' a sea captain ';
    await controller.handleGeneratePose(null, null);
    const sent = bed.http.requests.find((request) => pathOf(request) === 'char/generatePose')!;
    // The prompt goes out with its spaces, since only the hand-off trims it. The null pose became
    // 99, and the missing reference leaves imageUrl out of the body altogether.
    expect(bodyOf(sent)).toEqual({ charId: 0, keywords: ' a sea captain ', poseType: 99, styleType: 7 });
    expect([controller.aiImageUrl, controller.poseWithBackgroundUrl, controller.isGenerating]).toEqual([
      'made.svg',
      'bg.svg',
      false,
    ]);
  });

  it('regenerates an AI character with its own reference picture, and a new upload by its prefix', async () => {
    // A null reply leaves no style selected, which is why neither body below has a styleType.
    vi.spyOn(CharacterRepository, 'getAvatarStyles').mockResolvedValue(null);
    bed.http.answer = () => ok(pose);
    const character = new RmChars({
      charId: 42,
      creationType: AvatarCreationType.ai,
      referenceImageUrl: 'own-ref.png',
      pose: new RmPose({ original: 'old.svg' }),
      poseKeywords: 'pirate',
    });
    const { controller } = studio({ character, creationType: AvatarCreationType.ai });
    // No path means no upload, so the upload spies are needed only for the second call. There the
    // fresh prefix wins over own-ref.png.
    await controller.handleGeneratePose(null, 3);
    uploads(true);
    await controller.handleGeneratePose('temporary/avatar/pick.png', 3);
    const sent = bed.http.requests.filter((request) => pathOf(request) === 'char/generatePose').map(bodyOf);
    expect(sent).toEqual([
      { charId: 42, keywords: 'pirate', poseType: 3, imageUrl: 'own-ref.png' },
      { charId: 42, keywords: 'pirate', poseType: 3, imageUrl: 'https://store/s3/object/ref.png' },
    ]);
    // the kept reference is the stored prefix, never the signed address
    expect(controller.aiReferenceImageUrl).toBe('https://store/s3/object/ref.png');
  });

  it('a failed upload gives no record and keeps the last one', async () => {
    uploads(false);
    const { controller } = studio();
    expect(await controller.postProcessImage('temporary/avatar/pick.png')).toBeNull();
    // The record is written only after a successful send, so it still holds its initial null.
    expect(controller.presignedModel).toBeNull();
  });

  it.each([
    ['createExpression returns the map', CharacterSource.createExpression, AvatarControllerScene.expression],
    [
      'create in the normal scene opens the setup form with it',
      CharacterSource.create,
      AvatarControllerScene.normal,
    ],
  ])('hands off: %s', (_what, source, scene) => {
    const { controller, closed, opened } = studio({ creationType: AvatarCreationType.ai, scene });
    controller.setAiImageUrl('made.svg');
    controller.expressionNameController.text = 'blushing';
    controller.aiImagePromptController.text = '  shy smile ';
    controller.onSaveAvatar(source);
    // The scene, not the source, decides between closing and opening the form for these two
    // sources.
    const map = (scene === AvatarControllerScene.expression ? closed : opened)[0] as Record<string, unknown>;
    // setAiImageUrl sets the address alone and leaves aiAvatarModel null, hence the null face and
    // background and the false imageNsfw. With no reference from any mode or upload,
    // referenceImageUrl becomes an empty string.
    expect(map).toEqual({
      original: 'made.svg',
      faceImage: null,
      referenceImageUrl: '',
      poseKeywords: 'shy smile',
      avatarCreationType: AvatarCreationType.ai,
      characterSource: source,
      expressionName: 'blushing',
      expressionDescription: '',
      imageNsfw: false,
      poseWithBackground: null,
    });
    // Sorting makes the check the same for both rows: one hand-off in total, never both.
    expect([closed, opened].map((list) => list.length).sort()).toEqual([0, 1]);
  });

  it('hands off edit: fills the setup form first and closes with nothing', () => {
    // Registered before the save, because onSaveAvatar looks the form up at that moment and skips
    // it when none is found.
    const setup = Get.put(
      new RmSetupCharacterController({ popUntilNamed() {}, close() {}, createStoryWith() {} }),
    );
    const { controller, closed } = studio({ creationType: AvatarCreationType.manually });
    controller.setManualImageUrl('cut.png');
    controller.setSaveReferenceImageUrl('cut-ref.png');
    controller.onSaveAvatar(CharacterSource.edit);
    // One undefined entry means the studio closed once, without a result; the form already holds
    // the values.
    expect(closed).toEqual([undefined]);
    expect([setup.generateCharImage, setup.newreferenceImageUrl, setup.avatarCreationType]).toEqual([
      'cut.png',
      'cut-ref.png',
      AvatarCreationType.manually,
    ]);
  });

  it('hands off editInTolvi: an AvatarCreateModel with the trimmed prompt and the stored prefix', async () => {
    uploads(true);
    const { controller, closed } = studio({
      creationType: AvatarCreationType.ai,
      scene: AvatarControllerScene.normal,
    });
    // The upload sets presignedModel, whose prefix is the only source of referenceImageUrl in this
    // model.
    await controller.postProcessImage('temporary/avatar/pick.png');
    controller.setAiImageUrl('made.svg');
    controller.aiImagePromptController.text = ' knight ';
    controller.onSaveAvatar(CharacterSource.editInTolvi);
    expect(closed[0]).toEqual<AvatarCreateModel>({
      image: 'made.svg',
      referenceImageUrl: 'https://store/s3/object/ref.png',
      keywords: 'knight',
      creationType: AvatarCreationType.ai,
    });
  });

  it.each([
    [AvatarCreationType.manually, { saveReferenceImageUrl: null, aiReferenceImageUrl: 'ai-ref.png' }],
    [AvatarCreationType.ai, { saveReferenceImageUrl: 'cut-ref.png', aiReferenceImageUrl: null }],
  ])("cleanAvatarImage in mode %s drops both pictures and that mode's reference", async (type, refs) => {
    bed.http.answer = () => ok(pose);
    const { controller } = studio({ creationType: type, scene: AvatarControllerScene.normal });
    // Called directly so that ai-ref.png is kept as the AI reference. The fields of both modes are
    // then filled, which lets the table show that the other mode's reference survives.
    await controller.generatePose('ai-ref.png', null, 'knight', 99, null);
    controller.setManualImageUrl('cut.png');
    controller.setSaveReferenceImageUrl('cut-ref.png');
    controller.cleanAvatarImage();
    // In AI mode a null currentImageUrl also depends on there being no character, since an AI
    // character's own picture would be returned instead.
    expect({
      aiAvatarModel: controller.aiAvatarModel,
      aiImageUrl: controller.aiImageUrl,
      manualImageUrl: controller.manualImageUrl,
      currentImageUrl: controller.currentImageUrl,
      saveReferenceImageUrl: controller.saveReferenceImageUrl,
      aiReferenceImageUrl: controller.aiReferenceImageUrl,
    }).toEqual({
      aiAvatarModel: null,
      aiImageUrl: null,
      manualImageUrl: null,
      currentImageUrl: null,
      ...refs,
    });
  });

  it('clearAll keeps the last pose with background, the style and the names', () => {
    const { controller } = studio();
    controller.poseWithBackgroundUrl = 'bg.svg';
    controller.setAiImageUrl('made.svg');
    controller.expressionNameController.text = 'happy';
    controller.aiImagePromptController.text = 'x';
    controller.clearAll();
    // prompt reads through to the text field, so the empty string shows that the field itself was
    // cleared.
    expect([
      controller.aiImageUrl,
      controller.prompt,
      controller.poseWithBackgroundUrl,
      controller.expressionName,
    ]).toEqual([null, '', 'bg.svg', 'happy']);
  });
});
