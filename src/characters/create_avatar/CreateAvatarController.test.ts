/*
 * Drives the create-avatar controller against faked HTTP answers and a host that records
 * navigation, then checks the requests sent, the form's state and where the app goes after a save.
 * Each test builds its own controller; a shared setup answers the load, create and update paths,
 * and tests that need another reply replace it before their first request. Loading is started
 * without a promise to await, so edit-mode tests wait for its effect before going on. The
 * dependency container, the overlays and the event bus are shared by the tests, which is why
 * pickers are unregistered and listeners cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { RefreshListEvent } from '@/characters/picker/pickerEvents';
import { PickerTexts } from '@/characters/picker/pickerTexts';
import { RmCharacterLibraryController } from '@/characters/picker/RmCharacterLibraryController';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RmStoryLineAddCharEvent } from '@/player/event/RmStoryLineAddCharEvent';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { CreateAvatarController, type CreateAvatarHost } from './CreateAvatarController';

/**
 * The success envelope around a reply. With null inside, the HTTP call still succeeds but brings
 * no character, which is how the failed create is played.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
/**
 * The two expressions differ on purpose: only "sad" has a reference image, so a delete matching by
 * that image can reach it and not "happy". The avatar and the pose also have different pictures,
 * so a test can tell which one was read. Extra fields are spread last and win, as when a create
 * answers with id 77 instead of 42.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  charId: 42,
  charName: 'Juno',
  avatarUrl: 'a.png',
  pose: { original: 'pose.png' },
  public: true,
  creationType: 1,
  userCreatedPose: {
    happy: { url: 'h.png', creationType: 0, description: 'smiling' },
    sad: { url: 's.png', creationType: 1, referenceImageUrl: 'ref.png' },
  },
  ...extra,
});
/**
 * Drops the host, the query and the leading slash, so a load sent with a charId query still equals
 * "char/getUserInsertedCharInfoById".
 */
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const bodyOf = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;

/**
 * The stack lists routes from the bottom up, with the form itself last.
 */
function fakeHost(stack: string[] = ['/rmHome', '/rmCreate', '/rmcreateAvatar']) {
  const calls: string[] = [];
  // Each navigation is written down as text in one shared list, so a single comparison checks the
  // target, the order and that nothing else was called.
  const host: CreateAvatarHost = {
    routeStack: () => stack,
    enterChatBot: (charId, type) => calls.push(`chat ${charId} ${type}`),
    popUntilNamed: (name) => calls.push(`pop ${name}`),
    close: (result) => calls.push(`close ${(result as { charId: number }).charId}`),
    openVoiceLibrary: async () => undefined,
  };
  return { host, calls };
}

