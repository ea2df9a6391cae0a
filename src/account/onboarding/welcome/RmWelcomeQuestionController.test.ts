/*
 * Exercises the two-question quiz controller without a page or a service: the repository and the
 * first-story request are mocked, and tests call the same methods the page would. A typical run
 * loads question 1, picks or writes an answer, moves to question 2 and checks what was sent. Later
 * cases go back or close while a reply is pending, to pin down which replies still count. Mocks
 * and singletons are restored after each test because the controller reaches them globally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { RmWelcomeQuestionModel } from '@/account/onboarding/model/RmWelcomeQuestionModel';
import { WelcomeRepository, type QuizRequest } from '@/account/onboarding/WelcomeRepository';
import { RmWelcomeQuestionController } from '@/account/onboarding/welcome/RmWelcomeQuestionController';
import { AppConfig } from '@/core/auth/AppConfig';

const Q1 = new RmWelcomeQuestionModel('Who are you?', ['A stranger', 'A local']);
const Q2 = new RmWelcomeQuestionModel('What do you want?', ['Gold', 'Truth']);

/**
 * Starts a controller whose question 1 has already arrived, since rows can't be chosen before
 * that. The request log is filled in call order, so requests[0] is question 1 and requests[1] the
 * first question 2.
 */
async function quiz({ second = Q2 }: { second?: RmWelcomeQuestionModel } = {}) {
  const requests: QuizRequest[] = [];
  vi.spyOn(WelcomeRepository, 'requestQuiz').mockImplementation(async (request) => {
    requests.push(request);
    return request.questionId === 1 ? Q1 : second;
  });
  // Stubbed on the current singleton, so finishing the quiz records the answers map without
  // starting a story.
  const started = vi.spyOn(RmNewUserUtil.instance, 'startFirstStory').mockResolvedValue();
  const c = new RmWelcomeQuestionController(['Atlas'], ['Mystery']);
  c.onInit();
  await vi.waitFor(() => expect(c.firstQuestion).toBe(Q1));
  return { c, requests, started };
}

afterEach(() => {
  vi.restoreAllMocks();
  RmNewUserUtil.reset();
  AppConfig.resetPipelineGuard();
});

