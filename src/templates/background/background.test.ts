/*
 * Drives the background editor and the cover card through their async flows against a fake HTTP
 * adapter, then checks the recorded request bodies, the toast, the analytics events and the form
 * value. A test first sets canned answers by request path, builds a state object, with a form
 * where the flow needs one, and awaits its methods. Uploads bypass the request layer, so both
 * suites also route the separate upload clients to the same fake adapter; that puts address
 * requests, file PUTs and saves under one answer function and one request list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmPose } from '@/player/model/RmPose';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { idleFormHost } from '@/templates/testing/templateFixtures';
import { keepPickedImage } from '@/templates/keepPickedImage';
import { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { BackgroundCardState, CoverType } from './BackgroundCardState';
import { EditBackgroundController, type RmEditBackgroundPageProps } from './EditBackgroundController';

const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
/**
 * Drops the host, the query and the leading slash, so a recorded request compares directly with
 * answer keys such as "tolvi/updateTolvi".
 */
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const bodyOf = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;
const toast = () => RmOverlay.snapshot.toast?.title;

const backgroundComponent = () =>
  RKTolviComponent.fromJson({ type: 'backgroundImage', outputKey: 'backgroundImage', required: true });

/**
 * The plain pose is present for each cast member, while the scene picture depends on the flag. The
 * differing names (pose1.png, scene1.png) let a saved address show which cover type picked it.
 */
const char = (id: number, withBackground = false) =>
  new PremiseDisplayCharModel({
    charId: String(id),
    charName: `C${id}`,
    isOriginal: true,
    pose: new RmPose({ original: `pose${id}.png` }),
    poseWithBackground: withBackground ? new RmPose({ original: `scene${id}.png` }) : undefined,
  });

/**
 * The web path carries the file name, so an assertion can tell the cropped file from the one
 * originally picked.
 */
const picked = (name: string): PickedFile => ({
  name,
  mimeType: 'image/jpeg',
  webPath: `blob:${name}`,
  blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
});

/**
 * Sets one answer function for the whole test. The table holds functions rather than values
 * because each is called per request, which lets a test change its reply midway.
 */
function answering(bed: ReturnType<typeof requestTestBedPerTest>, by: Record<string, () => FakeAnswer>) {
  bed.http.answer = (request) => {
    // File uploads are recognised by method and host before the table is consulted, since the
    // signed address's path has no entry there and would otherwise get the 404.
    if (request.method.toUpperCase() === 'PUT' && request.url.startsWith('https://store.test/'))
      return { status: 200, data: '' };
    return by[pathOf(request)]?.() ?? { status: 404, data: {} };
  };
}

/**
 * The signed address and the storage prefix differ by the query alone, so a save body that equals
 * the prefix shows that the signature was left out.
 */
const uploadAnswers = {
  's3/generatePresignedUrl': () => ({
    status: 200,
    data: { presignedUrl: 'https://store.test/up.jpg?sig=secret', s3Prefix: 'https://store.test/up.jpg' },
  }),
};