describe('CreateAvatarController', () => {
  const bed = requestTestBedPerTest();
  afterEach(() => {
    Get.reset();
    RmLoadingOverlay.dismiss();
  });

  beforeEach(() => {
    // Create answers with 77 and the other two with 42, so the id shows which reply was used. An
    // unlisted path gets a 404.
    bed.http.answer = (request) => {
      const path = pathOf(request);
      if (path === 'char/getUserInsertedCharInfoById') return ok(stored());
      if (path === 'char/createUserInsertedChar') return ok(stored({ charId: 77, type: 1 }));
      if (path === 'char/updateUserInsertedCharInfoById') return ok(stored());
      return { status: 404, data: {} };
    };
  });

  it.each([{ charId: '42' }, { charId: 42 }])('opens character 42 in edit mode from %j', async (args) => {
    const controller = new CreateAvatarController(fakeHost().host);
    controller.onReady(args);
    // onReady returns before the reply is in; the two stored expressions appearing shows that the
    // form has been filled.
    await vi.waitFor(() => expect(controller.expressions).toHaveLength(2));
    expect(controller.charId).toBe(42);
    expect(new URL(bed.sentUrls[0]).searchParams.get('charId')).toBe('42');
    expect(controller.nameController.text).toBe('Juno');
    expect(controller.mainAvatarUrl).toBe('a.png');
  });

  it('stays in create mode for an id that is neither a number nor decimal text', () => {
    const controller = new CreateAvatarController(fakeHost().host);
    controller.onReady({ charId: 'forty-two' });
    // Checks the request count as well, since a load sent with a bad id would not show in charId.
    expect([controller.charId, bed.http.requests.length]).toEqual([undefined, 0]);
  });

  it('sends fandom -1 as "hashTags": null, another fandom as its id', () => {
    const controller = new CreateAvatarController(fakeHost().host);
    controller.setFandom(new CharacterFandomModel(-1, 'Mine'));
    // The id -1 must not reach the server as [-1]: the field is null, while 301 below goes out as
    // a list of one.
    expect(controller.buildPayload().toJson().hashTags).toBeNull();
    controller.setFandom(new CharacterFandomModel(301, 'Seafarers'));
    expect(controller.buildPayload().toJson().hashTags).toEqual([301]);
  });

  it("keeps a renamed expression's old name in the loaded poses, so the update sends both", async () => {
    const controller = new CreateAvatarController(fakeHost().host);
    controller.onReady({ charId: 42 });
    await vi.waitFor(() => expect(controller.expressions).toHaveLength(2));
    // The third argument is the expression's old name; it makes this call a replacement instead of
    // an addition.
    controller.onUpdateExpressionFromCreatePage(
      { original: 'glee.png', expressionName: 'gleeful', avatarCreationType: AvatarCreationType.ai },
      false,
      'happy',
    );
    // The renamed expression takes the place of "happy" in the list and is not moved to the front.
    expect(controller.expressions.map((e) => e.expressionName)).toEqual(['gleeful', 'sad']);
    await controller.onCreateOrUpdate();
    const update = bed.http.requests.find((r) => pathOf(r) === 'char/updateUserInsertedCharInfoById')!;
    const poses = (bodyOf(update).updateInfo as { userCreatedPose: Record<string, { url: string }> })
      .userCreatedPose;
    // The form shows two expressions but the body carries three: "happy" stays from the load
    // beside the new "gleeful".
    expect(Object.keys(poses).sort()).toEqual(['gleeful', 'happy', 'sad']);
    expect(poses.gleeful.url).toBe('glee.png');
    // the stored picture stays when the main avatar was not replaced
    expect((bodyOf(update).updateInfo as { pose: { original: string } }).pose.original).toBe('pose.png');
  });

  it('a delete that takes loaded expressions along takes them out of the saved poses too', async () => {
    const controller = new CreateAvatarController(fakeHost().host);
    controller.onReady({ charId: 42 });
    await vi.waitFor(() => expect(controller.expressions).toHaveLength(2));
    // a new avatar made from the same reference image as the loaded "sad"
    controller.onUpdateExpressionFromCreatePage(
      { original: 'blue.png', referenceImageUrl: 'ref.png', expressionName: 'blue' },
      false,
    );
    // Removing "blue" takes "sad" along because both have "ref.png"; "happy" has no reference
    // image and stays.
    controller.removeExpression(controller.expressions.find((e) => e.expressionName === 'blue')!);
    expect(controller.expressions.map((e) => e.expressionName)).toEqual(['happy']);
    await controller.onCreateOrUpdate();
    const update = bed.http.requests.find((r) => pathOf(r) === 'char/updateUserInsertedCharInfoById')!;
    const poses = (bodyOf(update).updateInfo as { userCreatedPose: Record<string, unknown> }).userCreatedPose;
    // The list and the saved poses are separate, so the body is checked too: "sad" must not come
    // back with the update.
    expect(Object.keys(poses)).toEqual(['happy']);
  });

  it('deletes every expression with the same picture, or the same non-empty reference image', () => {
    const controller = new CreateAvatarController(fakeHost().host);
    // The last argument, false, adds an expression; true would set the main avatar.
    const add = (name: string, url?: string, referenceImageUrl?: string) =>
      controller.onUpdateExpressionFromCreatePage(
        { original: url, referenceImageUrl, expressionName: name },
        false,
      );
    add('a', 'x.png');
    add('b', 'x.png');
    add('c', 'y.png', 'ref');
    add('d', 'z.png', 'ref');
    add('e', 'w.png', '');
    add('f', 'v.png', '');
    controller.removeExpression(controller.expressions.find((e) => e.expressionName === 'a')!);
    // New expressions go to the front, so the order is reversed. Deleting "a" took "b" with it, as
    // both show "x.png".
    expect(controller.expressions.map((e) => e.expressionName)).toEqual(['f', 'e', 'd', 'c']);
    // Takes "d" along through the shared "ref", although their pictures differ.
    controller.removeExpression(controller.expressions.find((e) => e.expressionName === 'c')!);
    // an empty reference image matches nothing
    controller.removeExpression(controller.expressions.find((e) => e.expressionName === 'e')!);
    // "e" and "f" both have an empty reference image, yet only "e" is gone.
    expect(controller.expressions.map((e) => e.expressionName)).toEqual(['f']);
  });

  describe('after a create', () => {
    // Runs one whole create over the given route stack and returns what the host, the event bus
    // and the picker saw. With a tag, a picker is registered first, so that the controller can
    // find it when the create ends.
    const created = async (stack: string[], pickerTag?: string) => {
      const picker = pickerTag ? new RmCharacterLibraryController([]) : undefined;
      if (picker) Get.put(picker, { tag: pickerTag });
      const events: string[] = [];
      const subs = [
        RmEventBus.instance.on(RefreshListEvent).listen((e) => events.push(`refresh ${e.character.charId}`)),
        RmEventBus.instance
          .on(RmStoryLineAddCharEvent)
          .listen((e) => events.push(`storyline ${e.charModel.charId}`)),
      ];
      const { host, calls } = fakeHost(stack);
      const controller = new CreateAvatarController(host);
      // A name and a main avatar are what the form needs before it can be saved.
      controller.nameController.text = 'Nova';
      controller.onUpdateExpressionFromCreatePage({ original: 'main.png' }, true);
      await controller.onCreateOrUpdate();
      // The bus is one shared instance, so listeners left on it would also record later creates.
      subs.forEach((s) => s.cancel());
      if (pickerTag) Get.delete(RmCharacterLibraryController, { tag: pickerTag, force: true });
      // The picker holds ids as text, hence '77' here although the reply has the number 77.
      return { calls, events, picked: picker?.selectedChars.map((c) => c.charId) ?? [] };
    };

    // Each row gives the title, the route stack, the picker's tag, then the expected host calls,
    // events and picked ids.
    it.each([
      [
        'home only below opens the chat page',
        ['/rmHome', '/rmcreateAvatar'],
        undefined,
        ['chat 77 1'],
        [],
        [],
      ],
      [
        "the create page's picker takes it and the app pops to it",
        ['/rmHome', '/rmCharacterLibrary', '/rmcreateAvatar'],
        PickerTexts.createPageTag,
        ['pop /rmCharacterLibrary'],
        ['refresh 77'],
        ['77'],
      ],
      [
        'only the story-line picker: the event too, popping to the new-episode page',
        ['/rmHome', '/rmCreateNewEpisodePage', '/rmcreateAvatar'],
        PickerTexts.storyLineTag,
        ['pop /rmCreateNewEpisodePage'],
        ['refresh 77', 'storyline 77'],
        ['77'],
      ],
      [
        'no picker goes home',
        ['/rmHome', '/rmCreate', '/rmcreateAvatar'],
        undefined,
        ['pop /rmHome'],
        [],
        [],
      ],
    ])('%s', async (_what, stack, tag, calls, events, picked) => {
      // The faked clock still moves along with real time, so awaited steps that use timers can
      // finish.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const outcome = await created(stack, tag);
        expect(outcome).toEqual({ calls, events, picked });
      } finally {
        // In finally so that a failed expectation does not leave the faked clock to the tests
        // after it.
        vi.useRealTimers();
      }
    });

    it('a create that ends after the form was left navigates nowhere, though the picker gets it', async () => {
      // Holds the pending request's resolve function, so the test itself chooses when the reply
      // arrives.
      let answer: ((reply: unknown) => void) | undefined;
      bed.http.answer = () => new Promise((resolve) => (answer = resolve)) as never;
      const picker = Get.put(new RmCharacterLibraryController([]), { tag: PickerTexts.createPageTag });
      const { host, calls } = fakeHost(['/rmHome', '/rmCharacterLibrary', '/rmcreateAvatar']);
      const controller = new CreateAvatarController(host);
      controller.nameController.text = 'Nova';
      controller.onUpdateExpressionFromCreatePage({ original: 'main.png' }, true);
      const creating = controller.onCreateOrUpdate();
      // The request must have been sent before the form is closed; otherwise this would test
      // closing before the create, not during it.
      await vi.waitFor(() => expect(answer).toBeDefined());
      // "Exit now?" answered with Exit while the request runs
      controller.onClose();
      answer!(ok(stored({ charId: 77, type: 1 })));
      await creating;
      expect(calls).toEqual([]);
      expect(picker.selectedChars.map((c) => c.charId)).toEqual(['77']);
      Get.delete(RmCharacterLibraryController, { tag: PickerTexts.createPageTag, force: true });
    });

    it('a failed create says so, keeps the form and navigates nowhere', async () => {
      bed.http.answer = () => ok(null);
      const { host, calls } = fakeHost();
      const controller = new CreateAvatarController(host);
      controller.nameController.text = 'Nova';
      controller.onUpdateExpressionFromCreatePage({ original: 'main.png' }, true);
      await controller.onCreateOrUpdate();
      expect(calls).toEqual([]);
      expect(RmOverlay.snapshot.toast?.title).toBe('Something went wrong. Please try again.');
      // The saving flag is cleared and Save is on again, so the user can retry with what was
      // entered.
      expect([controller.isSaving, controller.canSave]).toEqual([false, true]);
    });
  });

  it('after a failed edit-mode load says so and keeps Save off', async () => {
    bed.http.answer = () => ({ status: 404, data: { code: 404, success: false, message: 'no' } });
    const controller = new CreateAvatarController(fakeHost().host);
    controller.onReady({ charId: 42 });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // In create mode a name and a main avatar are enough to turn Save on, so the false below comes
    // from the failed load.
    controller.nameController.text = 'Typed';
    controller.onUpdateExpressionFromCreatePage({ original: 'main.png' }, true);
    expect([controller.canSave, controller.isPublic]).toEqual([false, false]);
    expect(RmOverlay.snapshot.toast?.title).toBe('Something went wrong. Please try again.');
    await controller.onCreateOrUpdate();
    // Only update requests are counted, because the failed load is among the recorded requests
    // too. Calling the save directly shows that the controller itself refuses, not just the
    // button.
    expect(bed.http.requests.filter((r) => pathOf(r) === 'char/updateUserInsertedCharInfoById')).toHaveLength(
      0,
    );
  });

  it('the AI writer: one run at a time, an empty reply keeps the dialogue', async () => {
    // Read when a request is answered, so assigning it later changes the next reply.
    let greeting = 'Hello there';
    bed.http.answer = () => ok({ greeting });
    const controller = new CreateAvatarController(fakeHost().host);
    const first = controller.executeAIWritingForGreeting();
    // Called while the first run still waits for its reply, so it must send nothing: one request
    // is counted below.
    void controller.executeAIWritingForGreeting();
    await first;
    expect(bed.http.requests).toHaveLength(1);
    // sent even with every field empty
    expect(bodyOf(bed.http.requests[0])).toEqual({ charName: '', charDescription: '', charBackground: '' });
    expect(controller.greetingController.text).toBe('Hello there');
    greeting = '';
    await controller.executeAIWritingForGreeting();
    // The writing flag is checked too: an empty reply must still end the run, or the writer could
    // not be started again.
    expect([controller.greetingController.text, controller.isAIWriting]).toEqual(['Hello there', false]);
  });

  it('asks before leaving only once something was entered, always in edit mode', () => {
    const controller = new CreateAvatarController(fakeHost().host);
    expect(controller.shouldShowExitAlert).toBe(false);
    controller.nameController.text = '  ';
    // Two spaces count as something entered, so leaving asks first, but they do not count as a
    // name.
    expect([controller.shouldShowExitAlert, controller.canCreate]).toEqual([true, false]);
    const editing = new CreateAvatarController(fakeHost().host);
    // Set directly, without a load, to show that the id alone turns the question on even when
    // nothing was typed.
    editing.charId = 42;
    expect(editing.shouldShowExitAlert).toBe(true);
  });
});
