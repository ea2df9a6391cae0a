import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import type { RmItemModelType } from '@/player/model/RmItemModelType';
import { isJsonMap } from '@/core/utils/RmJson';
import { RmRoleplayDraftModel } from '@/player/model/RmRoleplayDraftModel';
import { RoleplayCreationType } from './RoleplayCreationType';

/** The envelope's data, or the body itself when it has no "data" key. */
function draftOf(body: unknown): RmRoleplayDraftModel {
  if (!isJsonMap(body)) throw new TypeError('reply is not an object');
  const data = 'data' in body ? body.data : body;
  if (!isJsonMap(data)) throw new TypeError('reply holds no draft');
  return RmRoleplayDraftModel.fromJson(data);
}

/** The REST calls of role-play drafts: create, mark for replay, remember the reading position. */
export class RoleplayRepository {
  /** The new draft's realmoId; none when the call failed or the reply holds no numeric id. */
  static async generateRoleplayDraft(
    contentType: RmItemModelType,
    realmoId: number,
    creationType: RoleplayCreationType = RoleplayCreationType.roleplay,
  ): Promise<number | null> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'realmo/v2/generateRoleplayDraft',
        method: 'POST',
        paramCreator: () => ({ realmoId, creationType: creationType.index, contentType: contentType.index }),
      }),
      { convert: draftOf },
    );
    if (result.code !== ResponseCode.success || !(result.data instanceof RmRoleplayDraftModel)) {
      RmLog.e(`[RoleplayRepository] generateRoleplayDraft failed: ${result.code}`, LogTag.storyView);
      return null;
    }
    return result.data.realmoId;
  }

  static updateReplay(realmoId: number): Promise<boolean> {
    return RoleplayRepository.updateDraft(realmoId, { replay: true });
  }

  static reportMessagePosition(realmoId: number, messageId: number): Promise<boolean> {
    return RoleplayRepository.updateDraft(realmoId, { messageId });
  }

  private static async updateDraft(realmoId: number, updateInfo: Record<string, unknown>): Promise<boolean> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'realmo/v2/updateDraftInfoById',
        method: 'PUT',
        paramCreator: () => ({ realmoId, updateInfo }),
      }),
      // a refusal inside an HTTP 200 ("success": false) is no update
      { convert: ReplyBody.object },
    );
    return result.code === ResponseCode.success;
  }
}
