/*
 * Drives the create controller through its public methods and checks the plot, cast, draft payload
 * and flags it ends up with. Controllers come from `make`, which registers them so that they are
 * closed after each test. HTTP calls are answered by the test bed: a test sets `answer` before the
 * call, then reads the recorded requests. Where timing matters, the answer is a promise that the
 * test resolves by hand. Toasts and the loading overlay are shared by all controllers, so they are
 * cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { BasicSettingType } from '@/create/model/BasicSettingType';
import { CreateEpisodeModel } from '@/create/model/CreateEpisodeModel';
import { RmCreateController } from '@/create/RmCreateController';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RmChars } from '@/player/model/RmChars';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

// the loading overlay's animation engine needs a canvas the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * `isOriginal` decides which of the two id lists a character is sent in. The id is numeric text
 * because the controller parses it back to a number.
 */
const char = (id: number, isOriginal = true) =>
  new PremiseDisplayCharModel({ charId: String(id), isOriginal, charName: `C${id}` });

/**
 * Drops the leading slash, so paths compare as "realmo/v2/...".
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data));
/**
 * The outer `data` is the HTTP body and the inner one belongs to the reply envelope, so the text
 * sits two levels down.
 */
const suggestion = (text: string): FakeAnswer => ({
  status: 200,
  data: { code: 0, success: true, data: { suggestion: text } },
});

/**
 * A function rather than a constant, so that each check reads the toast shown at that moment.
 */
const toast = () => RmOverlay.snapshot.toast;