describe('EditBackgroundController', () => {
  const bed = requestTestBedPerTest();
  // uploads go straight to the store, past the request layer
  beforeEach(() => OwnHttpClients.useAdapter(bed.http.adapter));
  // The upload clients' adapter is shared state outside the controllers, so it is unset after each
  // test rather than left pointing at this test's bed.
  afterEach(() => OwnHttpClients.useAdapter(undefined));
  // Overrides are spread last, so an explicit undefined also wins: passing realmoId undefined
  // really removes the default story world.
  const props = (over: Partial<RmEditBackgroundPageProps> = {}): RmEditBackgroundPageProps => ({
    eventId: 0,
    isTolvi: true,
    realmoId: 900001,
    showAiWriter: true,
    initialMode: AvatarCreationType.ai,
    ...over,
  });

  it('with a picture to start from but no generation, Save asks for one and sends nothing', async () => {
    // The opening address feeds the preview alone; save looks for a generated picture, which is
    // still undefined here, and returns before any request.
    const state = new EditBackgroundController(props({ initialUrl: 'old.png' }), undefined);
    expect(state.aiPreviewUrl).toBe('old.png');
    expect(await state.save()).toBeUndefined();
    expect([toast(), bed.http.requests.length]).toEqual(['Please generate a image', 0]);
  });

  it.each([
    ['a generation', AvatarCreationType.ai, 0],
    ['an upload', AvatarCreationType.manually, 1],
  ])('a world save after %s sends and stores "backgroundImageType" %s', async (_what, mode, type) => {
    const form = new RmCreateTolviControllerV2(undefined, idleFormHost);
    const component = backgroundComponent();
    answering(bed, {
      ...uploadAnswers,
      'realmo/v2/generateEventBackgroundImage': () =>
        ok({ presignedUrl: 'https://svc.test/gen.svg', s3Prefix: 'https://svc.test/gen.svg' }),
      'tolvi/updateTolvi': () =>
        ok({ realmoId: 900001, backgroundImage: 'saved.png', backgroundKeywords: 'sea' }),
    });
    const state = new EditBackgroundController(props({ backgroundComponent: component }), form);
    if (mode === AvatarCreationType.ai) {
      // A prompt has to come first, because generate returns at once while the prompt is empty.
      state.typePrompt('a quiet harbour');
      await state.generate();
    } else {
      state.setMode(mode);
      await state.pickAndUpload(async () => [picked('mine.png'), picked('cropped.jpg')], keepPickedImage);
      // pickAndUpload starts the file upload without awaiting it, so its promise can settle before
      // the picture is set. Saving without this wait could find no uploaded picture and end in the
      // "upload first" toast.
      await vi.waitFor(() => expect(state.uploaded).toBeDefined());
      // the page shows the cropped file, never the signed address
      expect(state.uploadPreviewUrl).toBe('blob:cropped.jpg');
    }
    const result = await state.save();
    const save = bed.http.requests.find((r) => pathOf(r) === 'tolvi/updateTolvi')!;
    expect(bodyOf(save)).toEqual({
      id: 900001,
      updateInfo: {
        gifUrl: mode === AvatarCreationType.ai ? 'https://svc.test/gen.svg' : 'https://store.test/up.jpg',
        backgroundImageType: type,
      },
    });
    // The result is built from the service's record, not from what was sent: the request carried
    // another address, and the typed prompt "a quiet harbour" gives way to "sea".
    expect(result).toEqual({ gifUrl: 'saved.png', backgroundKeywords: 'sea' });
    expect(form.getComponentData('backgroundImage')).toEqual({
      url: 'saved.png',
      keywords: 'sea',
      backgroundImageType: type,
    });
  });

  it('from the story preview, Save updates the event and returns its picture and prompt', async () => {
    answering(bed, {
      'realmo/v2/generateEventBackgroundImage': () => ok({ presignedUrl: 'g.svg', s3Prefix: 'g.svg' }),
      'realmo/v2/updateEventById': () => ok({ eventId: 5, gifUrl: 'g.svg', backgroundKeywords: 'dusk' }),
    });
    // With isTolvi false the save goes to event 5, and the realmoId of 11 plays no part in it.
    const state = new EditBackgroundController(
      props({ eventId: 5, isTolvi: false, realmoId: 11, showAiWriter: false, initialKeywords: 'dusk' }),
      undefined,
    );
    await state.generate();
    expect(await state.save()).toEqual({ gifUrl: 'g.svg', backgroundKeywords: 'dusk' });
    const update = bed.http.requests.find((r) => pathOf(r) === 'realmo/v2/updateEventById')!;
    expect(bodyOf(update)).toEqual({ eventId: 5, updateInfo: { gifUrl: 'g.svg' } });
  });

  it('a world save without a story world says it failed and stays', async () => {
    answering(bed, {
      'realmo/v2/generateEventBackgroundImage': () => ok({ presignedUrl: 'g', s3Prefix: 'g' }),
    });
    const state = new EditBackgroundController(
      props({ realmoId: undefined, initialKeywords: 'x' }),
      undefined,
    );
    // The generated picture is needed to get past the first check in save; the missing story world
    // then throws inside the try block, whose catch resets the saving flag and shows the toast.
    await state.generate();
    expect(await state.save()).toBeUndefined();
    expect([toast(), state.saving]).toEqual(['Failed to Set Background. Please Try Again', false]);
  });

  it('a failed upload-address request ends "Uploading" and reports result 2', async () => {
    answering(bed, { 's3/generatePresignedUrl': () => ({ status: 500, data: {} }) });
    const state = new EditBackgroundController(
      props({ initialMode: AvatarCreationType.manually }),
      undefined,
    );
    await state.pickAndUpload(
      async () => [picked('mine.png'), picked('c.jpg')],
      async () => '/temporary/c.jpg',
    );
    expect([state.uploading, state.uploaded]).toEqual([false, undefined]);
    const events = bed.firebase.events.filter((e) => e.name === 'file_upload_image_result');
    // Result 2 means that no upload was started, for want of an address or a kept file; a started
    // upload reports 0 when it succeeds and 1 when it fails. The number is recorded as text.
    expect(events.map((e) => e.parameters.result)).toEqual(['2']);
    expect(events[0].parameters).not.toHaveProperty('presignedUrl');
  });

  it('a failed AI writing gives back the typed prompt', async () => {
    const form = new RmCreateTolviControllerV2(undefined, idleFormHost);
    answering(bed, { 'tolvi/commonAiWriter': () => ({ status: 500, data: {} }) });
    const state = new EditBackgroundController(props(), form);
    state.typePrompt('my words');
    // While the writer runs, the prompt is a single space. Success is judged by the form's
    // cardUuid changing, so a failed request leaves it equal and the text captured at the start is
    // put back.
    await state.writeWithAi();
    expect([state.prompt, state.aiWriting]).toEqual(['my words', false]);
  });
});

