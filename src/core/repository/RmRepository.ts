/*
 * Wraps the story, discover and account calls of the service and, apart from these, sends dialogue
 * requests over the WebSocket. A REST method describes its request, passes RequestHelper a step
 * that converts the body, and returns either the full result or a plain boolean or null made from
 * it. The convert step matters for more than types, because it is where an HTTP 200 without a
 * usable body is turned down. The dialogue method differs in its failures: it rejects, where the
 * REST calls report theirs through the result.
 */
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { requestRealmoInfo } from '@/core/repository/realmoInfoRequest';
import { ResponseCode } from '@/core/request/ResponseCode';
import { WebSocketManager } from '@/core/request/ws/WebSocketManager';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { RmDiscoverPageListTags } from '@/discover/model/RmDiscoverPageListTags';
import { RmDiscoverRealmoList } from '@/discover/model/RmDiscoverRealmoList';
import { RmDiscoverScenarios } from '@/discover/model/RmDiscoverScenarios';
import { RmEvents } from '@/player/model/RmEvents';
import { RmGenerateModel } from '@/player/model/RmGenerateModel';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';

type Json = Record<string, unknown>;

/**
 * Looks at the code alone. Where the body's content decides as well, as in deleteRealmoById, the
 * data needs its own check.
 */
const succeeded = (result: BaseResult<unknown>) => result.code === ResponseCode.success;
/** For calls answered by the outcome alone: a refusal inside an HTTP 200 ("success": false) fails. */
const REFUSAL_FAILS = { convert: ReplyBody.object };

/** The root REST calls on stories and story worlds, and the dialogue request with its session end. */
export class RmRepository {
  /**
   * Uses the same request function as RealmoInfoPrefetch, so an early answer and a direct one are
   * fetched the same way. The options go through untouched; their default is decided there.
   */
  static getRealmoInfoById(id: number, options: { isTypeTolvi?: boolean } = {}) {
    return requestRealmoInfo(id, options);
  }

  /**
   * A story world has no draft address of its own here: its draft is read with the normal info
   * call and keyed by "id", not "draftId".
   */
  static getDraftInfoById(id: number, isTolvi: boolean) {
    return RequestHelper.request(
      new ApiRequest({
        api: isTolvi ? 'tolvi/getTolviInfo' : 'realmo/v2/getDraftInfoById',
        method: 'GET',
        paramCreator: () => (isTolvi ? { id } : { draftId: id }),
      }),
      {
        // Forces the type for story worlds. The reply {realmoId: 5} names no content type and
        // would otherwise be read as a story.
        convert: (body) => RmItemModel.fromReply(body, { asTolvi: isTolvi }),
      },
    );
  }

  static publishRealmo(
    contentType: RmItemModelType,
    isPublic: boolean | null | undefined,
    realmoId: number,
    { canBeContinued = true }: { canBeContinued?: boolean } = {},
  ) {
    return RequestHelper.request(
      new ApiRequest({
        api: 'realmo/v2/publishRealmo',
        method: 'POST',
        // The "public" key is left out for null and undefined, so an unset choice isn't sent as
        // false. The content type is sent as its index, not its name.
        paramCreator: () => ({
          realmoId,
          ...(isPublic === null || isPublic === undefined ? {} : { public: isPublic }),
          contentType: contentType.index,
          canBeContinued,
        }),
      }),
      { convert: (body) => RmItemModel.fromReply(body) },
    );
  }

  /** The reply's "success"; false when the request fails. */
  static async deleteRealmoById(realmoId: number): Promise<boolean> {
    const result = await RequestHelper.request<boolean>(
      new ApiRequest({ api: 'realmo/v2/deleteRealmo', method: 'DELETE', paramCreator: () => ({ realmoId }) }),
      {
        convert: (body) => {
          RmLog.d(`deleteRealmoById data : ${JSON.stringify(body)}`);
          // Only a literal true counts; a missing "success" or another value gives false.
          return ReplyBody.object(body).success === true;
        },
      },
    );
    // Both halves are needed: the request can succeed while its converted data is false.
    return succeeded(result) && result.data === true;
  }

