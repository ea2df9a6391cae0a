/*
 * Drives the story-world form controller through its public methods, with a fake HTTP adapter
 * answering requests by path and a host that records page openings. Most cases write a template to
 * the cached file, start a controller on it, set values, press the page button and then read the
 * requests sent, the toast, the page position and the stored values. The toast, the loading
 * overlay, the event bus and the navigator are shared between controllers, so teardown has to
 * close controllers and clear that state before the next case. Cases about timing switch to fake
 * timers after the controller has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { PublishEvent } from '@/create/PublishEvent';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { ShouldShowRatingEvent } from '@/share/event/ShouldShowRatingEvent';
import {
  RmCreateTolviControllerV2,
  type TolviFormHost,
} from '@/templates/controller/RmCreateTolviControllerV2';
import { PublishTolviSuccessEvent } from '@/templates/event/PublishTolviSuccessEvent';
import { RmCreateTolviScrollEvent } from '@/templates/event/RmCreateTolviScrollEvent';
import { RKTolviTemplate } from '@/templates/model/RKTolviTemplate';
import { component, nextAction, page, template } from '@/templates/testing/templateFixtures';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/**
 * Drops the host and the leading slash, so a recorded URL compares equal to the API path a
 * template or repository names, such as `tolvi/submitTemplatePage`.
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;
/**
 * The envelope of an accepted request. The controller reads the `data` member inside this
 * envelope, so what is passed here is what `updateTolviData` receives after a page submission.
 */
const ok = (data: unknown): FakeAnswer => ({
  status: 200,
  data: { code: 0, success: true, message: 'success', data },
});
/**
 * A refusal still arrives with HTTP status 200; the non-zero code marks it. It therefore reaches
 * the controller as a failed result and takes the refusal branch, not the catch block.
 */
const refused = (message: string): FakeAnswer => ({
  status: 200,
  data: { code: 7, success: false, message, data: null },
});
/**
 * A function rather than a value, because the snapshot has to be read after the action under test
 * has run.
 */
const toast = () => RmOverlay.snapshot.toast;
/**
 * The id goes in as text, while the cast value written by `addChars` lists numbers. `isOriginal`
 * decides which list it lands in: true gives `charIds`, false gives `userInsertCharIds`.
 */
const char = (id: number, isOriginal = true) =>
  new PremiseDisplayCharModel({ charId: String(id), isOriginal, charName: `C${id}` });

/** Three pages: a text and a cast on page 0 (moved on in place), a toggle on page 1, a text on page 2. */
const THREE_PAGES = template([
  page(
    [component('textInput', 'name'), component('characterSelection', 'characters', { required: false })],
    nextAction({ pushNew: false }),
  ),
  page([component('toggle', 'nsfw')]),
  page([component('textArea', 'intro')], nextAction({ actionTitle: 'Post' })),
]);

