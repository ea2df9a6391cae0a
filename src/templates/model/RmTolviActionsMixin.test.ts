/*
 * Drives the form controller's actions and AI writing against scripted HTTP replies and a stubbed
 * host that stands for the pages and sheets. Each case sets the replies and what a picker returns,
 * runs an action, then compares `componentData`, which is sent as the payload, with `tolviData`,
 * which also takes keys of other pages. Setup stores a two-page template and waits until the
 * controller has loaded it, so the cases start on a ready form. Several cases leave an action
 * unawaited on purpose, to look at the busy state in the middle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { Platform } from '@/platform/Platform';
import {
  RmCreateTolviControllerV2,
  type TolviFormHost,
} from '@/templates/controller/RmCreateTolviControllerV2';
import { RmExecuteAIWritingEvent } from '@/templates/event/RmExecuteAIWritingEvent';
import { component, page, template } from '@/templates/testing/templateFixtures';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmBgmController } from '@/voice_music/music/RmBgmController';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

/**
 * Drops the host, the query and the leading slash, so the result matches the relative paths used
 * as keys of `answers`.
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;
const ok = (data: unknown): FakeAnswer => ({
  status: 200,
  data: { code: 0, success: true, message: 'success', data },
});
/**
 * The HTTP status is still 200; the refusal sits in the envelope's code, so it takes the
 * `result.code` branch and not the `catch`.
 */
const refused: FakeAnswer = { status: 200, data: { code: 7, success: false, message: 'no', data: null } };

/**
 * "ending" sits on the second page, so the AI writing case can check a key that the current page
 * does not have.
 */
const FORM = template([
  page([component('textArea', 'premise'), component('actionCell', 'music')]),
  page([component('textArea', 'ending')]),
]);

