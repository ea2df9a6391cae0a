/*
 * Checks how the onboarding records read and write JSON, and what WelcomeRepository sends and
 * returns over a fake HTTP adapter. The repository cases set the fake answer first, make one call,
 * then compare the URL, method or body with the recorded request. Failures reach the caller as
 * null or false rather than as an exception. Some time-outs also put an event on the bus that
 * names the stage of the new-user flow; those cases run on fake timers through one shared helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmGenresModel } from '@/account/onboarding/model/RmGenresModel';
import { RmWelcomeIpModel } from '@/account/onboarding/model/RmWelcomeIpModel';
import { RmWelcomeQuestionOptionModel } from '@/account/onboarding/model/RmWelcomeQuestionOptionModel';
import { RmWelcomeUserLabel } from '@/account/onboarding/model/RmWelcomeUserLabel';
import { WelcomeRepository, type QuizRequest } from '@/account/onboarding/WelcomeRepository';
import { AppConfig } from '@/core/auth/AppConfig';
import {
  NewUserFlowRequestTimeoutEvent,
  NewUserTimeoutEventType,
} from '@/core/event/NewUserFlowRequestTimeoutEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import type { ApiRequest } from '@/core/request/ApiRequest';
import { RequestHelper } from '@/core/request/RequestHelper';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { NO_REPLY, type FakeAnswer } from '@/platform/http/FakeHttpAdapter';

/**
 * Serves the whole file from module level. A case sets bed.http.answer before its call and reads
 * what went out from bed.http.requests or bed.sentUrls.
 */
const bed = requestTestBedPerTest();
/**
 * The envelope of a successful reply. HTTP 200 alone is not success: the refusals below also use
 * status 200, but with "success" false and a code other than 0.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'success', data } });
/**
 * The recorded body is JSON text; parsing it shows which keys were really sent, so an optional key
 * that was left out is absent here.
 */
const sentBody = (index = 0) => JSON.parse(String(bed.http.requests[index].data));

describe('onboarding records', () => {
  it('reads "ipId" 7.0 as the world 7, and requires every key of a world', () => {
    expect(RmWelcomeIpModel.fromJson({ ipId: 7.0, name: 'Atlas', url: 'u' }).ipId).toBe(7);
    // The error has to mention the missing key, not merely be thrown.
    expect(() => RmWelcomeIpModel.fromJson({ ipId: 7, url: 'u' })).toThrow(/name/);
  });

  // A missing key and an explicit null must end the same way. "selected" is not in the JSON and
  // starts as false.
  it.each([
    ['missing', {}],
    ['null', { emoji: null }],
  ])('reads a genre whose "emoji" is %s with the emoji ""', (_case, extra) => {
    const genre = RmGenresModel.fromJson({ genresId: 3, name: 'Mystery', ...extra });
    expect([genre.emoji, genre.selected]).toEqual(['', false]);
  });

  // The "Other" row is appended last, so two options give three rows and an empty list still gives
  // one.
  it('makes only the free-text row "Other" from no options, and keeps the order of given ones', () => {
    expect(RmWelcomeQuestionOptionModel.fromQuestions([])).toEqual([
      new RmWelcomeQuestionOptionModel(false, false, 'Other', true),
    ]);
    expect(RmWelcomeQuestionOptionModel.fromQuestions(['a', 'b']).map((row) => row.text)).toEqual([
      'a',
      'b',
      'Other',
    ]);
  });

  // A label survives the trip through toJson and fromJson unchanged, while the same children in
  // swapped order make it unequal. Absent parts are written as explicit null keys, which toEqual
  // tells apart from missing ones.
  it('compares labels with their children in order, and writes absent parts as null', () => {
    const child = (id: number) => new RmWelcomeUserLabel(id, `c${id}`, `C${id}`);
    const a = new RmWelcomeUserLabel(1, 'x', 'X', '🙂', [child(2), child(3)]);
    expect(a.equals(RmWelcomeUserLabel.fromJson(a.toJson()))).toBe(true);
    expect(a.equals(new RmWelcomeUserLabel(1, 'x', 'X', '🙂', [child(3), child(2)]))).toBe(false);
    expect(child(2).toJson()).toEqual({
      id: 2,
      label_name: 'c2',
      display_name: 'C2',
      emoji: null,
      children: null,
    });
  });
});

