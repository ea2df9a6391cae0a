import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import type { JsonMap } from '@/core/utils/RmJson';
import { RequestHelper } from '@/core/request/RequestHelper';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';

/** The character tag REST calls the tag choosers use. */
export class CharacterRepository {
  /** Creates a tag; the new tag, or none when the call or its reading failed. */
  static async createFandom(tagName: string): Promise<CharacterFandomModel | null> {
    const result = await RequestHelper.request<CharacterFandomModel>(
      new ApiRequest({
        api: 'tags/v2/createTag',
        method: 'POST',
        paramCreator: () => ({ tagName, tagScenario: 'character' }),
      }),
      { convert: (body) => CharacterFandomModel.fromJson(ReplyBody.data(body)) },
    );
    return result.data;
  }

  /**
   * A page of tags: "tags/v2/searchTag" when a prefix is given (an empty one counts), else
   * "tags/v2/listTags"; the scenario is the tag's name, "browse" without one.
   */
  static async fetchFandomList({
    page = 1,
    size = 10,
    prefix,
    tag,
  }: {
    page?: number;
    size?: number;
    prefix?: string;
    tag?: string;
  } = {}): Promise<CommonListResponseWrapper<CharacterFandomModel> | null> {
    const search = prefix !== undefined;
    const result = await RequestHelper.request<CommonListResponseWrapper<CharacterFandomModel>>(
      new ApiRequest({
        api: search ? 'tags/v2/searchTag' : 'tags/v2/listTags',
        method: 'GET',
        paramCreator: () => ({
          page,
          size,
          tagScenario: tag ?? 'browse',
          ...(search ? { prefix } : {}),
        }),
      }),
      {
        convert: (body) =>
          CommonListResponseWrapper.fromJson(ReplyBody.data(body), (item) =>
            CharacterFandomModel.fromJson(item as JsonMap),
          ),
      },
    );
    return result.data;
  }
}