describe('RmCreateController', () => {
  const bed = requestTestBedPerTest();
  const controllers: RmCreateController[] = [];
  const make = (scenarioId?: string, chars: PremiseDisplayCharModel[] = []) => {
    const controller = new RmCreateController(scenarioId, chars);
    controllers.push(controller);
    return controller;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so a later test does not close
    // the same controller again.
    controllers.splice(0).forEach((controller) => controller.onClose());
    RmOverlay.dismissToasts();
    RmLoadingOverlay.dismiss();
  });

  describe('the cast', () => {
    it('takes a character once, refuses a 9th with a toast, and counts to the limit', () => {
      const controller = make();
      for (let id = 1; id <= 8; id++) controller.addChar(char(id));
      // The repeat is tested with the cast already full. The duplicate check comes before the
      // limit check, so this add ends silently instead of raising the toast.
      controller.addChar(char(3));
      expect(controller.chars.map((c) => c.charId)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
      expect(toast()).toBeNull();
      expect(controller.reachMaxChars).toBe(true);
      controller.addChar(char(9));
      expect(controller.chars).toHaveLength(8);
      expect(toast()).toMatchObject({
        title: "Can't add more characters",
        content: 'You can only add up to 8 characters.',
      });
      // Leaves 7 characters, and 7 >= 8 is false, so there is room again.
      controller.removeChar('4');
      expect(controller.reachMaxChars).toBe(false);
    });

    it('takes a cast set as a whole unchanged, beyond the limit and with repeats', () => {
      const controller = make();
      // Ten entries, ids 1 to 9 and then 1 again: this breaks both rules that `addChar` enforces,
      // and `setChar` applies neither.
      const cast = [...Array.from({ length: 9 }, (_, i) => char(i + 1)), char(1)];
      controller.setChar(cast);
      expect(controller.chars).toEqual(cast);
    });

    it('counts a blank plot or a cast as content, and nothing else', () => {
      const controller = make();
      expect(controller.hasContent).toBe(false);
      // The plot is compared with the empty string without trimming, so two spaces count.
      controller.plotController.text = '  ';
      expect(controller.hasContent).toBe(true);
      // The plot has to be empty here, or the next check would pass without the cast.
      controller.clearPlot();
      controller.addChar(char(1));
      expect(controller.hasContent).toBe(true);
    });
  });

  describe('the draft payload', () => {
    // A scenario id given to the constructor wins over the edit mark. Without one, "My plot"
    // differs from the still empty AI text, which gives "1000".
    it.each([
      ['a typed plot', '1000', undefined],
      ['a plot of a world setting', 'scn_0001', 'scn_0001'],
    ])('%s is tagged %s', (_what, tag, scenarioId) => {
      const controller = make(scenarioId);
      controller.plotController.text = 'My plot';
      expect(controller.getDraftPayload().toJson()).toMatchObject({ tag, whatIf: 'My plot', source: null });
    });

    it('tags the AI text left unchanged "0000", an edit "1000", and the AI text typed back "0000"', async () => {
      bed.http.answer = () => suggestion('An AI plot');
      const controller = make();
      await controller.generateRandomScenarioId();
      expect(controller.getDraftPayload().tag).toBe('0000');
      // Each change of the field is compared with the last AI text as a whole. The mark therefore
      // follows the present text and not whether the user ever typed, which is why typing it back
      // restores "0000".
      controller.plotController.text = 'An AI plot!';
      expect(controller.getDraftPayload().tag).toBe('1000');
      controller.plotController.text = 'An AI plot';
      expect(controller.getDraftPayload().tag).toBe('0000');
    });

    it('sends a saved draft with "source" 3, no "sourceId", the plot untrimmed and the base characters', () => {
      // The copy has its own id, 70, but must go out under its base id, 7, among the original
      // characters.
      const copy = new PremiseDisplayCharModel({
        charId: '70',
        isOriginal: true,
        isCopyChar: true,
        baseCharId: 7,
      });
      const controller = make(undefined, [char(1), char(2, false), copy]);
      controller.plotController.text = ' Plot ';
      // The id passed in the call becomes the tag ahead of the edit mark, which would give "1000"
      // for this typed plot.
      expect(controller.getDraftPayload({ isSaveDraft: true, scenarioId: 'scn_0002' }).toJson()).toEqual({
        whatIf: ' Plot ',
        tag: 'scn_0002',
        baseRealmoId: null,
        source: 3,
        sourceId: null,
        selectedCharIds: [1, 7],
        selectedUserInsertedCharIds: [2],
      });
    });
  });

  describe('the AI plot writer', () => {
    it('sends the originals and the user-made characters apart and puts the reply into the plot', async () => {
      bed.http.answer = () => suggestion('Mara finds a map.');
      const controller = make(undefined, [char(1), char(2, false), char(3)]);
      await controller.generateRandomScenarioId({ clearFirst: true });
      expect(path(bed.http.requests[0])).toBe('realmo/v2/getAiWriteSuggestion');
      expect(body(bed.http.requests[0])).toEqual({ charIds: [1, 3], userInsertedCharIds: [2] });
      // `lastAiText` is stored before the field is set, so the field's listener already finds the
      // two equal.
      expect([controller.plot, controller.lastAiText, controller.isLoading]).toEqual([
        'Mara finds a map.',
        'Mara finds a map.',
        false,
      ]);
    });

    it('on two quick taps drops the first reply and stays "Generating..." until the second one', async () => {
      const replies: ((answer: FakeAnswer) => void)[] = [];
      // Each request waits until the test resolves its entry, and `replies` is in the order the
      // requests arrived.
      bed.http.answer = () => new Promise<FakeAnswer>((resolve) => replies.push(resolve));
      const controller = make();
      controller.plotController.text = 'Mine';
      const first = controller.generateRandomScenarioId({ clearFirst: true });
      // The request reaches the adapter asynchronously. Waiting makes sure that the first one is
      // entry 0 before the second tap cancels it.
      await vi.waitFor(() => expect(replies).toHaveLength(1));
      const second = controller.generateRandomScenarioId({ clearFirst: true });
      await vi.waitFor(() => expect(replies).toHaveLength(2));
      // the first reply comes late, after the second tap cancelled its request
      replies[0](suggestion('First'));
      // Lets the first call run to its end, including its `finally`, so the next check proves that
      // a cancelled call touches neither the plot nor the loading flag.
      await first;
      expect([controller.plot, controller.isLoading]).toEqual(['', true]);
      replies[1](suggestion('Second'));
      await second;
      expect([controller.plot, controller.isLoading]).toEqual(['Second', false]);
    });

    // The first writer empties the field, so "Mine" has to be put back from the copy taken at the
    // start. The second leaves the field alone until a reply arrives.
    it.each([
      [
        'the create page’s writer',
        (c: RmCreateController) => c.generateRandomScenarioId({ clearFirst: true }),
      ],
      ['the world-setting page’s writer', (c: RmCreateController) => c.generateBasicSettingFunc()],
    ])('%s keeps the plot it had when the reply fails, with a toast', async (_what, generate) => {
      bed.http.answer = () => ({ status: 500, data: {} });
      const controller = make();
      controller.plotController.text = 'Mine';
      await generate(controller);
      expect([controller.plot, controller.isLoading]).toEqual(['Mine', false]);
      expect(toast()?.title).toBe('Something went wrong. Please try again.');
    });

    it('drops a plot still being written once the field is cleared for a world setting', async () => {
      const replies: ((answer: FakeAnswer) => void)[] = [];
      bed.http.answer = () => new Promise<FakeAnswer>((resolve) => replies.push(resolve));
      const controller = make();
      const writing = controller.generateRandomScenarioId({ clearFirst: true });
      await vi.waitFor(() => expect(replies).toHaveLength(1));
      // a world-setting card opened meanwhile empties the field for that world's own plot
      controller.clearPlot();
      // `clearPlot` has to reset the flag itself, because a cancelled writer skips that step when
      // it ends.
      expect(controller.isLoading).toBe(false);
      replies[0](suggestion('A plot for the blank page'));
      await writing;
      // An empty `lastAiText` shows that the late reply was not even remembered, so it cannot
      // affect the tag of a later plot.
      expect([controller.plot, controller.isLoading, controller.lastAiText]).toEqual(['', false, '']);
      expect(toast()).toBeNull();
    });

    it('asks the world-setting writer with the world-setting payload and leaves the edit mark alone', async () => {
      bed.http.answer = () => suggestion('They meet at the inn.');
      const controller = make('scn_0001', [char(5)]);
      controller.plotController.text = 'typed';
      await controller.generateBasicSettingFunc();
      expect(path(bed.http.requests[0])).toBe('realmo/v2/generateFirstEventSuggestionV2');
      // An exact match: the controller's scenario id and the typed text are not sent, only the two
      // id lists.
      expect(body(bed.http.requests[0])).toEqual({ charIds: [5], userInsertedCharIds: [] });
      expect(controller.plot).toBe('They meet at the inn.');
    });
  });

  describe('draft creation', () => {
    it('shows "Creating Story...", creates the draft then its first event, and keeps the draft', async () => {
      let overlayDuringCall = false;
      bed.http.answer = (request) => {
        // Read inside the answer because the overlay is up only while the calls run. Each request
        // overwrites the value, so the final check speaks for the last one, the event call.
        overlayDuringCall = RmLoadingOverlay.isShowing;
        return path(request) === 'realmo/v2/createRealmoDraft'
          ? { status: 200, data: { code: 0, success: true, realmoId: 41, whatIf: 'Plot' } }
          : { status: 200, data: { code: 0, success: true, eventId: 5, chars: [{ charId: 1 }] } };
      };
      const controller = make(undefined, [char(1)]);
      controller.plotController.text = 'Plot';
      const draft = await controller.createTolviDraft();
      expect(overlayDuringCall).toBe(true);
      expect(RmLoadingOverlay.isShowing).toBe(false);
      expect(bed.http.requests.map(path)).toEqual(['realmo/v2/createRealmoDraft', 'realmo/v2/createEvent']);
      // No scenario id is set and the plot was typed, hence "1000". The source is null because
      // this is not a saved draft.
      expect(body(bed.http.requests[0])).toMatchObject({ tag: '1000', source: null, whatIf: 'Plot' });
      expect(draft?.realmoId).toBe(41);
      expect(controller.draft).toBe(draft);
    });

    it('on failure shows "Failed to create story" / "Please try again." and keeps the earlier draft', async () => {
      bed.http.answer = () => ({ status: 500, data: {} });
      const controller = make();
      const earlier = RmItemModel.fromJson({ realmoId: 3 });
      // The controller replaces its draft only when a creation returns one, so this same object
      // must survive the failure.
      controller.draft = earlier;
      expect(await controller.createTolviDraft()).toBeNull();
      expect(toast()).toMatchObject({ title: 'Failed to create story', content: 'Please try again.' });
      expect(controller.draft).toBe(earlier);
      expect(RmLoadingOverlay.isShowing).toBe(false);
    });
  });

  // A string argument only switches the tab and sets the picker flag to false, meaning that the
  // picker still has to open. It adds nobody to the cast.
  it.each([
    [
      'a tag id',
      '17',
      (c: RmCreateController) => [c.basicSettingType, c.hasOpenCharWithDefaultTag, c.chars.length],
    ],
  ])('opened with %s shows the world settings and opens the picker once', (_what, args, read) => {
    const controller = make();
    controller.applyRouteArguments(args);
    expect(read(controller)).toEqual([BasicSettingType.trending, false, 0]);
  });

  it('reads its route arguments: a character, a cast, or a plot with its cast, once only', () => {
    // The first call uses up the one reading whatever its argument was, so each kind of argument
    // needs a new controller.
    const one = make();
    one.applyRouteArguments(char(4));
    one.applyRouteArguments(char(5));
    expect(one.chars.map((c) => c.charId)).toEqual(['4']);

    const cast = make();
    cast.applyRouteArguments([char(1), char(2)]);
    expect(cast.chars.map((c) => c.charId)).toEqual(['1', '2']);

    const episode = make();
    episode.applyRouteArguments(new CreateEpisodeModel('From a draft', [char(6)]));
    expect([episode.plot, episode.chars.map((c) => c.charId)]).toEqual(['From a draft', ['6']]);
    // A plot with its cast leaves the starting tab in place, unlike a tag id.
    expect(episode.basicSettingType).toBe(BasicSettingType.customized);
  });

  it('loads a saved draft: its plot, its characters as the cast, and the "Write My Own" tab when asked', () => {
    const controller = make();
    // Moves off the starting tab; otherwise the last check could not tell whether `setCustomized`
    // did anything.
    controller.setBasicSettingType(BasicSettingType.trending);
    const draft = RmItemModel.fromJson({ realmoId: 8, whatIf: 'Saved plot' });
    // The entry without an id cannot join the cast, so only Mara is expected.
    draft.chars = [
      new RmChars({ charId: 11, charName: 'Mara', type: 0 }),
      new RmChars({ charName: 'no id' }),
    ];
    controller.setTolviDraft(draft);
    expect([controller.plot, controller.chars.map((c) => c.charName)]).toEqual(['Saved plot', ['Mara']]);
    expect(controller.basicSettingType).toBe(BasicSettingType.trending);
    // A draft with no plot and no characters must empty the form, not leave "Saved plot" and Mara
    // from the one before.
    controller.setTolviDraft(RmItemModel.fromJson({ realmoId: 9 }), { setCustomized: true });
    expect([controller.plot, controller.chars, controller.basicSettingType]).toEqual([
      '',
      [],
      BasicSettingType.customized,
    ]);
  });

  it('loads the world-setting series, and none when the call fails', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { scenarios: [{ title: 'Trending worlds', items: [] }] } },
    });
    const controller = make();
    await controller.getAllScenario();
    expect(controller.trendingScenarios.map((s) => s.title)).toEqual(['Trending worlds']);
    // The failing call follows a good one on the same controller, to show that the old series are
    // replaced by an empty list and not kept.
    bed.http.answer = () => ({ status: 500, data: {} });
    await controller.getAllScenario();
    expect(controller.trendingScenarios).toEqual([]);
  });
});