describe('BackgroundCardState', () => {
  const bed = requestTestBedPerTest();
  beforeEach(() => OwnHttpClients.useAdapter(bed.http.adapter));
  afterEach(() => OwnHttpClients.useAdapter(undefined));
  const formWith = (chars: PremiseDisplayCharModel[], realmoId: number | undefined = 900001) => {
    const form = new RmCreateTolviControllerV2(undefined, idleFormHost);
    form.chars = chars;
    form.realmoId = realmoId;
    return form;
  };
  const saves = () => bed.http.requests.filter((r) => pathOf(r) === 'tolvi/updateTolvi').map(bodyOf);

  it('without "coverInfo" the cover is empty; an uploaded cover shows even with no cast', () => {
    // With no cover character the lookup uses id "0", which matches nobody in this cast, so the
    // cover counts as empty even though the form value has a background url.
    expect(new BackgroundCardState(formWith([char(1)]), { url: 'bg.png' }).isEmptyImage).toBe(true);
    const uploaded = new BackgroundCardState(formWith([]), {
      coverInfo: { coverType: 2, coverImage: 'https://store.test/c.jpg' },
    });
    expect([uploaded.isEmptyImage, uploaded.coverImageUrl]).toEqual([false, 'https://store.test/c.jpg']);
  });

  it('the same character under the other option saves; under the same option sends nothing', async () => {
    answering(bed, { 'tolvi/updateTolvi': () => ok({ realmoId: 900001 }) });
    const form = formWith([char(1, true), char(2)]);
    const state = new BackgroundCardState(form, { coverInfo: { coverChar: 1, coverType: 0 } });
    expect(state.isShowUseCharacter).toBe(true);
    // The saved pair starts as character 1 with type 0, so this choice returns before the request.
    // The next one differs in type alone, 1 against 0, which is enough to send.
    await state.updateBackgroundImage(form.chars[0], CoverType.withBackground);
    expect(saves()).toEqual([]);
    await state.updateBackgroundImage(form.chars[0], CoverType.characterOnly);
    expect(saves()).toEqual([
      { id: 900001, updateInfo: { coverChar: 1, coverImage: 'scene1.png', coverType: 1 } },
    ]);
    // The loading hold is released in a finally block, so the early return for an unchanged choice
    // gives it back too.
    expect(form.isLoading).toBe(false);
  });

  it('an upload saves "coverChar" 0 and "coverType" 2 by the storage prefix', async () => {
    answering(bed, { ...uploadAnswers, 'tolvi/updateTolvi': () => ok({ realmoId: 900001 }) });
    const form = formWith([]);
    const state = new BackgroundCardState(form, undefined);
    // Unlike the editor's upload, this one is awaited through to the save, so no polling is
    // needed. It passes no character, which skips the unchanged-choice check and sends 0 as the
    // character.
    await state.uploadCover(picked('cover.jpg'), keepPickedImage);
    expect(saves()).toEqual([
      { id: 900001, updateInfo: { coverChar: 0, coverImage: 'https://store.test/up.jpg', coverType: 2 } },
    ]);
    // The upload and the save inside it each take a hold on the form, and loading ends when both
    // are released.
    expect([state.uploadedPreview, form.isLoading]).toEqual(['blob:cover.jpg', false]);
  });

  it('a refused save says "Failed to Set Cover. Please Try Again" and keeps the chosen cover', async () => {
    // The refusal arrives with HTTP status 200; the code inside the body marks it as failed.
    answering(bed, {
      'tolvi/updateTolvi': () => ({ status: 200, data: { code: 1, success: false, message: 'no' } }),
    });
    const form = formWith([char(3)]);
    const state = new BackgroundCardState(form, undefined);
    await state.updateBackgroundImage(form.chars[0], CoverType.withBackground);
    // The chosen cover is set before the request and is not rolled back on refusal.
    expect([toast(), state.coverChar, state.isEmptyImage]).toEqual([
      'Failed to Set Cover. Please Try Again',
      3,
      false,
    ]);
  });

  it('after a refused save the same choice is sent again; once saved, it sends nothing', async () => {
    let refuse = true;
    answering(bed, {
      'tolvi/updateTolvi': () =>
        refuse ? { status: 200, data: { code: 1, success: false, message: 'no' } } : ok({ realmoId: 900001 }),
    });
    const form = formWith([char(3)]);
    const state = new BackgroundCardState(form, { coverInfo: { coverChar: 3, coverType: 1 } });
    await state.updateBackgroundImage(form.chars[0], CoverType.withBackground);
    expect(toast()).toBe('Failed to Set Cover. Please Try Again');
    refuse = false;
    await state.updateBackgroundImage(form.chars[0], CoverType.withBackground);
    await state.updateBackgroundImage(form.chars[0], CoverType.withBackground);
    const sent = { id: 900001, updateInfo: { coverChar: 3, coverImage: 'pose3.png', coverType: 0 } };
    // Three identical choices give two requests. The refusal leaves the saved pair at character 3,
    // type 1, so the second call still differs and is sent; its success stores type 0, and the
    // third call matches.
    expect(saves()).toEqual([sent, sent]);
  });

  it("the loading mark counts its holders: one release does not end another's hold", () => {
    const form = formWith([]);
    const castLoad = form.holdLoading();
    const upload = form.holdLoading();
    castLoad();
    // A repeated release by the same holder must count once. If each call lowered the count, two
    // holds less two releases would give zero and end loading while the upload still holds it.
    castLoad();
    expect(form.isLoading).toBe(true);
    upload();
    expect(form.isLoading).toBe(false);
  });
});
