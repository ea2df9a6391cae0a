import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import type { BaseResult } from '@/core/request/BaseResult';
import { RequestHelper } from '@/core/request/RequestHelper';
import type { RmEventPayloadModel } from '@/create/model/RmEventPayloadModel';
import type { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { RmEvents } from '@/player/model/RmEvents';
import { RmItemModel } from '@/player/model/RmItemModel';

/** The create flows' REST calls on drafts. They never throw. */
export class CreateRepository {
  /** A new draft from the payload: the whole reply read as the draft. */
  static createDraft(
    payload: RmTolviDraftPayloadModel,
    { cancelToken }: { cancelToken?: AbortSignal } = {},
  ): Promise<BaseResult<RmItemModel>> {
    return RequestHelper.request<RmItemModel>(
      new ApiRequest({
        api: 'realmo/v2/createRealmoDraft',
        method: 'POST',
        paramCreator: () => payload.toJson(),
      }),
      { cancelToken, convert: (reply) => RmItemModel.fromReply(reply) },
    );
  }

  /** The first event of a draft: the whole reply read as the event. */
  static async createEvent(
    payload: RmEventPayloadModel,
    cancelToken?: AbortSignal,
  ): Promise<BaseResult<RmEvents>> {
    const result = await RequestHelper.request<RmEvents>(
      new ApiRequest({ api: 'realmo/v2/createEvent', method: 'POST', paramCreator: () => payload.toJson() }),
      { cancelToken, convert: (reply) => RmEvents.fromJson(ReplyBody.record(reply, 'eventId')) },
    );
    RmLog.d(`createEvent result: ${result.code}`, LogTag.defaultlog);
    return result;
  }
}
