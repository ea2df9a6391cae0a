import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, JsonFormatError } from '@/core/utils/RmJson';
import { DraftTexts } from '@/create/drafts/draftTexts';
import { RmItemModel } from '@/player/model/RmItemModel';

/** The saved drafts' REST calls; no state of its own. */
export class TolviDraftRepository {
  /** The caller's saved drafts in the service's order; [] when the call or its reading fails. */
  async fetchTolviDraft(): Promise<RmItemModel[]> {
    const result = await RequestHelper.request<RmItemModel[]>(
      new ApiRequest({ api: DraftTexts.listPath, method: 'GET' }),
      {
        convert: (body) => {
          const data = ReplyBody.object(body).data;
          if (!Array.isArray(data)) throw new JsonFormatError('getUserSavedDrafts', 'data', 'a list', data);
          return data.map((item) => {
            if (!isJsonMap(item)) throw new JsonFormatError('getUserSavedDrafts', 'data', 'objects', item);
            return RmItemModel.fromJson(item);
          });
        },
      },
    );
    return result.code === ResponseCode.success ? (result.data ?? []) : [];
  }

  /**
   * Deletes one saved draft; true once it is no longer saved: deleted now, or not found because it
   * was already used or deleted on another device.
   */
  async deleteTolviDraft(draftId: number): Promise<boolean> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: DraftTexts.deletePath, method: 'DELETE', paramCreator: () => ({ draftId }) }),
      { convert: (body) => ReplyBody.object(body) },
    );
    return result.code === ResponseCode.success || result.code === ResponseCode.notFound;
  }
}