describe('form actions and AI writing', () => {
  const bed = requestTestBedPerTest();
  let host: TolviFormHost;
  let controller: RmCreateTolviControllerV2;
  let answers: Record<string, (r: RecordedRequest) => FakeAnswer>;

  beforeEach(async () => {
    answers = {};
    // The defaults stand for a user who backs out: the pickers resolve to undefined and the
    // audience sheet to null. Cases override them where a choice is needed.
    host = {
      openPage: () => undefined,
      editUserChar: async () => undefined,
      editFormChar: async () => undefined,
      openBgmPicker: vi.fn(async () => undefined),
      openNarratorVoicePicker: vi.fn(async () => undefined),
      showAudience: vi.fn(async (): Promise<boolean | null> => null),
      openPreview: vi.fn(async () => undefined),
      dropFocus: vi.fn(),
    };
    // The file has to exist before `onInit`, since no scripted reply carries a template.
    await Platform.files.writeText('documents', 'tolvi_template.json', JSON.stringify([FORM]));
    // `answers` is looked up at each request, so a case may add replies after setup; a path
    // without one gets an empty list.
    bed.http.answer = (request) => answers[path(request)]?.(request) ?? ok({ items: [] });
    controller = new RmCreateTolviControllerV2(undefined, host);
    controller.onInit();
    // Loading goes on after `onInit` returns, and the actions read `template`, so no case may
    // start before it is there.
    await vi.waitFor(() => expect(controller.template).not.toBeNull());
  });
  afterEach(() => {
    controller.onClose();
    RmLoadingOverlay.dismiss();
    // One case switches to fake timers; restoring here keeps them out of the next case even when
    // that one fails.
    vi.useRealTimers();
  });

  // With nothing stored there is no id to look up, so the picker gets null and the default volume
  // 50. A closed picker returns before either map is written.
  it('"chooseBgm" with no music opens the picker at 50 and a closed picker stores nothing', async () => {
    await controller.handleAction('chooseBgm', 'music');
    expect(host.openBgmPicker).toHaveBeenCalledWith(null, 50);
    expect(controller.componentData.bgm).toBeUndefined();
    expect(controller.tolviData.bgm).toBeUndefined();
  });

  it('"chooseBgm" looks the stored track up and keeps the choice in both maps', async () => {
    controller.tolviData.bgm = { id: 1, name: 'Old', volume: 30 };
    // This reply is the track itself, without the envelope's "data".
    answers['bgm/getBgmById'] = () => ({ status: 200, data: { id: 1, name: 'Old' } });
    const chosen = BgmModel.fromJson({ id: 2, name: 'Harbour Lights' });
    vi.mocked(host.openBgmPicker).mockResolvedValue({ bgmModel: chosen, volume: 70 });
    await controller.handleAction('chooseBgm', 'music');
    const [track, volume] = vi.mocked(host.openBgmPicker).mock.calls[0];
    // The stored volume 30 goes to the picker in place of the default 50.
    expect([track?.id, volume]).toEqual([1, 30]);
    const request = bed.http.requests.find((r) => path(r) === 'bgm/getBgmById')!;
    expect(request.method).toBe('GET');
    // The stored value is built anew from id, name and volume, so nothing of the earlier track
    // remains.
    const stored = { id: 2, name: 'Harbour Lights', volume: 70 };
    expect([controller.componentData.bgm, controller.tolviData.bgm]).toEqual([stored, stored]);
  });

  // The form holds track 1. Editing track 1 changes its name and must keep the volume of 30;
  // editing track 2 must touch neither map.
  it.each([
    ['the held track renamed shows its new name in both maps', 1, { id: 1, name: 'New Name', volume: 30 }],
    ['another track renamed leaves the held one', 2, { id: 1, name: 'Old', volume: 30 }],
  ])('music picker: %s', async (_case, editedId, after) => {
    controller.tolviData.bgm = { id: 1, name: 'Old', volume: 30 };
    controller.componentData.bgm = { id: 1, name: 'Old', volume: 30 };
    // The picker is never handed the form controller, so the rename has to reach the form without
    // a direct call from here.
    const picker = new RmBgmController();
    picker.navigator = new StackNavigator(Get);
    picker.openEditPage = async () => BgmModel.fromJson({ id: editedId, name: 'New Name' });
    await picker.onEditCreatedBgm(RmBgmItemModel.fromBgmModel(BgmModel.fromJson({ id: editedId })), false);
    expect([controller.componentData.bgm, controller.tolviData.bgm]).toEqual([after, after]);
    picker.onClose();
  });

  // The picker column is a function because the table is built before `beforeEach` assigns `host`;
  // reading it directly would fail.
  it.each([
    ['chooseBgm', 'bgm', 'bgm/getBgmById', () => host.openBgmPicker],
    ['chooseNarratorVoice', 'narratorVoice', 'voice/getVoiceById', () => host.openNarratorVoicePicker],
  ] as const)(
    '"%s" holds the form busy while the stored choice is looked up, and opens one picker for two presses',
    async (action, key, lookup, picker) => {
      // A numeric id is what makes the action look the choice up, and so what makes the form busy.
      controller.tolviData[key] = { id: 1, name: 'Old' };
      answers[lookup] = () => ({ status: 200, data: { code: 0, success: true, data: null } });
      const busyAtOpen: boolean[] = [];
      // Notes the busy state at the moment the picker opens. `void` makes the stub resolve to
      // undefined, as a closed picker does.
      vi.mocked(picker()).mockImplementation(async () => void busyAtOpen.push(controller.isBusy));
      // Not awaited: the action runs synchronously up to the lookup, so the busy mark is already
      // set on the next line.
      const first = controller.handleAction(action, key);
      expect(controller.isBusy).toBe(true);
      await Promise.all([first, controller.handleAction(action, key)]);
      // The second press returns at the `sending` check, which leaves one lookup and one opening.
      // The recorded `false` shows that the mark is cleared before the picker opens, not after it
      // closes.
      expect([bed.http.requests.filter((r) => path(r) === lookup).length, busyAtOpen]).toEqual([1, [false]]);
      expect(controller.isBusy).toBe(false);
    },
  );

  // Unlike music, closing the voice picker without a choice clears the stored voice. A voice with
  // id 0 takes the same branch, whatever its display name.
  it.each([
    ['closed without a choice', undefined],
    ['the voice removed', new RmVoiceItemModel({ voiceId: 0, displayName: 'None', duration: 0 })],
  ])('"chooseNarratorVoice" %s removes the earlier voice from both maps', async (_case, voice) => {
    controller.tolviData.narratorVoice = { id: 5, name: 'Ash' };
    controller.componentData.narratorVoice = { id: 5, name: 'Ash' };
    // the voice reply is the voice itself, not an envelope's "data"
    answers['voice/getVoiceById'] = () => ({
      status: 200,
      data: { code: 0, success: true, voiceId: 5, displayName: 'Ash', duration: 3 },
    });
    vi.mocked(host.openNarratorVoicePicker).mockResolvedValue(voice);
    await controller.handleAction('chooseNarratorVoice', 'voice');
    // An id of 5 here shows that the reply was read as a voice, so the removal below starts from a
    // voice that was found.
    expect(vi.mocked(host.openNarratorVoicePicker).mock.calls[0][0]?.voiceId).toBe(5);
    expect([controller.componentData.narratorVoice, controller.tolviData.narratorVoice]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('"selectAudience" starts public and "Only me" stores {"name": "Private"} in both maps', async () => {
    // Nothing is stored yet, and any name other than "Private" counts as public, so the sheet
    // starts with true. The switch to false is stored through `onChanged`, before the sheet
    // closes.
    vi.mocked(host.showAudience).mockImplementation(async (isPublic, onChanged) => {
      expect(isPublic).toBe(true);
      onChanged(false);
      return false;
    });
    await controller.handleAction('selectAudience', 'audienceSetting');
    // `handleAction` starts the audience sheet without awaiting it, so the result has to be waited
    // for.
    await vi.waitFor(() => expect(controller.tolviData.audienceSetting).toEqual({ name: 'Private' }));
    expect(controller.componentData.audienceSetting).toEqual({ name: 'Private' });
  });

  // With nothing stored, "Done" with true stores "Public". With "Private" already stored, the
  // returned false writes nothing more. Null is not a boolean, so a dismissed sheet is ignored.
  it.each([
    ['"Done" on the preselected choice stores it', undefined, true, { name: 'Public' }],
    ['"Done" keeps a stored choice', { name: 'Private' }, false, { name: 'Private' }],
    ['a dismissed sheet stores nothing', undefined, null, undefined],
  ])('"selectAudience": %s', async (_case, before, done, after) => {
    if (before) {
      controller.componentData.audienceSetting = before;
      controller.tolviData.audienceSetting = before;
    }
    // This stub never calls `onChanged`, so a stored value can come only from what the sheet
    // returns.
    vi.mocked(host.showAudience).mockResolvedValue(done);
    await controller.handleAction('selectAudience', 'audienceSetting');
    expect([controller.componentData.audienceSetting, controller.tolviData.audienceSetting]).toEqual([
      after,
      after,
    ]);
  });

  it('"preview" sends an incomplete page with "templateId" 0, keeps the page values and opens the try-out', async () => {
    controller.componentData.premise = { text: 'A storm' };
    answers['tolvi/submitTemplatePage'] = () =>
      ok({ realmoId: 77, templateId: 1, contentType: 1, payload: { premise: { text: 'A storm' } } });
    // Called directly because `handleAction` does not await the preview, and the checks below need
    // it finished.
    await controller.gotoPreviewTolvi();
    const sent = bed.http.requests.filter((r) => path(r) === 'tolvi/submitTemplatePage').map(body);
    // "ending" and "music" are missing and the page is sent all the same. There is no "realmoId"
    // in the body, as none is known before the first reply; the 77 from that reply is what the
    // try-out opens with.
    expect(sent).toEqual([{ contentType: 1, payload: { premise: { text: 'A storm' } }, templateId: 0 }]);
    expect(controller.componentData.premise).toEqual({ text: 'A storm' });
    expect(host.openPreview).toHaveBeenCalledWith(77);
  });

  it('"preview" holds the form as being sent until the try-out opens, and a second press sends nothing', async () => {
    answers['tolvi/submitTemplatePage'] = () => ok({ realmoId: 78, payload: {} });
    const sendingAtOpen: boolean[] = [];
    // Records the mark when the try-out opens: it must be false by then, so that the form can be
    // left while the try-out is on top.
    vi.mocked(host.openPreview).mockImplementation(async () => void sendingAtOpen.push(controller.isBusy));
    const first = controller.gotoPreviewTolvi();
    expect(controller.isBusy).toBe(true);
    // The second call meets `sending` still true and returns before any request is made.
    await Promise.all([first, controller.gotoPreviewTolvi()]);
    expect(bed.http.requests.filter((r) => path(r) === 'tolvi/submitTemplatePage')).toHaveLength(1);
    expect([sendingAtOpen, controller.isBusy]).toEqual([[false], false]);
  });

  // The refusal returns before the reply is taken over, so there is no story world to open.
  it('"preview" refused opens nothing', async () => {
    answers['tolvi/submitTemplatePage'] = () => refused;
    await controller.gotoPreviewTolvi();
    expect(host.openPreview).not.toHaveBeenCalled();
  });

  it('AI writing renews the cards, fires the event 300 ms later and puts a later key only into the story data', async () => {
    controller.componentData.premise = { text: 'typed' };
    // The reply writes one key of the current page and one of the second page.
    answers['tolvi/commonAiWriter'] = () => ok({ premise: { text: 'written' }, ending: { text: 'later' } });
    const heard: unknown[] = [];
    const subscription = RmEventBus.instance.on(RmExecuteAIWritingEvent).listen((e) => heard.push(e));
    const before = controller.cardUuid;
    // Switched on only after setup has finished. `shouldAdvanceTime` lets the fake clock follow
    // real time, so waiting on replies does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await controller.executeAIWriting('premise', 'p1');
    const sent = body(bed.http.requests.find((r) => path(r) === 'tolvi/commonAiWriter')!);
    expect(sent).toEqual({
      contentType: 1,
      templateId: 1,
      promptId: 'p1',
      payload: { premise: { text: 'typed' } },
    });
    // A new id makes the cards anew, which is why the event has to wait until they have
    // subscribed.
    expect(controller.cardUuid).not.toBe(before);
    expect(controller.tolviData.ending).toEqual({ text: 'later' });
    expect(controller.componentData.ending).toBeUndefined();
    // The mark ends with the reply, not with the delayed event.
    expect(controller.aiWritingInProgress.p1).toBe(false);
    // 299 ms stops just short of the 300 ms delay, and the next 20 ms carry the clock past it.
    await vi.advanceTimersByTimeAsync(299);
    expect(heard).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    // The event bus is a shared instance, so a listener left on it would go on hearing events in
    // later cases.
    subscription.cancel();
  });

  it('a refused AI writing only logs: nothing renewed, the busy mark back to false', async () => {
    answers['tolvi/commonAiWriter'] = () => refused;
    const before = controller.cardUuid;
    await controller.executeAIWriting('premise', 'p1');
    expect(controller.cardUuid).toBe(before);
    expect(controller.aiWritingInProgress.p1).toBe(false);
  });

  it('a second AI writing under the same prompt id drops the first late answer and stays busy until it ends', async () => {
    // Holds the resolver of each AI request, so the case decides when each answer arrives.
    const replies: ((answer: FakeAnswer) => void)[] = [];
    bed.http.answer = (request) =>
      path(request) === 'tolvi/commonAiWriter'
        ? new Promise<FakeAnswer>((resolve) => replies.push(resolve))
        : ok({ items: [] });
    const first = controller.executeAIWriting('premise', 'p1');
    // Waiting for the first request before starting the second makes sure that `replies[0]`
    // belongs to the first run.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = controller.executeAIWriting('premise', 'p1');
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // Run 2 has already replaced run 1 under "p1", so this answer is dropped before it writes
    // anything, and the first run's `finally` leaves the mark alone.
    replies[0](ok({ premise: { text: 'stale' } }));
    await first;
    expect(controller.aiWritingInProgress.p1).toBe(true);
    expect(controller.tolviData.premise).toBeUndefined();
    // This answer belongs to the newest run, so it is stored and clears the mark.
    replies[1](ok({ premise: { text: 'fresh' } }));
    await second;
    expect(controller.tolviData.premise).toEqual({ text: 'fresh' });
    expect(controller.aiWritingInProgress.p1).toBe(false);
  });
});
