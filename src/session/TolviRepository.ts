import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest, type ApiParams } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { RmTolviCommentListModel, RmTolviCommentModel } from '@/session/model/RmTolviCommentModel';
import { RmTolviInitialRecordsModel } from '@/session/model/RmTolviInitialRecordsModel';
import { TolviIntroInfo } from '@/session/model/TolviIntroInfo';
import type { UpdateTolviStatusPayload } from '@/session/model/UpdateTolviStatusPayload';
import type { RmReportShareEntityType } from '@/share/model/RmReportShareEntityType';
import { isJsonMap, JsonFormatError, RmJson, type JsonMap } from '@/core/utils/RmJson';

export const TolviPaths = {
  recommendTolvi: 'recommendation/getTolvi',
  tolviInfo: 'tolvi/getTolviInfo',
  initialRecords: 'tolvi/getTolviInitialRecords',
  settings: 'tolvi/getTolviSettings',
  sessionHistory: 'tolvi/sessionHistory',
  tolviIdByCharId: 'tolvi/getTolviIdByCharId',
  titleIntro: 'tolvi/generateTolviTitleIntro',
  rollback: 'tolvi/rollbackSession',
  updateSession: 'tolvi/updateSession',
  likeMessage: 'tolvi/likeMessage',
  deleteTolvi: 'tolvi/deleteTolvi',
  reportShare: 'v3/sysmsg/reportShare',
  comments: 'comments',
  like: 'user/v2/like',
  unlike: 'user/v2/unlike',
} as const;

/** The element type of a comment like. */
const COMMENT_ELEMENT_TYPE = 'tolvi_comment';

function asTolvi(item: RmItemModel): RmItemModel {
  item.contentType = RmItemModelType.tolvi;
  return item;
}

/** The service said yes: a refusal inside an HTTP 200 ("success": false) fails the call. */
function accepted(body: unknown): true {
  ReplyBody.object(body);
  return true;
}

function mapOf(value: unknown, owner: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(owner, '<root>', 'an object', value);
  return value;
}

/** A refusal of the service, kept with its own message. */
class Refusal {
  constructor(readonly message: string) {}
}

function send<T>(
  api: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  params: ApiParams | undefined,
  convert: (body: unknown) => T,
  cancelToken?: AbortSignal,
): Promise<BaseResult<T>> {
  return RequestHelper.request<T>(
    new ApiRequest({ api, method, paramCreator: params === undefined ? undefined : () => params }),
    { convert, cancelToken },
  );
}

/** Whether a call that returns nothing of interest was accepted. */
async function succeeded(
  api: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  params?: ApiParams,
): Promise<boolean> {
  const result = await send(api, method, params, accepted);
  return result.code === ResponseCode.success;
}