  /**
   * The body's content is of no interest, just whether the service accepted it. The shared convert
   * option makes a refusal inside an HTTP 200 count as a failure; without it such a reply would
   * look like a success.
   */
  static async reportViewedTolvi(realmoId: number, messageCount: number): Promise<boolean> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'user/reportWatchedRealmo',
        method: 'POST',
        paramCreator: () => ({ realmoId, messageCount }),
      }),
      REFUSAL_FAILS,
    );
    return succeeded(result);
  }

  /**
   * Takes the content type as a bare number, where publishRealmo takes the enum value and sends
   * its index.
   */
  static async draftRoplay(contentType: number, realmoId: number): Promise<boolean> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'realmo/v2/draftReplay',
        method: 'POST',
        paramCreator: () => ({ realmoId, contentType }),
      }),
      REFUSAL_FAILS,
    );
    return succeeded(result);
  }

  /**
   * The payload is sent as given, with no keys added or checked, so the caller is responsible for
   * its shape.
   */
  static generateEventSuggestion(payload: Json) {
    return RequestHelper.request<RmGenerateModel[]>(
      new ApiRequest({
        api: 'realmo/v2/generateEventSuggestion',
        method: 'POST',
        paramCreator: () => payload,
      }),
      {
        convert: (body) => {
          // The list is expected as the bare body, without an envelope. Anything else throws, so
          // that an error object can't pass as an empty list of suggestions.
          if (!Array.isArray(body)) throw new TypeError('event suggestions are not a list');
          return body.map((element) => RmGenerateModel.fromJson(ReplyBody.object(element)));
        },
      },
    );
  }

  static updateEvent(eventId: number, gifUrl: string) {
    // The body must hold a record with "eventId". An envelope with null data or with none gives a
    // failed result, not an empty event.
    return RequestHelper.request(
      new ApiRequest({
        api: 'realmo/v2/updateEventById',
        method: 'PUT',
        paramCreator: () => ({ eventId, updateInfo: { gifUrl } }),
      }),
      { convert: (body) => RmEvents.fromJson(ReplyBody.record(body, 'eventId')) },
    );
  }

  /** Generates an event's background picture; timed for the performance report. */
  static async generateImage(eventId: number, backgroundKeywords: string): Promise<PresignedModel | null> {
    // Starts the timing before the request goes out. One of the two completion calls below has to
    // follow, or the measurement stays open.
    RmPerformanceManager.instance.onGenerateBackground();
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'realmo/v2/generateEventBackgroundImage',
        method: 'POST',
        paramCreator: () => ({ eventId, backgroundKeywords }),
      }),
      {
        convert: (body) =>
          ResponseWrapper.fromJson(ReplyBody.object(body), (data) =>
            data ? PresignedModel.fromJson(data) : null,
          ),
      },
    );
    // A failed request, an envelope without data and null data all end as null here.
    const model = succeeded(result) ? (result.data?.data ?? null) : null;
    // Success is judged by the picture, not by the code: an accepted reply without a picture is
    // reported as not completed.
    if (model) RmPerformanceManager.instance.onGenerateBackgroundComplete(true);
    else RmPerformanceManager.instance.onGenerateBackgroundComplete(false, { error: result.code });
    return model;
  }

  static async updateInitialRecords(
    contentType: number,
    eventId: number,
    records: readonly unknown[],
    realmoId: string,
  ): Promise<boolean> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'chat/updateInitialRecords',
        method: 'POST',
        // The records travel under the key "sse", as a fresh array, because the parameter is
        // read-only. The story id is a string in this call, unlike in the others.
        paramCreator: () => ({ realmoId, eventId, sse: [...records], contentType }),
      }),
      REFUSAL_FAILS,
    );
    return succeeded(result);
  }

  /** The stories of the given discover tags, one page each; read from the whole body. */
  static getDiscoverRealmoList(page: number, tagIds: readonly string[]) {
    return RequestHelper.request(
      new ApiRequest({
        api: 'tags/list_realmo',
        method: 'POST',
        // The page size is fixed at 10, so page 3 asks for a third set of 10 when counting starts
        // at 1. Which page is first is up to the caller.
        paramCreator: () => ({ tagIds: [...tagIds], page, size: 10 }),
      }),
      {
        convert: (body) => {
          RmLog.d(`data : ${JSON.stringify(body)}`);
          return RmDiscoverRealmoList.fromJson(ReplyBody.object(body));
        },
      },
    );
  }

  /** One page of discover tags, read from the body's "data". */
  static getDiscoverListTags(page: number) {
    return RequestHelper.request(
      new ApiRequest({ api: 'tags/list', method: 'GET', paramCreator: () => ({ page, size: 10 }) }),
      {
        convert: (body) => {
          RmLog.d(`data : ${JSON.stringify(body)}`);
          // Unlike the story list above, which reads the whole body, this takes just the "data"
          // part; swapping the two helpers would hand the model the wrong level.
          return RmDiscoverPageListTags.fromJson(ReplyBody.data(body));
        },
      },
    );
  }

  /** The scenario series, read from the body's "data". */
  static getAllScenario() {
    return RequestHelper.request(new ApiRequest({ api: 'scenario/getScenarios', method: 'GET' }), {
      convert: (body) => {
        RmLog.d(`data : ${JSON.stringify(body)}`);
        const model = RmDiscoverScenarios.fromJson(ReplyBody.data(body));
        RmLog.d(`model : ${String(model)}`);
        return model;
      },
    });
  }

  /** A success whose data is true only when the reply's "message" is "ok". */
  static deleteAccount() {
    // The code says whether the call went through, the data whether the account was confirmed as
    // closed. A reply with success true and message "done" gives a success code with data false,
    // so callers need to check both.
    return RequestHelper.request<boolean>(
      new ApiRequest({ api: 'user/accountPermanentDeactivation', method: 'POST', paramCreator: () => ({}) }),
      { convert: (body) => ReplyBody.object(body).message === 'ok' },
    );
  }

  /** Sends a dialogue request over the app's WebSocket; the replies arrive as `WSDataEvent`s. */
  static async getResponseStream(
    payload: Json,
    contentType: RmItemModelType,
    scene: string,
    templateId: number,
    contentId: number,
    { fromPage }: { fromPage?: string } = {},
  ): Promise<void> {
    try {
      // Built inside the try, so a payload that can't be serialized, such as one with a cycle, is
      // logged and rethrown like a failed send.
      const frame = JSON.stringify({ type: 'request', scene, payload });
      // Awaited so that a rejected send reaches the catch below. The content id, type name and
      // template id are passed beside the frame and are not part of its JSON.
      await WebSocketManager.instance.send(frame, contentId, contentType.name, scene, templateId, {
        fromPage,
      });
    } catch (error) {
      RmLog.e(`[RmRepository]Error in getResponseStream: ${String(error)}`, LogTag.websocket);
      // Callers get an Error whatever was thrown, with the first one kept as its cause. The
      // message is the text of that error, including its name, as in "TypeError: ...".
      throw new Error(String(error), { cause: error });
    }
  }

  /** Ends a dialogue session at the service; true on success. */
  static async updateStreamSession(sessionId: string): Promise<boolean> {
    // Goes over REST although the dialogue itself runs over the WebSocket. A refused reply gives
    // false and doesn't throw.
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'user/v2/updateSessionStatus',
        method: 'PUT',
        paramCreator: () => ({ sessionId }),
      }),
      REFUSAL_FAILS,
    );
    return succeeded(result);
  }
}
