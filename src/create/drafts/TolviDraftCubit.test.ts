/*
 * Checks the draft list's cubit against a fake HTTP service, from the request bodies it sends to
 * the states it emits. Each test installs a table of answers by path, records the emitted states
 * and then compares both with the drafts the cubit holds. Loading, lookup failures, closing,
 * saving at the limit, deleting and a change of account are covered. The recorder has to subscribe
 * before the call under test, since it keeps just what is emitted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import {
  TolviDraftDeleteError,
  TolviDraftDeleting,
  TolviDraftEmpty,
  TolviDraftError,
  TolviDraftLoaded,
  TolviDraftLoading,
  TolviDraftSaveError,
  TolviDraftSaveSuccess,
  TolviDraftSaving,
  type TolviDraftState,
} from '@/create/drafts/TolviDraftState';
import { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { ScenarioRepository } from '@/create/ScenarioRepository';
import { TolviDraftRepository } from '@/create/drafts/TolviDraftRepository';
import { RmChars } from '@/player/model/RmChars';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';

/**
 * The success envelope that the answers below share; a test of a refusal writes its own envelope
 * with another code.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

const scenario = (id: string, title: string) => ({
  id,
  title,
  coverUrl: 'c.svg',
  description: 'd',
  prompt: 'p',
});

/**
 * Each draft covers a case: the first has a world setting and both kinds of characters, the second
 * has no world setting and shares character 12, and the third is a story world (contentType 1)
 * whose character 99 the service does not return.
 */
const SAMPLE_DRAFTS = [
  // its first tag is "1000", its world setting comes second
  {
    realmoId: 1,
    whatIf: 'A',
    tags: ['1000', 'scn_0001'],
    selectedCharIds: [11, 12],
    selectedUserInsertedCharIds: [21],
  },
  { realmoId: 2, whatIf: 'B', tags: ['1000'], selectedCharIds: [12] },
  { realmoId: 3, whatIf: '', contentType: 1, tags: [], selectedCharIds: [99] },
];

/** Answers each path of the drafts' calls; `overrides` replaces single paths. */
type Route = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Builds the answering function for the test bed. The overrides are spread last, so a test
 * replaces one path and keeps the working answers of the others.
 */
function service(overrides: Record<string, Route> = {}) {
  const routes: Record<string, Route> = {
    'realmo/v2/getUserSavedDrafts': () => ok(SAMPLE_DRAFTS),
    'scenario/getScenarioInfoByIds': () => ok({ items: [scenario('scn_0001', 'Starport')] }),
    'char/getCharInfoByIds': () =>
      ok({
        items: [
          { charId: 12, charName: 'Elias' },
          { charId: 11, charName: 'Mara' },
        ],
      }),
    'char/getCharCommonInfoByIds': () =>
      ok([{ charId: 21, charName: 'Oskar', avatarUrl: 'o.svg', type: 1, creatorUserId: 7 }]),
    'realmo/v2/createRealmoDraft': () => ({ status: 200, data: { code: 0, success: true, realmoId: 50 } }),
    'realmo/v2/deleteRealmoDraft': () => ok(true),
    ...overrides,
  };
  return (request: RecordedRequest): FakeAnswer | Promise<FakeAnswer> => {
    // Dropping the leading slash makes the path match the table's keys. A path that is not in the
    // table answers 404 instead of throwing.
    const path = new URL(request.url).pathname.slice(1);
    return routes[path]?.(request) ?? { status: 404, data: {} };
  };
}

/**
 * The returned array is live: it keeps growing as the cubit emits, so a test can take it first and
 * read it after the call.
 */