describe('WelcomeRepository', () => {
  afterEach(() => {
    // The helper below leaves fake timers on, so they are switched back here even when a case
    // fails; otherwise the next case would wait on a clock that nobody advances.
    vi.useRealTimers();
    AppConfig.resetPipelineGuard();
  });

  // Runs one call against a fixed answer while the fake clock moves on by "wait" ms, and returns
  // its result with the types of the flow events fired. Use 0 for an answer that arrives and the
  // full time-out for NO_REPLY.
  async function withTimeoutEvents<T>(answer: FakeAnswer, wait: number, run: () => Promise<T>) {
    const events: NewUserFlowRequestTimeoutEvent[] = [];
    RmEventBus.instance.on(NewUserFlowRequestTimeoutEvent).listen((event) => events.push(event));
    // Must come before run(), so that the request's time-out is set on the fake clock.
    vi.useFakeTimers();
    bed.http.answer = () => answer;
    // Not awaited yet: without a reply the call settles only once the clock below has moved.
    const pending = run();
    await vi.advanceTimersByTimeAsync(wait);
    const result = await pending;
    // Gives events that are delivered just after the result a chance to arrive before they are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    return { result, events: events.map((event) => event.type) };
  }

  it('asks for a page of 20 worlds and reads the paged data', async () => {
    bed.http.answer = () => ok({ items: [{ ipId: 4, name: 'Atlas', url: 'https://x/a.png' }], total: 9 });
    const page = await WelcomeRepository.requestIps(2);
    // The requested page goes out with a fixed size of 20. The total of 9 comes from the reply,
    // not from the single item in it.
    expect(bed.sentUrls[0]).toBe('https://api.test/ip/getIps?page=2&size=20');
    expect([page?.items[0].name, page?.total]).toEqual(['Atlas', 9]);
  });

  // The card lacks "name" and "url", and one unreadable card voids the whole page. This is bad
  // data rather than a time-out, so no event is expected.
  it('gives no worlds for a page with a broken card, and tells the flow guard nothing', async () => {
    const { result, events } = await withTimeoutEvents(ok({ items: [{ ipId: 4 }] }), 0, () =>
      WelcomeRepository.requestIps(1),
    );
    expect(result).toBeNull();
    expect(events).toEqual([]);
  });

  // "quiz1" goes out only when both the question text and its options are given. The stage depends
  // on the text alone: without it the time-out belongs to question one even if options are
  // present, and with it to question two even if they are not.
  it.each<[string, QuizRequest, Record<string, unknown>, NewUserTimeoutEventType]>([
    [
      'an answer without a first-question text sends "answer" and no "quiz1"',
      { questionId: 2, ips: ['Atlas'], genres: ['Mystery'], answer: ['Yes'], quiz1Options: ['Yes', 'No'] },
      { questionId: 2, ips: ['Atlas'], genres: ['Mystery'], answer: ['Yes'] },
      NewUserTimeoutEventType.questionOne,
    ],
    [
      'a first-question text without options sends no "quiz1"',
      { questionId: 2, ips: [], genres: [], quiz1Question: 'Who?' },
      { questionId: 2, ips: [], genres: [] },
      NewUserTimeoutEventType.questionTwo,
    ],
    [
      'both parts of the first question send "quiz1"',
      { questionId: 2, ips: [], genres: [], answer: ['A'], quiz1Question: 'Who?', quiz1Options: ['A', 'B'] },
      { questionId: 2, ips: [], genres: [], answer: ['A'], quiz1: { question: 'Who?', options: ['A', 'B'] } },
      NewUserTimeoutEventType.questionTwo,
    ],
  ])('quiz: %s, and its time-out names the stage', async (_case, request, body, stage) => {
    const { result, events } = await withTimeoutEvents(NO_REPLY, 30_000, () =>
      WelcomeRepository.requestQuiz(request),
    );
    expect(result).toBeNull();
    expect(bed.http.requests[0].method).toBe('POST');
    expect(bed.http.requests[0].url).toBe('https://api.test/ip/getQuiz');
    expect(sentBody()).toEqual(body);
    // Exactly one event per time-out, carrying the stage from the row.
    expect(events).toEqual([stage]);
  });

  // Genres are asked for as one page of 99, and their time-out has a stage of its own.
  it('reports a genres time-out to the flow guard', async () => {
    const { events } = await withTimeoutEvents(NO_REPLY, 30_000, () =>
      WelcomeRepository.requestGenresListOld(),
    );
    expect(bed.sentUrls[0]).toBe('https://api.test/ip/getGenres?page=1&size=99');
    expect(events).toEqual([NewUserTimeoutEventType.genres]);
  });

  // The last row carries a readable, empty list, so null there shows that the refusal counts
  // before the data is looked at.
  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 500, data: {} }],
    ['a success without data', ok(null)],
    ['a refusal inside HTTP 200', { status: 200, data: { code: 1, success: false, data: { items: [] } } }],
  ])('gives no labels after %s', async (_case, answer) => {
    bed.http.answer = () => answer;
    expect(await WelcomeRepository.requestLabels()).toBeNull();
  });

  // The child leaves out "emoji" and "children" and the parent leaves out "emoji", so absent
  // optional keys must not make the reply unreadable.
  it('reads labels with children', async () => {
    bed.http.answer = () =>
      ok({
        items: [
          {
            id: 1.0,
            label_name: 'scifi',
            display_name: 'Sci-Fi',
            children: [{ id: 11, label_name: 'space', display_name: 'Space' }],
          },
        ],
      });
    const labels = await WelcomeRepository.requestLabels();
    expect(bed.http.requests[0]).toMatchObject({ method: 'GET', url: 'https://api.test/label/labels' });
    expect(labels?.items[0].children?.[0].displayName).toBe('Space');
  });

  // The answers are sent under "qa", keyed by question text, and the caller gets the bare id.
  it('sends the quiz answers for the first story and reads its id', async () => {
    bed.http.answer = () => ok({ realmoId: 901 });
    expect(await WelcomeRepository.generateNewUserDraft({ 'Who are you?': 'A pilot' })).toBe(901);
    expect(sentBody()).toEqual({ qa: { 'Who are you?': 'A pilot' } });
  });

  it('gives the first story 60 s instead of the usual 30 s', async () => {
    // The spy lets the call through, so the fake answer still arrives while the time-out is read
    // from the request object.
    const sent = vi.spyOn(RequestHelper, 'request');
    bed.http.answer = () => ok({ realmoId: 5 });
    await WelcomeRepository.generateNewUserDraft({ q: 'a' });
    expect((sent.mock.calls[0][0] as ApiRequest).receiveTimeout).toBe(60_000);
    // Restored by hand because the cleanup after each case does not undo spies.
    sent.mockRestore();
  });

  it('gives no first story after a time-out and fires no flow-guard event', async () => {
    // The clock must move the full 60 s: after 30 s this call would still be pending and the
    // helper would never return. Unlike the quiz and genres, a time-out here stays silent on the
    // bus.
    const { result, events } = await withTimeoutEvents(NO_REPLY, 60_000, () =>
      WelcomeRepository.generateNewUserDraft({ q: 'a' }),
    );
    expect(result).toBeNull();
    expect(events).toEqual([]);
  });

  // An id sent as the text "901" is not converted to a number; it counts as no id, like a missing
  // one.
  it.each<[string, FakeAnswer, number | null]>([
    ['a draft id that is not an integer', ok({ realmoId: '901' }), null],
    ['a reply without an id', ok({}), null],
  ])('gives no first story for %s', async (_case, answer, expected) => {
    bed.http.answer = () => answer;
    expect(await WelcomeRepository.generateNewUserDraft({})).toBe(expected);
  });

  // A refusal and an HTTP error both give false. The method, URL and body are checked in the
  // failing rows too, so the outcome does not change what is sent.
  it.each<[string, FakeAnswer, boolean]>([
    ['a success', ok(true), true],
    ['a refusal', { status: 200, data: { code: 403, success: false, data: null } }, false],
    ['an HTTP error', { status: 404, data: {} }, false],
  ])('links the first story to the user: %s', async (_case, answer, linked) => {
    bed.http.answer = () => answer;
    expect(await WelcomeRepository.updateNewUserDraft(901)).toBe(linked);
    expect(bed.http.requests[0]).toMatchObject({
      method: 'PUT',
      url: 'https://api.test/realmo/v2/updateNewUserDraft',
    });
    expect(sentBody()).toEqual({ realmoId: 901 });
  });
});