describe('RmCreateTolviControllerV2', () => {
  const bed = requestTestBedPerTest();
  let opened: number[];
  let made: RmCreateTolviControllerV2[];
  const host: TolviFormHost = {
    // `opened` is looked up at call time, so the fresh array assigned before each case is the one
    // that receives the index.
    openPage: (index) => void opened.push(index),
    editUserChar: async () => undefined,
    editFormChar: async () => undefined,
    openBgmPicker: async () => undefined,
    openNarratorVoicePicker: async () => undefined,
    showAudience: async () => null,
    openPreview: async () => undefined,
    dropFocus: () => undefined,
  };
  // Builds a controller without starting it, so there are no subscriptions, template loading or
  // route arguments until a case calls `onInit`. Registering it in `made` lets teardown close it
  // even when an expectation fails halfway.
  const make = (args?: unknown) => {
    const controller = new RmCreateTolviControllerV2(args, host);
    made.push(controller);
    return controller;
  };
  /** A controller started on a cached template, with the service answering by path. */
  const started = async (
    json = THREE_PAGES,
    answers: Record<string, (r: RecordedRequest) => FakeAnswer> = {},
  ) => {
    // The cache holds a JSON list of templates, hence the array around the single one. It must be
    // written before `onInit`, which reads the cache at once and downloads when it finds nothing
    // there.
    await Platform.files.writeText('documents', 'tolvi_template.json', JSON.stringify([json]));
    // Paths without an entry get an empty item list, so the cast refresh that follows an accepted
    // page succeeds without bringing characters.
    bed.http.answer = (request) => answers[path(request)]?.(request) ?? ok({ items: [] });
    const controller = make();
    controller.onInit();
    // `onInit` starts the template loading without awaiting it, so a case that pressed the page
    // button straight away would find no template and return early.
    await vi.waitFor(() => expect(controller.template).not.toBeNull());
    return controller;
  };
  const submitted = () => bed.http.requests.filter((r) => path(r) === 'tolvi/submitTemplatePage').map(body);

  beforeEach(() => {
    opened = [];
    made = [];
  });
  // Closing cancels the bus subscriptions and pending timers, which could otherwise fire during a
  // later case. Real timers come back last, so that timers made on the fake clock are also cleared
  // on it.
  afterEach(() => {
    made.forEach((controller) => controller.onClose());
    RmOverlay.dismissToasts();
    RmLoadingOverlay.dismiss();
    vi.useRealTimers();
  });

  describe('form data', () => {
    it.each([
      ['in both maps', true],
      ['only in the page values', false],
    ])('removes a key stored %s when {"text": ""} comes, even without syncing', async (_where, both) => {
      const controller = make();
      controller.componentData.k = { text: 'a' };
      if (both) controller.tolviData.k = { text: 'a' };
      // No sync option is passed, yet the emptied text must leave `tolviData` too; a leftover
      // there would keep a value the user has erased.
      await controller.updateComponentData('k', { text: '' });
      expect([controller.componentData.k, controller.tolviData.k]).toEqual([undefined, undefined]);
    });

    it.each([
      ['a toggle with {"value": false}', component('toggle', 'k'), { value: false }, true],
      ['a toggle without a value', component('toggle', 'k'), undefined, false],
      ['a dropdown on "Disable Roleplay"', component('characterDropdown', 'k'), { charId: '0' }, true],
      ['a text of ""', component('textInput', 'k'), { text: '' }, false],
      [
        'a cast of user-made characters only',
        component('characterSelection', 'characters'),
        { charIds: [], userInsertCharIds: [4] },
        true,
      ],
      [
        'a cast stored under another key than "characters"',
        component('characterSelection', 'cast'),
        undefined,
        false,
      ],
      [
        'a group of optional parts with any value',
        component('group', 'k', { subComponents: [component('textInput', 's', { required: false })] }),
        {},
        true,
      ],
      [
        'a group missing a required part',
        component('group', 'k', { subComponents: [component('textInput', 's')] }),
        {},
        false,
      ],
      ['an unknown kind', component('Nope', 'k'), undefined, true],
      ['a required title, which holds no value', component('title', 'k'), undefined, true],
    ])('counts %s as complete: %s', async (_what, json, value, complete) => {
      const controller = await started(template([page([json])]));
      // Writes the map directly instead of calling `updateComponentData`, which would remove `{
      // text: '' }` as an erased value. This way the completeness rule itself meets the empty
      // text.
      if (value !== undefined) controller.componentData.k = value;
      // the cast writes its value under "characters" whatever the component's key
      controller.addChars([char(1)]);
      // The page has a single component, so an incomplete value is reported as position 0 and a
      // complete page as undefined. A toggle holding `{ value: false }` gives undefined, since a
      // deliberate "off" counts as an answer; a toggle with no value gives 0.
      expect(controller.nextActionEnable()).toBe(complete ? undefined : 0);
    });

    it("takes an answer's ids, payload and player, and keeps the player when the payload has no cast", () => {
      const controller = make();
      controller.updateTolviData({
        realmoId: 900001,
        templateId: 3,
        payload: {
          characters: { charIds: [1], userCharName: 'Ann', charId: '5', userCharType: 1 },
          name: { text: 'W' },
        },
      });
      expect([
        controller.realmoId,
        controller.templateId,
        controller.userCharName,
        controller.userCharId,
      ]).toEqual([900001, 3, 'Ann', '5']);
      // An answer's payload goes into both maps: `componentData` feeds the fields and the next
      // submission, and `tolviData` holds the accumulated form data.
      expect([controller.tolviData.name, controller.componentData.name]).toEqual([
        { text: 'W' },
        { text: 'W' },
      ]);
      // This answer has neither ids nor a cast. Missing members must leave the earlier ones alone,
      // otherwise the next page would be sent without its `realmoId`.
      controller.updateTolviData({ payload: { other: { text: 'x' } } });
      expect([controller.userCharName, controller.userCharType, controller.realmoId]).toEqual([
        'Ann',
        1,
        900001,
      ]);
      // A player kind given as text throws instead of being converted. The page submission relies
      // on that throw to put the typed values back.
      expect(() => controller.updateTolviData({ payload: { characters: { userCharType: '1' } } })).toThrow();
    });
  });

  describe('the cast', () => {
    it('puts A, B, C in as C, B, A and writes the characters value by kind', () => {
      const controller = make();
      // Each character is put in front of the ones before it: 1, then 2 1, then 3 2 1. The id
      // lists follow that display order, so the originals come out as 3, 1 and the user-made 2
      // goes into its own list. With no player chosen, `userCharId` is 0.
      controller.addChars([char(1), char(2, false), char(3)]);
      expect(controller.chars.map((c) => c.charId)).toEqual(['3', '2', '1']);
      expect(controller.componentData.characters).toMatchObject({
        userInsertCharIds: [2],
        charIds: [3, 1],
        userCharId: 0,
      });
    });

    it('takes 2 of 5 new characters with 6 chosen, and nothing with 8, not even a rewrite', () => {
      const controller = make();
      controller.addChars([1, 2, 3, 4, 5, 6].map((id) => char(id)));
      // Character 6 is already chosen and is skipped. Of the five new ones, 8 - 6 = 2 fit, so 7
      // and then 8 are put in front and 9 to 11 are dropped.
      controller.addChars([6, 7, 8, 9, 10, 11].map((id) => char(id)));
      expect(controller.chars.map((c) => c.charId)).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
      // Removing the value first makes a rewrite visible: it stays undefined only if a full cast
      // makes `addChars` return before writing.
      delete controller.componentData.characters;
      controller.addChars([char(12)]);
      expect([controller.chars.length, controller.componentData.characters]).toEqual([8, undefined]);
    });

    it('takes one character or a list from the route arguments', () => {
      // The arguments are read in `onInit`, not in the constructor. A list goes in with the same
      // front insertion as `addChars`, which turns 5, 6 into 6, 5.
      const one = make(char(4));
      one.onInit();
      const list = make([char(5), char(6)]);
      list.onInit();
      expect([one.chars.map((c) => c.charId), list.chars.map((c) => c.charId)]).toEqual([['4'], ['6', '5']]);
    });

    it('asks user-made characters one by one and originals at once, then puts each in its place', async () => {
      bed.http.answer = (request) =>
        path(request) === 'char/getUserInsertedCharInfoById'
          ? ok({ charId: 2, charName: 'Fresh two', avatarUrl: 'x.png', type: 1 })
          : ok({ items: [{ charId: 1, charName: 'Fresh one', type: 0 }] });
      const controller = make();
      // Adding characters starts the detail requests by itself. The cast is shown as 2, 1, and the
      // answers must fill those places whichever of the two arrives first.
      controller.addChars([char(1), char(2, false)]);
      await vi.waitFor(() =>
        expect(controller.chars.map((c) => c.charName)).toEqual(['Fresh two', 'Fresh one']),
      );
      // Sorted because the order in which the two requests leave is not part of the rule being
      // checked.
      expect(bed.http.requests.map(path).sort()).toEqual([
        'char/getCharInfoByIds',
        'char/getUserInsertedCharInfoById',
      ]);
    });

    it('keeps the cast when the service brings none of it, and sends nothing without ids', async () => {
      bed.http.answer = () => ({ status: 500, data: {} });
      const controller = make();
      await controller.fetchChars();
      expect([bed.http.requests.length, controller.isLoading]).toEqual([0, false]);
      // Sets the cast and its ids directly, since `addChars` would send a request of its own and
      // blur the loading states checked below.
      controller.chars = [char(1)];
      controller.tolviData.characters = { charIds: [1], userInsertCharIds: [] };
      // Held without awaiting, so the state during the request can be read: loading is on while
      // the old cast is still shown.
      const loading = controller.fetchChars();
      expect([controller.isLoading, controller.chars.length]).toEqual([true, 1]);
      await loading;
      expect([controller.isLoading, controller.chars.map((c) => c.charId)]).toEqual([false, ['1']]);
      // Even though the service failed, the ids kept in `tolviData` are carried into
      // `componentData`, so the next submission still includes the cast.
      expect(controller.componentData.characters).toEqual({ charIds: [1], userInsertCharIds: [] });
    });

    it("warns on the first page when another user's character is tapped", async () => {
      const controller = make();
      await controller.onClickChar(
        new PremiseDisplayCharModel({ charId: '9', isOriginal: true, creatorUserId: 77 }),
      );
      expect(toast()).toMatchObject({ title: 'Only original characters can be edited' });
    });
  });

  describe('the page road', () => {
    it('warns and scrolls to the first incomplete card 300 ms later', async () => {
      const controller = await started();
      // Switched on after the start, which leaves the file read on the real clock, but before the
      // press, so that the scroll delay is created on the fake one.
      vi.useFakeTimers();
      const scrolls: number[] = [];
      RmEventBus.instance.on(RmCreateTolviScrollEvent).listen((event) => scrolls.push(event.index));
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      expect([toast()?.title, controller.showIncompleteErrors]).toEqual([
        'Please complete these to continue',
        true,
      ]);
      // 299 ms and then 1 ms pin the delay at exactly 300. The event carries 0, the position of
      // the empty required name; the cast beside it is optional.
      await vi.advanceTimersByTimeAsync(299);
      expect(scrolls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(scrolls).toEqual([0]);
      expect(submitted()).toEqual([]);
    });

    it('sends the first page without "realmoId", moves on in place, then opens a new screen', async () => {
      const controller = await started(THREE_PAGES, {
        'tolvi/submitTemplatePage': () => ok({ realmoId: 900002, payload: { name: { text: 'World' } } }),
      });
      controller.addChars([char(1)]);
      await controller.updateComponentData('name', { text: 'World' });
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      // An exact match, so a `realmoId` in the first submission would fail here: the service has
      // not given one yet. The name "Player" is filled in just before sending, because the added
      // cast has no player name.
      expect(submitted()[0]).toEqual({
        contentType: 1,
        payload: {
          characters: expect.objectContaining({ charIds: [1], userCharName: 'Player' }),
          name: { text: 'World' },
        },
        templateId: 1,
      });
      // Page 0 was passed without a new screen, so the screen opened for page 0 now shows page 1:
      // index 0 is in the list and is stepped over, 1 is not.
      expect([
        controller.inPlacePageIndexes,
        controller.currentPageIndex,
        controller.shownPageIndex(0),
      ]).toEqual([[0], 1, 1]);
      // After acceptance the page values are replaced by the answer's payload. This answer repeats
      // just the name, so the cast that was sent is no longer among them.
      expect(controller.componentData).toEqual({ name: { text: 'World' } });
      expect(controller.showIncompleteErrors).toBe(false);

      await controller.updateComponentData('nsfw', { value: false });
      await controller.onClickNextAction(controller.template!.pages[1].nextAction!, 1);
      expect(submitted()[1]).toMatchObject({ realmoId: 900002 });
      // This page moves on by a new screen, so the host is asked for page 2 and the form's
      // position follows it.
      expect([opened, controller.currentPageIndex]).toEqual([[2], 2]);
    });

    it('sends a page once when its button is pressed again before the answer', async () => {
      const controller = await started(THREE_PAGES, {
        'tolvi/submitTemplatePage': () => ok({ realmoId: 900003, payload: {} }),
      });
      controller.addChars([char(1)]);
      await controller.updateComponentData('name', { text: 'World' });
      const first = controller.template!.pages[0].nextAction!;
      // Both calls start before any answer. The first marks the form as sending before its first
      // await, so the second finds it busy and returns; otherwise two story worlds could be
      // created.
      await Promise.all([controller.onClickNextAction(first, 0), controller.onClickNextAction(first, 0)]);
      expect([submitted().length, controller.inPlacePageIndexes, controller.isBusy]).toEqual([1, [0], false]);

      // The accepted answer had an empty payload, so the toggle needs a value before page 1 can
      // pass. The total of two submissions afterwards also shows that the busy mark was released.
      await controller.updateComponentData('nsfw', { value: true });
      const second = controller.template!.pages[1].nextAction!;
      await Promise.all([controller.onClickNextAction(second, 1), controller.onClickNextAction(second, 1)]);
      expect([submitted().length, opened]).toEqual([2, [2]]);
    });

    it('on page 1 while the cast loads gives only the toast', async () => {
      const controller = await started();
      controller.currentPageIndex = 1;
      // The toggle below is complete, so validation passes and the loading check is what stops the
      // press. It shows the same toast as an incomplete page, but turns on no error marks.
      controller.holdLoading();
      await controller.updateComponentData('nsfw', { value: true });
      await controller.onClickNextAction(controller.template!.pages[1].nextAction!, 1);
      expect([toast()?.title, submitted().length, controller.showIncompleteErrors]).toEqual([
        'Please complete these to continue',
        0,
        false,
      ]);
    });

    it.each([
      ['a refusal', () => refused('busy')],
      ['a path that is not an API path', null],
    ])("keeps the page and its values after %s, with the template's error toast", async (_what, answer) => {
      // Both rows end in the refusal branch: one through the service's answer, the other because
      // an absolute URL is turned down before any request is made. The second page keeps page 0
      // from being the last, which would lead on to publishing.
      const json = template([
        page(
          [component('textInput', 'name')],
          nextAction(
            answer
              ? { errorMessageTitle: 'Could not save' }
              : { apiPath: 'https://elsewhere.test/x', errorMessageTitle: 'Could not save' },
          ),
        ),
        page([]),
      ]);
      const controller = await started(json, answer ? { 'tolvi/submitTemplatePage': answer } : {});
      await controller.updateComponentData('name', { text: 'W' });
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      expect(toast()).toMatchObject({ title: 'Could not save' });
      expect([controller.currentPageIndex, controller.componentData.name]).toEqual([0, { text: 'W' }]);
      expect(bed.http.requests.some((r) => r.url.includes('elsewhere'))).toBe(false);
    });

    it.each([
      ['an id that is not an integer', { realmoId: '12', payload: {} }],
      ['a cast whose player kind is text', { realmoId: 12, payload: { characters: { userCharType: '1' } } }],
    ])('keeps the typed values when the answer holds %s', async (_what, data) => {
      const json = template([page([component('textInput', 'name')]), page([])]);
      const controller = await started(json, { 'tolvi/submitTemplatePage': () => ok(data) });
      // Synced into both maps so that both can be compared afterwards. Reading the answer may
      // change either before it throws, and the controller has to restore the two together.
      await controller.updateComponentData('name', { text: 'W' }, { syncToTolviData: true });
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      expect(toast()?.title).toMatch(/^Failed to create Tolvi \[/);
      expect([controller.currentPageIndex, controller.componentData, controller.tolviData]).toEqual([
        0,
        { name: { text: 'W' } },
        { name: { text: 'W' } },
      ]);
      // the page is complete still: a second press sends it again
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      expect(submitted().map((sent) => sent.payload)).toEqual([
        { name: { text: 'W' } },
        { name: { text: 'W' } },
      ]);
    });

    it('shows "Failed to create Tolvi [...]" for an answer without "data"', async () => {
      const controller = await started(template([page([]), page([])]), {
        'tolvi/submitTemplatePage': () => ({ status: 200, data: { code: 0, success: true } }),
      });
      // The envelope reports success but has no `data`, so the error comes from taking the answer
      // in, and the catch block shows it. The overlay must be gone on this road as well.
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      expect(toast()?.title).toMatch(/^Failed to create Tolvi \[.*"data".*\]$/);
      expect(RmLoadingOverlay.isShowing).toBe(false);
    });
  });

  describe('publishing', () => {
    // With one page, index 0 is also the last, so a single press submits the page and then
    // publishes with the `realmoId` from that answer.
    const ONE_PAGE = template([page([], nextAction({ actionTitle: 'Post' }))]);
    let nav: StackNavigator;
    // The navigator is a shared instance. It is rebuilt with home below the create screen, so that
    // closing the form has a route to return to.
    beforeEach(() => {
      StackNavigator.resetInstance();
      nav = StackNavigator.instance;
      const blank = () => null;
      nav.setRoutes([
        { name: '/rmHome', page: blank },
        { name: '/rmCreateTolvi', page: blank },
      ]);
      nav.start('/rmHome');
      void nav.pushNamed('/rmCreateTolvi');
    });
    afterEach(() => {
      StackNavigator.resetInstance();
      Get.reset();
    });

    it('posts, pops to "/rmHome", fires both publish events and asks for a rating 2 s later', async () => {
      const events: unknown[] = [];
      RmEventBus.instance.on().listen((event) => events.push(event));
      // The overlay is dismissed before the press resolves, so its text can be checked only
      // through the recorded call.
      const show = vi.spyOn(RmLoadingOverlay, 'show');
      const controller = await started(ONE_PAGE, {
        'tolvi/submitTemplatePage': () => ok({ realmoId: 900003, payload: {} }),
        'realmo/v2/publishRealmo': () => ok({ realmoId: 900003, contentType: 1 }),
      });
      vi.useFakeTimers();
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      expect(show).toHaveBeenCalledWith('Posting this Roleplay...');
      expect(body(bed.http.requests.find((r) => path(r) === 'realmo/v2/publishRealmo')!)).toEqual({
        realmoId: 900003,
        contentType: 1,
        canBeContinued: true,
      });
      expect(nav.stack.map((route) => route.name)).toEqual(['/rmHome']);
      // Lets callbacks already due run without moving the clock, so the publish events can be read
      // while the rating request is still 2000 ms away.
      await vi.advanceTimersByTimeAsync(0);
      const publish = events.find((e) => e instanceof PublishEvent) as PublishEvent;
      expect([publish.showForYou, publish.isTolvi]).toEqual([true, true]);
      expect(events.find((e) => e instanceof PublishTolviSuccessEvent)).toBeDefined();
      expect(events.some((e) => e instanceof ShouldShowRatingEvent)).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect((events.find((e) => e instanceof ShouldShowRatingEvent) as ShouldShowRatingEvent).source).toBe(
        'publish_roleplay',
      );
      const durations = bed.product.events.filter((e) => e.name === 'publish_roleplay_duration');
      expect(durations.map((e) => e.properties.trackResult)).toEqual(['success']);
    });

    it('a post answered after an app link took the form away leaves the linked page on top', async () => {
      const events: unknown[] = [];
      RmEventBus.instance.on().listen((event) => events.push(event));
      const controller = await started(ONE_PAGE, {
        'tolvi/submitTemplatePage': () => ok({ realmoId: 900005, payload: {} }),
      });
      let answer: (reply: FakeAnswer) => void = () => undefined;
      // Keeps the answers set up by `started` for the other paths and holds back the publish reply
      // alone, to be released by hand.
      const served = bed.http.answer;
      bed.http.answer = (request) =>
        path(request) === 'realmo/v2/publishRealmo'
          ? new Promise<FakeAnswer>((resolve) => (answer = resolve))
          : served(request);
      const pressed = controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      await vi.waitFor(() =>
        expect(bed.http.requests.some((r) => path(r) === 'realmo/v2/publishRealmo')).toBe(true),
      );
      // the link: home first, then its page; the form's controller goes with its route
      nav.popUntilNamed('/rmHome');
      // Closing marks the controller as closed, and the publish handler then skips its return to
      // home. Without that mark the late answer would pop `/rmDetail`, which the user has just
      // opened. The publish events are still expected, since the story world does exist.
      controller.onClose();
      void nav.push({ name: '/rmDetail', page: () => null });
      answer(ok({ realmoId: 900005, contentType: 1 }));
      await pressed;
      expect(nav.stack.map((route) => route.name)).toEqual(['/rmHome', '/rmDetail']);
      expect(events.find((e) => e instanceof PublishTolviSuccessEvent)).toBeDefined();
    });

    it('shows the refusal, stays, and reports the publishing as failed', async () => {
      const controller = await started(ONE_PAGE, {
        'tolvi/submitTemplatePage': () => ok({ realmoId: 900004, payload: {} }),
        'realmo/v2/publishRealmo': () => refused('not today'),
      });
      // The page itself is accepted and the publishing is refused afterwards. The service's
      // message ends up in the toast, the create screen stays in the stack, and the duration event
      // is reported once, as a failure.
      await controller.onClickNextAction(controller.template!.pages[0].nextAction!, 0);
      expect(toast()?.title).toBe('Failed to publish Tolvi [not today]');
      expect(nav.stack.map((route) => route.name)).toEqual(['/rmHome', '/rmCreateTolvi']);
      const durations = bed.product.events.filter((e) => e.name === 'publish_roleplay_duration');
      expect(durations.map((e) => e.properties.trackResult)).toEqual(['fail']);
    });
  });

  describe('templates and leaving', () => {
    it('downloads again when the cache does not read, and chooses the default template', async () => {
      // A parse error counts as an empty cache, which leads to the download. Template 6 wins over
      // the first in the list because it is marked as default.
      await Platform.files.writeText('documents', 'tolvi_template.json', '{not json');
      const served = [
        template([page([])], { templateId: 5 }),
        template([page([])], { templateId: 6, isDefault: true }),
      ];
      bed.http.answer = (request) =>
        path(request) === 'tolvi/getTolviDefaultTemplate' ? ok(served) : ok({ items: [] });
      const controller = make();
      await controller.fetchTemplate();
      expect([controller.template?.templateId, controller.templates.length]).toEqual([6, 2]);
      expect(RmLoadingOverlay.isShowing).toBe(false);
    });

    it('asks before leaving only while the first page holds a typed value, below page 2', async () => {
      const controller = await started();
      expect(controller.shouldShowExitDialog()).toBe(false);
      await controller.updateComponentData('name', { text: 'a' });
      // The question depends on the current position as well as on the stored name: on page 1 the
      // value still makes leaving ask, while on page 2 the same value no longer does.
      controller.currentPageIndex = 1;
      expect(controller.shouldShowExitDialog()).toBe(true);
      controller.currentPageIndex = 2;
      expect(controller.shouldShowExitDialog()).toBe(false);
    });

    it('goes on at the page the screen below shows and forgets the pages passed in place from it', () => {
      const controller = make();
      controller.template = RKTolviTemplate.fromJson(template([page([]), page([]), page([]), page([])]));
      controller.screenOpened(0);
      controller.screenOpened(1);
      // The screen opened for page 1 has moved on in place and shows page 2. Closing it leaves the
      // screen for page 0, which still shows 0, so the position becomes 0 and passed pages from 0
      // upward are forgotten. If 1 stayed in the list, going forward again would skip that page.
      controller.inPlacePageIndexes = [1];
      controller.currentPageIndex = 2;
      controller.screenClosed(1);
      expect([controller.currentPageIndex, controller.inPlacePageIndexes]).toEqual([0, []]);
    });
  });
});