function record(cubit: TolviDraftCubit): TolviDraftState[] {
  const states: TolviDraftState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const kinds = (states: TolviDraftState[]) => states.map((state) => state.constructor.name);
/**
 * The 3 is what the save test below expects to find in the request as source.
 */
const payload = new RmTolviDraftPayloadModel('Plot', '1000', null, 3, null, [11], []);

describe('TolviDraftCubit', () => {
  const bed = requestTestBedPerTest();
  // The full-list case raises a toast in the shared overlay, which would otherwise still be there
  // for the next test.
  afterEach(() => RmOverlay.dismissToasts());
  // each test's lists listen to sign-ins on a bus of their own
  beforeEach(() => RmEventBus.reset());

  it('shows the drafts at once, then with their world-setting titles and characters', async () => {
    bed.http.answer = service();
    const cubit = new TolviDraftCubit();
    const states = record(cubit);
    await cubit.fetchDrafts();
    // The first loaded state comes before the lookups, so the cards show early; the second follows
    // once titles and characters are filled in.
    expect(kinds(states)).toEqual(['TolviDraftLoading', 'TolviDraftLoaded', 'TolviDraftLoaded']);
    // Both states have the same class, so identity is what shows that a new one was built for the
    // second emission.
    expect(states[1]).not.toBe(states[2]);
    const [first, second, world] = cubit.drafts;
    // looked up by the first world-setting id, although the first tag is "1000"
    expect(first.scenarioTitle).toBe('Starport');
    // Its single tag, "1000", does not count as a world-setting id, so there is nothing to look
    // up.
    expect(second.scenarioTitle).toBeUndefined();
    // library characters first, in the order the service listed them, then the user-made ones
    expect(first.chars?.map((char) => char.charName)).toEqual(['Elias', 'Mara', 'Oskar']);
    expect(second.chars?.map((char) => char.charName)).toEqual(['Elias']);
    // No character came back for id 99, which gives an empty list and not undefined.
    expect(world.chars).toEqual([]);
    const lookup = bed.http.requests.find((r) => r.url.endsWith('getScenarioInfoByIds'))!;
    // Of the tags in the three drafts only scn_0001 is sent; "1000" is left out.
    expect(JSON.parse(String(lookup.data))).toEqual({ premiseIds: ['scn_0001'] });
    const chars = bed.http.requests.find((r) => r.url.endsWith('getCharInfoByIds'))!;
    // The drafts name 11, 12, 12 and 99. The cubit passes the repeated 12 on, so it is dropped
    // further down, before the request is sent.
    expect(JSON.parse(String(chars.data))).toEqual({ charIds: [11, 12, 99] });
    expect(cubit.getScenario('scn_0001')?.title).toBe('Starport');
  });

  it.each([
    ['an empty list', ok([])],
    ['a failed list', { status: 500, data: {} } as FakeAnswer],
  ])('is empty after %s and asks nothing more', async (_what, answer) => {
    bed.http.answer = service({ 'realmo/v2/getUserSavedDrafts': () => answer });
    const cubit = new TolviDraftCubit();
    await cubit.fetchDrafts();
    expect(cubit.state).toBe(TolviDraftEmpty.instance);
    // The one request is the list itself: the cubit returns before it looks up world settings or
    // characters.
    expect(bed.http.requests).toHaveLength(1);
  });

  it('reports a failed world-setting lookup and still shows the cards, then loaded again', async () => {
    bed.http.answer = service();
    const failing = new ScenarioRepository();
    // Replacing the method on this one instance makes just the world-setting lookup fail, while
    // the list and the characters still come from the fake service.
    failing.getScenariosByIds = () => Promise.reject(new Error('offline'));
    const cubit = new TolviDraftCubit(new TolviDraftRepository(), failing);
    const states = record(cubit);
    await cubit.fetchDrafts();
    expect(kinds(states)).toEqual([
      'TolviDraftLoading',
      'TolviDraftLoaded',
      'TolviDraftError',
      'TolviDraftLoaded',
    ]);
    expect((states[2] as TolviDraftError).message).toBe('Error fetching draft scenarios: offline');
    expect(cubit.drafts[0].scenarioTitle).toBeUndefined();
    // The lookup catches its own error, so the character lookup after it still runs: 11, 12 and
    // the user-made 21.
    expect(cubit.drafts[0].chars).toHaveLength(3);
  });

  it('emits nothing once closed while a fetch is running', async () => {
    bed.http.answer = service();
    const cubit = new TolviDraftCubit();
    const states = record(cubit);
    const fetching = cubit.fetchDrafts();
    // The fetch has already emitted its loading state by now, because it runs up to its first
    // await when called. The list arrives after the close and is dropped.
    await cubit.close();
    await fetching;
    expect(states.every((state) => state instanceof TolviDraftLoading)).toBe(true);
  });

  // The two sides of the limit of 20: with 19 held the save goes through and makes 20, with 20
  // held it is turned away and the count stays.
  it.each([
    [19, 'saved', 20],
    [20, 'full', 20],
  ])('with %i drafts a save is %s and the count is then %i', async (held, outcome, count) => {
    bed.http.answer = service();
    const cubit = new TolviDraftCubit();
    // Filling the field directly sets up the count without a fetch, so the first recorded request
    // in this test is the save.
    cubit.drafts = Array.from({ length: held }, (_, i) => RmItemModel.fromJson({ realmoId: i + 1 }));
    const states = record(cubit);
    const chars = [new RmChars({ charId: 11, charName: 'Mara' })];
    const world = ScenarioModel.fromJson(scenario('scn_0002', 'Train'));
    expect(await cubit.addDraft(chars, payload, { scenario: world, scenarioTitle: 'Train' })).toBe(outcome);
    expect(cubit.draftsCount).toBe(count);
    if (outcome === 'saved') {
      expect(kinds(states)).toEqual(['TolviDraftSaving', 'TolviDraftSaveSuccess', 'TolviDraftLoaded']);
      const saved = cubit.drafts[cubit.drafts.length - 1];
      // The id 50 comes from the service's answer, while the characters and the title are the ones
      // passed to addDraft.
      expect([saved.realmoId, saved.chars, saved.scenarioTitle]).toEqual([50, chars, 'Train']);
      // The very object passed in is kept, so its title can be found without another lookup.
      expect(cubit.getScenario('scn_0002')).toBe(world);
      expect(JSON.parse(String(bed.http.requests[0].data))).toMatchObject({ source: 3, sourceId: null });
    } else {
      // The limit is checked before the saving state is emitted, so a screen sees no state change,
      // just the toast.
      expect(states).toEqual([]);
      expect(bed.http.requests).toHaveLength(0);
      expect(RmOverlay.snapshot.toast?.title).toBe('Cannot save. Reached maximum drafts.');
    }
  });

  it('reports a refused save as a save error and keeps the list', async () => {
    // The HTTP status is 200 here; the code 9 in the envelope is what makes it a refusal.
    bed.http.answer = service({
      'realmo/v2/createRealmoDraft': () => ({ status: 200, data: { code: 9, success: false, data: null } }),
    });
    const cubit = new TolviDraftCubit();
    const states = record(cubit);
    expect(await cubit.addDraft([], payload)).toBe('failed');
    expect(states[0]).toBe(TolviDraftSaving.instance);
    expect(states[1]).toBeInstanceOf(TolviDraftSaveError);
    // The cubit passes no message, so this is the error state's own default text.
    expect((states[1] as TolviDraftSaveError).message).toBe(
      'Oops! Something went wrong. Please try again or save as draft.',
    );
    expect(cubit.draftsCount).toBe(0);
    expect(states).not.toContain(TolviDraftSaveSuccess.instance);
  });

  it('deletes a story draft, leaves a story-world draft alone, and reports a refusal', async () => {
    bed.http.answer = service();
    const cubit = new TolviDraftCubit();
    await cubit.fetchDrafts();
    const [story, refusedOne, world] = cubit.drafts;
    // Emptying the log in place drops the requests of the fetch, so that index 0 below is the
    // deletion.
    bed.http.requests.length = 0;
    const states = record(cubit);

    await cubit.removeDraft(world);
    // The story world is turned away before any state or request.
    expect([bed.http.requests.length, states.length]).toEqual([0, 0]);

    await cubit.removeDraft(story);
    expect(bed.http.requests[0].method).toBe('DELETE');
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ draftId: 1 });
    expect(states.slice(0, 2).map((s) => s.constructor)).toEqual([TolviDraftDeleting, TolviDraftLoaded]);
    // The list is filtered locally after the deletion; the drafts are not fetched again.
    expect(cubit.drafts).toEqual([refusedOne, world]);

    bed.http.answer = service({
      'realmo/v2/deleteRealmoDraft': () => ({ status: 200, data: { code: 1, success: false, data: null } }),
    });
    await cubit.removeDraft(refusedOne);
    expect(cubit.state).toBeInstanceOf(TolviDraftDeleteError);
    // A refused deletion keeps the draft in the list.
    expect(cubit.drafts).toEqual([refusedOne, world]);
  });

  it('a draft already deleted on another device leaves the list without an error', async () => {
    bed.http.answer = service({
      'realmo/v2/deleteRealmoDraft': () => ({
        status: 404,
        data: { code: 404, success: false, message: 'Draft not found', data: null },
      }),
    });
    const cubit = new TolviDraftCubit();
    await cubit.fetchDrafts();
    const [gone, kept, world] = cubit.drafts;
    const states = record(cubit);

    await cubit.removeDraft(gone);
    // The cubit has no case for a 404 itself: it relies on the repository to answer true for a
    // draft that is already gone.
    expect(states.map((s) => s.constructor)).toEqual([TolviDraftDeleting, TolviDraftLoaded]);
    expect(cubit.drafts).toEqual([kept, world]);
  });
  it('lists the drafts of the account signed in since, also when an earlier sign-in answers last; a token refresh asks nothing', async () => {
    const lists: Record<string, unknown[]> = {
      mira: SAMPLE_DRAFTS,
      guest: [],
      noor: [{ realmoId: 8, whatIf: 'N', tags: [] }],
    };
    // Collects the resolvers of the guest's answers, so the test decides when that list arrives.
    const held: Array<() => void> = [];
    let account = 'mira';
    bed.http.answer = service({
      'realmo/v2/getUserSavedDrafts': () => {
        // The list is chosen when the request arrives, so an answer released later still carries
        // the guest's list, whoever is signed in by then.
        const list = lists[account];
        // the guest's list answers only after the next account's
        if (account !== 'guest') return ok(list);
        return new Promise<FakeAnswer>((resolve) => held.push(() => resolve(ok(list))));
      },
    });
    const cubit = new TolviDraftCubit();
    await cubit.fetchDrafts();
    expect(cubit.draftsCount).toBe(3);
    const asked = () => bed.http.requests.filter((r) => r.url.endsWith('getUserSavedDrafts')).length;

    // An event without the login flag, as for a token refresh. The zero timeout lets pending
    // promises run, so a wrongly started fetch would show up in the count.
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked()).toBe(1);
    expect(cubit.draftsCount).toBe(3);

    // the session ended: a guest, then another account on the login page
    account = 'guest';
    RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
    await expect.poll(() => held.length).toBe(1);
    // The previous account's drafts are gone at once, while the guest's list is still pending.
    expect(cubit.draftsCount).toBe(0);
    account = 'noor';
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await expect.poll(() => cubit.state).toBeInstanceOf(TolviDraftLoaded);
    // The older, empty answer arrives last. Without the check for a later fetch it would turn the
    // loaded list into the empty state.
    held[0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state).toBeInstanceOf(TolviDraftLoaded);
    expect(cubit.drafts.map((draft) => draft.realmoId)).toEqual([8]);

    // closed, it listens no more
    await cubit.close();
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One list request each for mira, guest and noor; the event after the close added none.
    expect(asked()).toBe(3);
  });
});
