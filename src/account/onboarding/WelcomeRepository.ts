/*
 * Sends the onboarding's service requests and turns the replies into model objects. Each method
 * goes through `call`, which builds an ApiRequest and hands the converter to RequestHelper; the
 * method then looks only at the result code and returns the data, or null or false on failure. For
 * worlds, genres and quiz, a failure also passes through `reportTimeout`, which fires an event
 * through AppConfig when the code means a time-out. Labels and the two draft calls skip that step,
 * so their callers learn of a time-out just from the null or false.
 */
import { RmGenresModel } from '@/account/onboarding/model/RmGenresModel';
import { RmWelcomeIpModel } from '@/account/onboarding/model/RmWelcomeIpModel';
import { RmWelcomeQuestionModel } from '@/account/onboarding/model/RmWelcomeQuestionModel';
import { RmWelcomeUserLabelResponse } from '@/account/onboarding/model/RmWelcomeUserLabel';
import { AppConfig } from '@/core/auth/AppConfig';
import { NewUserTimeoutEventType } from '@/core/event/NewUserFlowRequestTimeoutEvent';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest, type ApiMethod, type ApiParams } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode, responseCodeNumber } from '@/core/request/ResponseCode';
import { RmJson } from '@/core/utils/RmJson';

/**
 * `as const` keeps the literal strings as types and makes the entries read-only to the compiler.
 */
export const WelcomePaths = {
  ips: 'ip/getIps',
  genres: 'ip/getGenres',
  quiz: 'ip/getQuiz',
  labels: 'label/labels',
  generateNewUserDraft: 'realmo/v2/generateNewUserDraft',
  updateNewUserDraft: 'realmo/v2/updateNewUserDraft',
} as const;

/** The first story may take a minute to write. */
export const GENERATE_DRAFT_TIMEOUT_MS = 60_000;

/** The quiz request's inputs; `quiz1` goes out only with both its text and its options. */
export interface QuizRequest {
  questionId: number;
  ips: readonly string[];
  genres: readonly string[];
  /**
   * Null or absent leaves the key out of the request; an empty list is still sent, since an empty
   * array is truthy.
   */
  answer?: readonly string[] | null;
  quiz1Question?: string | null;
  quiz1Options?: readonly string[] | null;
}

const succeeded = (result: BaseResult<unknown>) => result.code === ResponseCode.success;
/**
 * Matches on the numeric form of the code, -104; other failures are not time-outs here and stay
 * silent.
 */
const isTimeout = (code: ResponseCode) => code !== ResponseCode.success && responseCodeNumber(code) === -104;

/**
 * Sends one request and passes the reply body through `convert`. Without `params` or
 * `receiveTimeout` the key is left out of the request altogether rather than set to undefined; a
 * `receiveTimeout` of 0 counts as not given.
 */
function call<T>(
  api: string,
  method: ApiMethod,
  convert: (body: unknown) => T,
  params?: ApiParams,
  receiveTimeout?: number,
): Promise<BaseResult<T>> {
  return RequestHelper.request<T>(
    new ApiRequest({
      api,
      method,
      ...(params ? { paramCreator: () => params } : {}),
      ...(receiveTimeout ? { receiveTimeout } : {}),
    }),
    { convert },
  );
}

/** A failed onboarding call that timed out ends the flow through its guard. */
function reportTimeout(result: BaseResult<unknown>, log: string, stage: NewUserTimeoutEventType): void {
  // Success and other kinds of failure stop here, so callers can pass in a failed result without
  // checking its cause first.
  if (!isTimeout(result.code)) return;
  RmLog.e(log, LogTag.onboarding);
  AppConfig.fireTimeoutEvent(stage);
}