/** The story worlds' REST calls: sessions, settings, likes, comments and share reports. */
export class TolviRepository {
  /**
   * The recommended story worlds; an empty list when there are none or the call fails. The reply
   * body is a bare JSON array of items; anything else (an envelope too) fails the reading.
   */
  static async fetchRecommendTolvi(): Promise<RmItemModel[]> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: TolviPaths.recommendTolvi, method: 'GET' }),
      {
        convert: (body) => {
          if (!Array.isArray(body)) throw new TypeError('the recommended story worlds are not a list');
          return body.flatMap((element) => {
            if (!isJsonMap(element)) return [];
            try {
              return [asTolvi(RmItemModel.fromJson(element))];
            } catch (error) {
              // one unreadable world does not cost the others
              RmLog.e(`[TolviRepository] fetchRecommendTolvi item error: ${String(error)}`, LogTag.innerFeed);
              return [];
            }
          });
        },
      },
    );
    return result.code === ResponseCode.success ? (result.data ?? []) : [];
  }

  /**
   * One story world, or none: a failed envelope or one without data gives none. How long it took
   * is logged and reported, as success, error or exception.
   */
  static async getTolviInfoById(id: number): Promise<RmItemModel | null> {
    const started = Date.now();
    RmLog.i(`开始获取tolvi信息，ID: ${id}`, LogTag.network);
    try {
      const result = await send(TolviPaths.tolviInfo, 'GET', { id }, (body) => {
        const json = ReplyBody.object(body);
        // An envelope without an item is a success that holds none.
        if ('data' in json && json.data === null) return { item: null };
        return { item: RmItemModel.fromReply(json, { asTolvi: true }) };
      });
      const ms = Date.now() - started;
      const item = result.code === ResponseCode.success ? (result.data?.item ?? null) : null;
      if (item) {
        RmLog.i(`获取tolvi信息成功，ID: ${id}，耗时: ${ms}ms`, LogTag.network);
        void RmFirebase.gaLogEvent('tolvi_info_fetch_success', {
          parameters: { tolviId: String(id), duration_ms: ms },
        });
      } else {
        RmLog.e(`获取tolvi信息失败，ID: ${id}，错误: ${result.message}，耗时: ${ms}ms`, LogTag.network);
        void RmFirebase.gaLogEvent('tolvi_info_fetch_error', {
          parameters: { tolviId: String(id), error_msg: result.message, duration_ms: ms },
        });
      }
      return item;
    } catch (error) {
      const ms = Date.now() - started;
      RmLog.e(`获取tolvi信息异常，ID: ${id}，异常: ${String(error)}，耗时: ${ms}ms`, LogTag.network);
      void RmFirebase.gaLogEvent('tolvi_info_fetch_exception', {
        parameters: { tolviId: String(id), error_msg: String(error), duration_ms: ms },
      });
      return null;
    }
  }

  /** The opening records; an empty list on any failure, never none. */
  static async getTolviInitialRecords(id: number): Promise<RmTolviInitialRecordsModel> {
    const result = await send(TolviPaths.initialRecords, 'GET', { id }, (body) =>
      ResponseWrapper.fromJson(ReplyBody.object(body), (data) =>
        data === null ? null : RmTolviInitialRecordsModel.fromJson(mapOf(data, 'RmTolviInitialRecordsModel')),
      ),
    );
    return (
      (result.code === ResponseCode.success ? result.data?.data : null) ?? new RmTolviInitialRecordsModel()
    );
  }

  /** Setting name to value, as the service keeps them; an empty map without data; null when the call fails. */
  static async getTolviSettings(id: number): Promise<JsonMap | null> {
    const result = await send(TolviPaths.settings, 'GET', { id }, (body) => {
      const json = ReplyBody.object(body);
      const wrapper = ResponseWrapper.fromJson(json, (data) =>
        data === null ? null : mapOf(data, 'settings'),
      );
      return { refused: json.success !== true, settings: wrapper.data };
    });
    // a failure is not a world without settings: the page offers a retry for it
    if (result.code !== ResponseCode.success || !result.data || result.data.refused) return null;
    return result.data.settings ?? {};
  }

  /**
   * A page of the player's chat history, passed on as it came: the caller reads the code and the
   * message itself.
   */
  static getChatHistory(
    page: number,
    tolviId: number,
  ): Promise<BaseResult<ResponseWrapper<CommonListResponseWrapper<RmStreamModel>>>> {
    return send(TolviPaths.sessionHistory, 'GET', { tolviId, page, size: 10 }, (body) =>
      ResponseWrapper.fromJson(ReplyBody.object(body), (data) =>
        data === null
          ? null
          : CommonListResponseWrapper.fromJson(mapOf(data, 'sessionHistory'), (item) =>
              RmStreamModel.fromJson(mapOf(item, 'RmStreamModel')),
            ),
      ),
    );
  }

  /** The story world of a character (a chatbot's), or none. */
  static async getTolviIdByCharId(charId: number, type: number): Promise<number | null> {
    const result = await send(TolviPaths.tolviIdByCharId, 'GET', { charId, type }, (body) => {
      const r = RmJson.of(ReplyBody.data(body), 'getTolviIdByCharId');
      return { tolviId: r.truncInt('tolviId') ?? null };
    });
    return result.code === ResponseCode.success ? (result.data?.tolviId ?? null) : null;
  }

  /** A generated title and intro, passed on as it came; cancelling ends it as requestCancel. */
  static generateTolviTitleIntro(
    cancelToken: AbortSignal | undefined,
    id: number,
  ): Promise<BaseResult<TolviIntroInfo>> {
    return send(
      TolviPaths.titleIntro,
      'POST',
      { id },
      (body) => TolviIntroInfo.fromJson(ReplyBody.data(body)),
      cancelToken,
    );
  }

  /** Rolls the session back so that the message is its last. */
  static rollbackChat(lastMessageId: number, tolviId: number): Promise<boolean> {
    const params: ApiParams = { tolviId };
    params.lastMessageId = lastMessageId;
    return succeeded(TolviPaths.rollback, 'POST', params);
  }

  /** Reports where the player stands in the session. */
  static reportSession(payload: UpdateTolviStatusPayload): Promise<boolean> {
    return succeeded(TolviPaths.updateSession, 'PUT', payload.toJson());
  }

  /** A like or dislike of a line; a dislike may carry its reasons as the comment. */
  static likeMessage({
    tolviId,
    messageId,
    langsmithRunId,
    messageCreatedAt,
    isLike,
    comment,
  }: {
    tolviId: number;
    messageId: number;
    langsmithRunId: string;
    messageCreatedAt: number;
    isLike: boolean;
    comment?: string | null;
  }): Promise<boolean> {
    return succeeded(TolviPaths.likeMessage, 'POST', {
      tolviId,
      messageId,
      langsmithRunId,
      messageCreatedAt,
      isLike,
      payload: { comment: comment ?? '' },
    });
  }

  static deleteTolvi(tolviId: number): Promise<boolean> {
    return succeeded(TolviPaths.deleteTolvi, 'DELETE', { tolviId });
  }

  /** Tells the service the content was shared. */
  static reportShare(entityId: number, entityType: RmReportShareEntityType): Promise<boolean> {
    return succeeded(TolviPaths.reportShare, 'POST', {
      entity_id: entityId,
      entity_type: entityType.wireValue,
    });
  }

  /** A page of comments, most liked first; none on failure. */
  static async getComments(
    objectType: string,
    page: number,
    objectId: number,
  ): Promise<RmTolviCommentListModel | null> {
    const result = await send(
      [TolviPaths.comments, objectType, objectId].join('/'),
      'GET',
      { sortBy: 'like', page, size: 10 },
      (body) => RmTolviCommentListModel.fromJson(ReplyBody.data(body)),
    );
    return result.code === ResponseCode.success ? result.data : null;
  }

  static async getCommentById(id: number): Promise<RmTolviCommentModel | null> {
    const result = await send([TolviPaths.comments, id].join('/'), 'GET', undefined, (body) =>
      RmTolviCommentModel.fromJson(ReplyBody.data(body)),
    );
    return result.code === ResponseCode.success ? result.data : null;
  }

  /**
   * The stored comment. The one call that throws: a refusal throws with the service's message (or
   * the request's), so the comment sheet can mark its optimistic comment as failed.
   */
  static async createComment(
    objectType: string,
    objectId: number,
    content: string,
  ): Promise<RmTolviCommentModel> {
    const result = await send(
      [TolviPaths.comments, objectType, objectId].join('/'),
      'POST',
      { content },
      (body): RmTolviCommentModel | Refusal => {
        if (isJsonMap(body) && body.success === false) {
          return new Refusal(typeof body.message === 'string' ? body.message : '');
        }
        return RmTolviCommentModel.fromJson(ReplyBody.data(body));
      },
    );
    const data = result.code === ResponseCode.success ? result.data : null;
    if (data instanceof RmTolviCommentModel) return data;
    const message = data instanceof Refusal ? data.message : result.message;
    RmLog.e(`[TolviRepository] createComment refused: ${message}`, LogTag.tolvi);
    throw new Error(message);
  }

  static deleteComment(id: number): Promise<boolean> {
    return succeeded([TolviPaths.comments, id].join('/'), 'DELETE');
  }

  static likeComment(id: number): Promise<boolean> {
    return succeeded(TolviPaths.like, 'POST', { elementType: COMMENT_ELEMENT_TYPE, elementId: id });
  }

  static unlikeComment(id: number): Promise<boolean> {
    return succeeded(TolviPaths.unlike, 'POST', { elementType: COMMENT_ELEMENT_TYPE, elementId: id });
  }
}
