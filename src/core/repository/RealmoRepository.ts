/*
 * Sends story and story world calls through RequestHelper and gives each one the step that turns
 * its body into a model. The two updates return the whole result, so their callers can see the
 * code and any refusal. The two reads reduce theirs to a value or null, which hides why nothing
 * came back. The class keeps no state between calls.
 */
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { RmStoryCtaModel } from '@/player/screens/cta/RmStoryCtaModel';
import type { RmStoryCtaType } from '@/player/screens/cta/RmStoryCtaType';

/** Updates of stories and story worlds, call-to-action texts, role-play drafts and cover images. */
export class RealmoRepository {
  /** The role-play draft, or none on failure. */
  static async getRoleplayRealmoById(draftId: number): Promise<RmItemModel | null> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: 'realmo/v2/getDraftInfoById', method: 'GET', paramCreator: () => ({ draftId }) }),
      { convert: (body) => RmItemModel.fromReply(body) },
    );
    // A refusal inside an HTTP 200 doesn't get a success code from the conversion, so it ends as
    // null here too.
    return result.code === ResponseCode.success ? result.data : null;
  }

  /** Sends the update's set keys with the background image type of the creation type (AI: 0, else 1). */
  static updateRealmoById(
    isTolvi: boolean,
    id: number,
    update: RmItemUpdateModel,
    { currentCreationType = AvatarCreationType.ai }: { currentCreationType?: AvatarCreationType } = {},
  ) {
    // The flag picks the address and the name of the id key together, "id" or "realmoId"; the two
    // have to match.
    return RequestHelper.request(
      new ApiRequest({
        api: isTolvi ? 'tolvi/updateTolvi' : 'realmo/v2/updateRealmoInfoByRealmoId',
        method: 'PUT',
        // The image type is written after the update's own keys and so wins over an equal key
        // there. A new title with a manually made avatar gives {title: 'New', backgroundImageType:
        // 1}.
        paramCreator: () => ({
          [isTolvi ? 'id' : 'realmoId']: id,
          updateInfo: {
            ...update.toJson(),
            backgroundImageType: currentCreationType === AvatarCreationType.ai ? 0 : 1,
          },
        }),
      }),
      { convert: (body) => RmItemModel.fromReply(body) },
    );
  }

  /**
   * Has no switch for plain stories: it uses the story world address. Unlike updateRealmoById it
   * sends no background image type.
   */
  static updateCoverImageById(coverChar: unknown, coverType: unknown, coverImage: string, id: number) {
    return RequestHelper.request(
      new ApiRequest({
        api: 'tolvi/updateTolvi',
        method: 'PUT',
        paramCreator: () => ({ id, updateInfo: { coverChar, coverImage, coverType } }),
      }),
      { convert: (body) => RmItemModel.fromReply(body) },
    );
  }

  /** The closing call-to-action text, or none. */
  static async getStoryCta(type: RmStoryCtaType, realmoId: number): Promise<string | null> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: 'realmo/v2/generateStoryCta',
        method: 'POST',
        paramCreator: () => ({ realmoId, type }),
      }),
      {
        // Null data is passed on as null instead of being parsed, so an accepted reply without a
        // text is no error.
        convert: (body) =>
          ResponseWrapper.fromJson(ReplyBody.object(body), (data) =>
            data === null ? null : RmStoryCtaModel.fromJson(data),
          ),
      },
    );
    // There are two levels of data: the outer one is the unwrapped envelope, the inner one the
    // model that holds the text. Either may be null.
    return result.code === ResponseCode.success ? (result.data?.data?.cta ?? null) : null;
  }
}
