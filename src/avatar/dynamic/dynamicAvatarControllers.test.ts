/*
 * Checks how the extra-avatar controllers turn a saved map into slots and write changes back to
 * the form's map. The helpers set up the parts that work together: a registered form, a grid
 * started from a map, and a naming step with a fixed list of offered names. The container is reset
 * after each test because the controllers find the form through it, and a form left over would
 * receive the next test's writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmSetupCharacterController } from '@/characters/create/RmSetupCharacterController';
import { RmDynamicAvatarModel } from '@/characters/model/RmDynamicAvatarModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import {
  RmCreateDynamicAvatarController,
  RmDynamicAvatarController,
  RmDynamicAvatarExpressionsController,
  slotsOf,
} from './dynamicAvatarControllers';

const { ai, manually } = AvatarCreationType;
const slot = (emotion: string, url = `${emotion}.png`, type = ai) =>
  new RmDynamicAvatarModel(emotion, url, type);
const names = (models: readonly RmDynamicAvatarModel[]) => models.map((model) => model.emotion);
/**
 * Builds a map as the form stores it, in the order of the keys; its `creationType` 0 reads back as
 * ai.
 */
const mapOf = (...keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, { url: `${key}.png`, creationType: 0 }]));

function setupForm() {
  // The callbacks do nothing, since these tests use only the form's pose map.
  return Get.put(new RmSetupCharacterController({ popUntilNamed() {}, close() {}, createStoryWith() {} }));
}

function grid(list: unknown) {
  const controller = new RmDynamicAvatarController();
  controller.start({ list });
  return controller;
}

/**
 * The names are mocked before `start`, which fetches them and works out the row to preselect. An
 * edited slot ends up as `created.model`; null leaves that field null, which `save` treats as a
 * new avatar.
 */
async function naming(keys: string[], edited: RmDynamicAvatarModel | null) {
  vi.spyOn(CharacterRepository, 'multipleAvatarKeys').mockResolvedValue(keys);
  const created = new RmCreateDynamicAvatarController();
  created.start(edited ? { model: edited } : {});
  const controller = new RmDynamicAvatarExpressionsController();
  await controller.start(created);
  return { controller, created };
}

describe('extra avatars', () => {
  const bed = requestTestBedPerTest();
  afterEach(() => {
    Get.reset();
    vi.restoreAllMocks();
  });

  // Nine is a minimum, not a limit: 3 entries gain 6 empties, while 12 entries gain none and all
  // stay.
  it.each([
    ['3 avatars', mapOf('a', 'b', 'c'), 3, 6],
    ['none', {}, 0, 9],
    ['12 avatars', mapOf(...'abcdefghijkl'.split('')), 12, 0],
  ])('a map of %s gives its tiles and "Add Avatar" up to nine', (_what, list, filled, empty) => {
    const models = slotsOf(list);
    expect(models.filter((model) => model.url !== '')).toHaveLength(filled);
    expect(models.filter((model) => model.emotion === '' && model.url === '')).toHaveLength(empty);
  });

  // Just the number 0 means ai; a missing type falls to manually like the other numbers.
  it.each([
    [1, manually],
    [2, manually],
    [undefined, manually],
    [0, ai],
  ])('"creationType" %s reads as %s', (wire, type) => {
    expect(slotsOf({ a: { url: 'a.png', creationType: wire } })[0].creationType).toBe(type);
  });

  it('without "list" the grid has no tile', () => {
    const controller = new RmDynamicAvatarController();
    // Missing `list` leaves the grid as it was, unlike an empty map, which gives nine empty slots.
    controller.start({});
    expect(controller.models).toEqual([]);
  });

  it('deleting the first of three leaves two in front and the form’s map loses the name', () => {
    const form = setupForm();
    form.setUserCreatedPose(mapOf('happy', 'sad', 'angry'));
    const controller = grid(form.userCreatedPose);
    controller.deleteDynamicAvatarAt(0);
    // The freed place goes to the end: sad and angry move forward and an empty slot follows, so
    // the total stays 9.
    expect(names(controller.models).slice(0, 3)).toEqual(['sad', 'angry', '']);
    expect(controller.models).toHaveLength(9);
    expect(Object.keys(form.userCreatedPose)).toEqual(['sad', 'angry']);
  });

  it('generates with charId 0, no style, and the chosen tile 0–6 as the pose', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, message: 'ok', data: { url: 'x.svg' } },
    });
    const created = new RmCreateDynamicAvatarController();
    // No reference path means no upload, so the first recorded request is the generation itself.
    await created.handleGeneratePose(null, 0, 'blush');
    const body = JSON.parse(String((bed.http.requests as RecordedRequest[])[0].data));
    expect(body).toEqual({ charId: 0, keywords: 'blush', poseType: 0 });
    expect(created.aiImageUrl).toBe('x.svg');
  });

  // The preselected row needs the exact spelling. With HAPPY and happy offered, happy selects
  // index 1, although index 0 also matches when case is ignored.
  it.each([
    ['Happy when only happy is offered: the custom row', ['happy', 'sad'], 'Happy', -1, 'Happy'],
    ['a name not offered: the custom row', ['happy'], 'grumpy', -1, 'grumpy'],
    ['the exact name after a case-only one: the exact row', ['HAPPY', 'happy'], 'happy', 1, 'happy'],
  ])('editing %s', async (_what, keys, old, option, chosen) => {
    const { controller } = await naming(keys, slot(old));
    expect([controller.selectedOption, controller.chosenName]).toEqual([option, chosen]);
  });

  it('typing Smile where smile is offered selects smile; clearing keeps the custom name', async () => {
    const { controller } = await naming(['happy', 'smile'], null);
    controller.onCustomText('Smile');
    expect([controller.selectedOption, controller.chosenName]).toEqual([1, 'smile']);
    // "grin" matches no offered name and becomes the custom one. The empty text after it returns
    // early, so "grin" stays.
    controller.onCustomText('grin');
    controller.onCustomText('');
    expect([controller.selectedOption, controller.chosenName]).toEqual([-1, 'grin']);
  });

  // Each row holds the names in the grid, the name being edited, the typed name and the first
  // three slots expected. In the rename row, Sad first overwrites angry, giving happy, sad, Sad;
  // both matches are then taken out and a single Sad goes in front.
  it.each([
    [
      'a new avatar named like another (ignoring case) replaces it; the tapped slot stays empty',
      ['happy', 'sad'],
      null,
      'HAPPY',
      ['HAPPY', 'sad', ''],
    ],
    ['a new avatar fills the first empty slot', ['happy'], null, 'blushing', ['happy', 'blushing', '']],
    [
      'renaming onto another name leaves one, first',
      ['happy', 'sad', 'angry'],
      'angry',
      'Sad',
      ['Sad', 'happy', ''],
    ],
  ])('%s', async (_what, existing, editedName, typed, front) => {
    const form = setupForm();
    const models = grid(mapOf(...existing));
    Get.put(models);
    const edited = editedName ? models.models.find((model) => model.emotion === editedName)! : null;
    // With no names offered, the typed text matches nothing and is saved in its own spelling.
    const { controller, created } = await naming([], edited);
    // New avatars start as ai and the edited ones here are ai too, so `save` reads the ai address.
    created.setAiImageUrl('new.png');
    controller.onCustomText(typed);
    controller.save(created, models);
    expect(names(models.models).slice(0, 3)).toEqual(front);
    expect(models.models).toHaveLength(9);
    // the saved map holds the type as a number
    expect(form.userCreatedPose[typed]).toEqual({ url: 'new.png', creationType: 0 });
  });
});
