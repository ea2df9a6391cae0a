import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import type { JsonMap } from '@/core/utils/RmJson';
import { RequestHelper } from '@/core/request/RequestHelper';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, JsonFormatError } from '@/core/utils/RmJson';
import { RmChars } from '@/player/model/RmChars';

function listOf<T>(value: unknown, decode: (json: JsonMap) => T, owner: string): T[] {
  if (!Array.isArray(value)) throw new JsonFormatError(owner, 'items', 'a list', value);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new JsonFormatError(owner, 'items', 'a list of objects', item);
    return decode(item);
  });
}

/** The character REST calls of the tag choosers and the saved drafts. */
export class CharacterRepository {
  /** Story characters by id, each id asked once in first-seen order; [] on any failure. */
  static async getCharsByIds(charIds: readonly number[]): Promise<RmChars[]> {
    const result = await RequestHelper.request<RmChars[]>(
      new ApiRequest({
        api: 'char/getCharInfoByIds',
        method: 'POST',
        paramCreator: () => ({ charIds: [...new Set(charIds)] }),
      }),
      {
        convert: (body) => listOf(ReplyBody.data(body).items, RmChars.fromJson, 'getCharInfoByIds'),
      },
    );
    return result.code === ResponseCode.success ? (result.data ?? []) : [];
  }

  /**
   * Library cards of user-made characters by id, each id asked once; the reply's data is a bare
   * list or an object holding "items". [] on any failure.
   */
  static async getCommonCharByIds(charIds: readonly number[]): Promise<LibraryCharModel[]> {
    const result = await RequestHelper.request<LibraryCharModel[]>(
      new ApiRequest({
        api: 'char/getCharCommonInfoByIds',
        method: 'POST',
        paramCreator: () => ({ charIds: [...new Set(charIds)], type: 1 }),
      }),
      {
        convert: (body) => {
          const data = ReplyBody.object(body).data;
          const items = isJsonMap(data) ? data.items : data;
          return listOf(items, LibraryCharModel.fromJson, 'getCharCommonInfoByIds');
        },
      },
    );
    return result.code === ResponseCode.success ? (result.data ?? []) : [];
  }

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