/** The onboarding's calls: worlds, genres, quiz, interest labels and the first story. None throws. */
export const WelcomeRepository = {
  // Pages hold 20 worlds and the caller picks the page. The whole list wrapper is returned, not
  // just its items, unlike the genres call.
  async requestIps(page: number): Promise<CommonListResponseWrapper<RmWelcomeIpModel> | null> {
    const result = await call(
      WelcomePaths.ips,
      'GET',
      (body) => CommonListResponseWrapper.fromJson(ReplyBody.data(body), RmWelcomeIpModel.fromJson),
      { page, size: 20 },
    );
    if (succeeded(result)) return result.data;
    reportTimeout(result, 'request IP Timeout', NewUserTimeoutEventType.ips);
    return null;
  },

  async requestGenresListOld(): Promise<RmGenresModel[] | null> {
    // Asks once for page 1 with 99 entries and never for a second page, so a longer list would
    // arrive cut.
    const result = await call(
      WelcomePaths.genres,
      'GET',
      (body) => CommonListResponseWrapper.fromJson(ReplyBody.data(body), RmGenresModel.fromJson).items,
      { page: 1, size: 99 },
    );
    if (succeeded(result)) return result.data;
    reportTimeout(result, 'request Genres Timeout', NewUserTimeoutEventType.genres);
    return null;
  },

  async requestQuiz(request: QuizRequest): Promise<RmWelcomeQuestionModel | null> {
    const { questionId, ips, genres, answer, quiz1Question, quiz1Options } = request;
    // The readonly lists are copied into fresh arrays, so the request parameters never share an
    // array with the caller.
    const params: ApiParams = { questionId, ips: [...ips], genres: [...genres] };
    if (answer) params.answer = [...answer];
    // An empty question text drops `quiz1`, while an empty options list with a text still goes
    // out.
    if (quiz1Question && quiz1Options) params.quiz1 = { question: quiz1Question, options: [...quiz1Options] };
    const result = await call(
      WelcomePaths.quiz,
      'POST',
      (body) => RmWelcomeQuestionModel.fromJson(ReplyBody.data(body)),
      params,
    );
    if (succeeded(result)) return result.data;
    // the stage is told by the first question's text alone
    reportTimeout(
      result,
      'request Quiz Timeout',
      quiz1Question ? NewUserTimeoutEventType.questionTwo : NewUserTimeoutEventType.questionOne,
    );
    return null;
  },

  /** The interest labels; none after a failure or a reply without data. */
  async requestLabels(): Promise<RmWelcomeUserLabelResponse | null> {
    const result = await call(WelcomePaths.labels, 'GET', (body) => {
      // Reads `data` straight from the reply object so that a missing value can become null here
      // instead of reaching fromJson, which needs an `items` list.
      const data = ReplyBody.object(body).data;
      return data === undefined || data === null ? null : RmWelcomeUserLabelResponse.fromJson(data);
    });
    return succeeded(result) && result.data instanceof RmWelcomeUserLabelResponse ? result.data : null;
  },

  /** The new first story's id; none after any failure, its own 60 s time-out included. */
  async generateNewUserDraft(qa: Readonly<Record<string, string>>): Promise<number | null> {
    const result = await call(
      WelcomePaths.generateNewUserDraft,
      'POST',
      (body) => {
        const data = RmJson.of(ReplyBody.data(body), 'generateNewUserDraft');
        // `??` falls through only on null or undefined, so an id of 0 is kept.
        return { realmoId: data.int('realmoId') ?? data.fail('realmoId', 'an integer') };
      },
      { qa: { ...qa } },
      GENERATE_DRAFT_TIMEOUT_MS,
    );
    return succeeded(result) ? (result.data?.realmoId ?? null) : null;
  },

  /** Links the generated first story to the user. */
  async updateNewUserDraft(realmoId: number): Promise<boolean> {
    const result = await call(
      WelcomePaths.updateNewUserDraft,
      'PUT',
      (body) => ReplyBody.object(body) !== null,
      { realmoId },
    );
    // Decided by the result code alone, so a time-out and a refusal both come back as false.
    return succeeded(result);
  },
};