describe('RmWelcomeQuestionController', () => {
  it('keeps "Next" off with no row chosen and for a service answer whose text was erased', async () => {
    const { c } = await quiz();
    expect(c.next()).toBe('none');
    c.onEdit(0);
    // A service row keeps the empty text, which fails the check; the free-text row would fall back
    // to its default label instead.
    c.onTextChanged(0, '', false);
    expect(c.isStepOneSelectOption).toBe(false);
    expect(c.next()).toBe('none');
    c.onTextChanged(0, 'A ghost', true);
    expect(c.isStepOneSelectOption).toBe(true);
  });

  it('moves on from a non-blank idea of its own on question 1 without "Next"', async () => {
    const { c, requests } = await quiz();
    // Index 2 is the free-text row, which comes after the two service options. Submitting text
    // there advances by itself, while submitting a service row does not.
    c.onEdit(2);
    c.setOtherNotEmpty(true);
    c.onTextChanged(2, 'A heist on the moon', true);
    expect(c.currentQuestion).toBe(2);
    await vi.waitFor(() => expect(c.secondQuestion).toBe(Q2));
    expect(requests[1]).toMatchObject({ questionId: 2, answer: ['A heist on the moon'] });
    // the own row on question 2 starts empty
    expect(c.isStepOneOtherOptionNotEmpty).toBe(false);
    // The row is selected, but moving to question 2 cleared the shared non-blank flag, so
    // selection alone isn't enough.
    c.onSelect(2);
    expect(c.isStepTwoSelectOption).toBe(false);
  });

  it('sends an edited answer with its edited text to question 2 and the qa map', async () => {
    const { c, requests, started } = await quiz();
    c.onEdit(1);
    c.onTextChanged(1, 'A local baker', true);
    expect(c.next()).toBe('second');
    // The flag drops after the reply has been applied, so question 2's rows are ready for
    // selection here.
    await vi.waitFor(() => expect(c.isRequestingQuiz2).toBe(false));
    expect(requests[1]).toEqual({
      questionId: 2,
      ips: ['Atlas'],
      genres: ['Mystery'],
      answer: ['A local baker'],
      quiz1Question: 'Who are you?',
      quiz1Options: ['A stranger', 'A local'],
    });
    c.onSelect(1);
    expect(c.next()).toBe('splash');
    expect(started).toHaveBeenCalledExactlyOnceWith({
      'Who are you?': 'A local baker',
      'What do you want?': 'Truth',
    });
  });

  it('keeps one entry, question 2’s, when both questions read the same', async () => {
    // The answers map is keyed by question text, so with equal texts the second entry overwrites
    // the first.
    const { c, started } = await quiz({ second: new RmWelcomeQuestionModel('Who are you?', ['Gold']) });
    c.onSelect(0);
    c.next();
    await vi.waitFor(() => expect(c.secondQuestion).not.toBeNull());
    c.onSelect(0);
    c.next();
    expect(started).toHaveBeenCalledExactlyOnceWith({ 'Who are you?': 'Gold' });
  });

  it('asks a new question 2 after going back from it and pressing "Next" again', async () => {
    const { c, requests } = await quiz();
    c.onSelect(0);
    c.next();
    await vi.waitFor(() => expect(c.secondQuestion).toBe(Q2));
    c.backToFirst();
    // Going back discards question 2 but leaves question 1's rows alone, so "Next" works at once
    // with the earlier choice.
    expect([c.currentQuestion, c.secondQuestion, c.oneQuestionList[0].selected]).toEqual([1, null, true]);
    c.next();
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(requests.map((r) => r.questionId)).toEqual([1, 2, 2]);
  });

  it('fires the empty-reply event for a missing question 2', async () => {
    const fired = vi.spyOn(AppConfig, 'fireNewUserErrorDataEvent');
    // The cast lets the mock return null, as for an empty reply. With no options to show, the
    // free-text row is still built.
    const { c } = await quiz({ second: null as unknown as RmWelcomeQuestionModel });
    c.onSelect(0);
    c.next();
    await vi.waitFor(() => expect(fired).toHaveBeenCalledExactlyOnceWith('questionTwo'));
    expect(c.twoQuestionList.map((r) => r.text)).toEqual(['Other']);
  });
  it('asks for the first story once however often "Next" is tapped on question 2', async () => {
    const { c, started } = await quiz();
    c.onSelect(0);
    c.next();
    await vi.waitFor(() => expect(c.secondQuestion).toBe(Q2));
    c.onSelect(1);
    // The first call marks the draft as requested before it returns, so an immediate second tap is
    // refused.
    expect([c.next(), c.next()]).toEqual(['splash', 'none']);
    expect(started).toHaveBeenCalledOnce();
  });

  it('lets no answer of an earlier question 2 pass while a new one is written, and drops its late reply', async () => {
    // Holds the resolvers of question 2 requests alone, in call order, so the test can answer them
    // out of order.
    const replies: ((q: RmWelcomeQuestionModel) => void)[] = [];
    vi.spyOn(WelcomeRepository, 'requestQuiz').mockImplementation((request) =>
      request.questionId === 1 ? Promise.resolve(Q1) : new Promise((resolve) => replies.push(resolve)),
    );
    const started = vi.spyOn(RmNewUserUtil.instance, 'startFirstStory').mockResolvedValue();
    const c = new RmWelcomeQuestionController(['Atlas'], ['Mystery']);
    c.onInit();
    await vi.waitFor(() => expect(c.firstQuestion).toBe(Q1));
    c.onSelect(0);
    c.next();
    replies[0](Q2);
    await vi.waitFor(() => expect(c.secondQuestion).toBe(Q2));
    c.onSelect(0);
    // back while question 2 was answered, another first answer, "Next": then back again mid-request
    c.backToFirst();
    c.onSelect(1);
    expect(c.next()).toBe('second');
    // The old rows were emptied when the new request began, so the earlier choice of "Gold" can't
    // be submitted against a question still being written.
    expect([c.isRequestingQuiz2, c.canGoNext, c.next()]).toEqual([true, false, 'none']);
    c.backToFirst();
    c.next();
    const later = new RmWelcomeQuestionModel('Which door?', ['Red']);
    // Starting and going back both raise the request number: the three requests carry 1, 3 and 5.
    // Reply index 2 belongs to number 5, the latest, so it is applied.
    replies[2](later);
    await vi.waitFor(() => expect(c.secondQuestion).toBe(later));
    // This reply belongs to request 3, which no longer matches 5, so it must leave the newer
    // question in place.
    replies[1](new RmWelcomeQuestionModel('Stale?', ['Old']));
    await Promise.resolve();
    expect([c.secondQuestion, c.isRequestingQuiz2]).toEqual([later, false]);
    c.onSelect(0);
    c.next();
    expect(started).toHaveBeenCalledExactlyOnceWith({ 'Who are you?': 'A local', 'Which door?': 'Red' });
  });
  it('lets an own idea on question 1 pass again after going back from question 2', async () => {
    const { c, requests } = await quiz();
    c.onEdit(2);
    c.setOtherNotEmpty(true);
    c.onTextChanged(2, 'A heist on the moon', true);
    await vi.waitFor(() => expect(c.secondQuestion).toBe(Q2));
    c.backToFirst();
    // Moving on had cleared the non-blank flag; going back works it out again from the selected
    // free-text row, otherwise "Next" would stay off.
    expect(c.canGoNext).toBe(true);
    expect(c.next()).toBe('second');
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]).toMatchObject({ questionId: 2, answer: ['A heist on the moon'] });
  });

  it.each([
    ['back from a question 2 still being written', 2],
    ['leaving the quiz while question 1 is written', 1],
  ] as const)('%s drops its late empty reply: the onboarding goes on', async (_name, question) => {
    const fired = vi.spyOn(AppConfig, 'fireNewUserErrorDataEvent');
    let reply = (_q: RmWelcomeQuestionModel | null) => {};
    const requests: QuizRequest[] = [];
    vi.spyOn(WelcomeRepository, 'requestQuiz').mockImplementation((request) => {
      requests.push(request);
      // Holds the first request for the question under test. In the question 2 case the repeat is
      // the third request overall, so it is answered at once.
      const held = request.questionId === question && requests.length <= 2;
      if (!held) return Promise.resolve(request.questionId === 1 ? Q1 : Q2);
      return new Promise((resolve) => (reply = resolve));
    });
    const c = new RmWelcomeQuestionController(['Atlas'], ['Mystery']);
    c.onInit();
    if (question === 2) {
      await vi.waitFor(() => expect(c.firstQuestion).toBe(Q1));
      c.onSelect(0);
      expect(c.next()).toBe('second');
      c.backToFirst();
      expect(c.isRequestingQuiz2).toBe(false);
    } else {
      // Closing before the reply arrives makes the controller return before it stores the question
      // or fires the error event.
      c.onClose();
    }
    reply(null);
    // A timer turn lets the pending promise steps finish first; without it the check below could
    // pass merely because the reply had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fired).not.toHaveBeenCalled();
    if (question === 2) {
      expect(c.currentQuestion).toBe(1);
      // "Next" again asks afresh
      expect(c.next()).toBe('second');
      await vi.waitFor(() => expect(c.secondQuestion).toBe(Q2));
      expect(requests.map((r) => r.questionId)).toEqual([1, 2, 2]);
    } else {
      expect(c.firstQuestion).toBeNull();
    }
  });
});
