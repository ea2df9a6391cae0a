import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, JsonFormatError, RmJson } from '@/core/utils/RmJson';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import {
  accentOf,
  categoryOf,
  pagedOf,
  voiceEnvelopeData,
  voiceFromServerJson,
} from '@/voice_music/model/BaseVoiceItemResponse';
import type { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import type { RmVoiceAccentItemModel } from '@/voice_music/model/RmVoiceAccentItemModel';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

export const VoicePaths = {
  voiceByIds: 'voice/getVoiceByIds',
  voiceDetail: 'v3/voice/getByID',
  categories: 'v3/voice/getCategory',
  trending: 'v3/voice/getTrending',
  byCategory: 'v3/voice/getByCategory',
  search: 'v3/voice/search',
  likedByUser: 'v3/voice/getLikedByUser',
  createdByUser: 'v3/voice/getCreatedByUser',
  like: 'v3/voice/like',
  accents: 'v3/voice/getAccents',
  question: 'v3/voice/getQuestion',
  clone: 'v3/voice/clone',
  update: 'v3/voice/update',
} as const;

/** The fields of a voice an update may change; absent ones are not sent. */
export interface VoiceUpdateFields {
  displayName?: string;
  public?: boolean;
  /** Category ids. */
  categories?: readonly number[];
}

const tag = LogTag.voiceRepository;
const TRENDING_SIZE = 30;
const PAGE_SIZE = 10;

/** One GET of a v3 path, its reply's "data" decoded by `decode`. */
function get<T>(
  api: string,
  fields: Record<string, unknown>,
  decode: (data: unknown) => T,
): Promise<BaseResult<T>> {
  return RequestHelper.request<T>(new ApiRequest({ api, method: 'GET', paramCreator: () => fields }), {
    convert: (body) => voiceEnvelopeData(body, decode),
  });
}

const voicePage = (owner: string) => (data: unknown) => pagedOf(data, owner, voiceFromServerJson);

/** The "items" of the voices-by-ids payload, in the app's own voice form. */
function voiceListOf(data: unknown): RmVoiceItemModel[] {
  if (!isJsonMap(data)) throw new JsonFormatError('RmVoiceListResponse', '<root>', 'an object', data);
  const r = RmJson.of(data, 'RmVoiceListResponse');
  const raw = r.raw('items');
  const items: unknown[] = Array.isArray(raw) ? raw : r.fail('items', 'a list');
  return items.map((item) => {
    if (!isJsonMap(item)) throw new JsonFormatError('RmVoiceItemModel', '<root>', 'an object', item);
    return RmVoiceItemModel.fromJson(item);
  });
}

/**
 * Runs one reading call: logs its start, turns a failed or empty result into an exception named
 * after the operation, logs it once more as an error and throws it on.
 */
async function read<T>(
  start: string,
  success: string,
  failurePrefix: string,
  errorPrefix: string,
  send: () => Promise<BaseResult<T>>,
  { dataOnly = false }: { dataOnly?: boolean } = {},
): Promise<T> {
  RmLog.i(start, tag);
  try {
    const result = await send();
    const empty = result.data === null || result.data === undefined;
    if (empty || (!dataOnly && result.code !== ResponseCode.success)) {
      RmLog.e(`${failurePrefix}${result.code} - ${result.message}`, tag);
      throw new Error(`${failurePrefix}${result.message}`);
    }
    RmLog.i(success, tag);
    return result.data;
  } catch (error) {
    RmLog.e(`${errorPrefix}${String(error)}`, tag);
    throw error;
  }
}

/** The voice REST client; stateless, made anew where it is used. Reading calls throw on failure. */
export class RmVoiceRepository {
  /** The voices of the given ids, as the service lists them. */
  getVoiceByIds(voiceIds: readonly number[]): Promise<RmVoiceItemModel[]> {
    return read(
      `Getting voice by ids - voiceIds: [${voiceIds.join(', ')}]`,
      'Successfully fetched voice by ids',
      'Failed to get voice by ids: ',
      'Error getting voice by ids: ',
      () =>
        RequestHelper.request<RmVoiceItemModel[]>(
          new ApiRequest({
            api: VoicePaths.voiceByIds,
            method: 'POST',
            paramCreator: () => ({ voiceIds: [...voiceIds] }),
          }),
          {
            convert: (body) => ResponseWrapper.fromJson(ReplyBody.object(body), voiceListOf).data ?? [],
          },
        ),
    );
  }

  /** One voice in full. */
  getVoiceDetail(voiceId: number): Promise<RmVoiceItemModel> {
    return read(
      `Getting voice detail for voiceId: ${voiceId}`,
      'Successfully fetched voice detail',
      'Failed to get voice detail: ',
      'Error getting voice detail: ',
      () =>
        RequestHelper.request<RmVoiceItemModel>(
          new ApiRequest({
            api: VoicePaths.voiceDetail,
            method: 'GET',
            paramCreator: () => ({ voice_id: voiceId }),
          }),
          { convert: (body) => voiceEnvelopeData(body, voiceFromServerJson) },
        ),
    );
  }

  /** The v3 categories as the service sends them; callers convert them. */
  getVoiceCategories(page: number, size: number): Promise<CommonListResponseWrapper<RmCategoryModel>> {
    return read(
      `Getting voice categories - page: ${page}, size: ${size}`,
      'Successfully fetched voice categories',
      'Failed to get voice categories: ',
      'Error getting voice categories: ',
      () =>
        get(VoicePaths.categories, { page, size }, (data) =>
          pagedOf(data, 'RmVoiceCategoryListResponse', categoryOf),
        ),
    );
  }

  getTrendingVoice(page: number): Promise<CommonListResponseWrapper<RmVoiceItemModel>> {
    return read(
      `Getting trending voice - page: ${page}, size: ${TRENDING_SIZE}`,
      'Successfully fetched trending voice',
      'Failed to get trending voice: ',
      'Error getting trending voice: ',
      () => get(VoicePaths.trending, { page, size: TRENDING_SIZE }, voicePage('RmVoiceTrendingResponse')),
    );
  }

  getVoiceByCategory(categoryId: number, page: number): Promise<CommonListResponseWrapper<RmVoiceItemModel>> {
    return read(
      `Getting voice by category - categoryId: ${categoryId}, page: ${page}, size: ${PAGE_SIZE}`,
      'Successfully fetched voice by category',
      'Failed to get voice by category: ',
      'Error getting voice by category: ',
      () =>
        get(
          VoicePaths.byCategory,
          { category_id: categoryId, page, size: PAGE_SIZE },
          voicePage('RmVoiceByCategoryResponse'),
        ),
    );
  }

  searchVoice(keyword: string, page: number): Promise<CommonListResponseWrapper<RmVoiceItemModel>> {
    return read(
      `Searching voice - keyword: ${keyword}, page: ${page}, size: ${PAGE_SIZE}`,
      'Successfully searched voice',
      'Failed to search voice: ',
      'Error searching voice: ',
      () => get(VoicePaths.search, { keyword, page, size: PAGE_SIZE }, voicePage('RmVoiceSearchResponse')),
    );
  }

  /** The signed-in user's liked voices (the service knows the user from the token). */
  getVoiceLikedByUser(page: number): Promise<CommonListResponseWrapper<RmVoiceItemModel>> {
    return read(
      `Getting voice liked by user - userId: null, page: ${page}, size: ${PAGE_SIZE}`,
      'Successfully fetched voice liked by user',
      'Failed to get voice liked by user: ',
      'Error getting voice liked by user: ',
      () => get(VoicePaths.likedByUser, { page, size: PAGE_SIZE }, voicePage('RmVoiceLikedByUserResponse')),
    );
  }

  getVoiceCreatedByUser(page: number, userId: number): Promise<CommonListResponseWrapper<RmVoiceItemModel>> {
    return read(
      `Getting voice created by user - userId: ${userId}, page: ${page}, size: ${PAGE_SIZE}`,
      'Successfully fetched voice created by user',
      'Failed to get voice created by user: ',
      'Error getting voice created by user: ',
      () =>
        get(
          VoicePaths.createdByUser,
          { page, size: PAGE_SIZE, userId },
          voicePage('RmVoiceCreatedByUserResponse'),
        ),
    );
  }

  /** Likes (`like` true) or unlikes a voice; true when the service agreed. Never throws on a refusal. */
  async likeVoice(voiceId: number, like: boolean): Promise<boolean> {
    RmLog.i(`Liking voice - voiceId: ${voiceId}, isLike: ${like}`, tag);
    try {
      const result = await RequestHelper.request<unknown>(
        new ApiRequest({
          api: VoicePaths.like,
          method: 'POST',
          paramCreator: () => ({ voice_id: voiceId, like }),
        }),
        {
          // only an answer that says it was done counts
          convert: (body) => {
            const reply = isJsonMap(body) ? body : {};
            if (reply.code !== 0 || reply.success === false)
              throw new Error(String(reply.msg ?? reply.message));
            return true;
          },
        },
      );
      return result.code === ResponseCode.success;
    } catch (error) {
      RmLog.e(`Error liking voice: ${String(error)}`, tag);
      throw error;
    }
  }

  /** Always the first page of ten. */
  getVoiceAccents(): Promise<RmVoiceAccentItemModel[]> {
    return read(
      'Getting voice accents - page: 1, size: 10',
      'Successfully fetched voice accents',
      'Failed to get voice accents: ',
      'Error getting voice accents: ',
      () =>
        get(
          VoicePaths.accents,
          { page: 1, size: 10 },
          (data) => pagedOf(data, 'RmVoiceAccentResponse', accentOf, { itemsRequired: true }).items,
        ),
      { dataOnly: true },
    );
  }

  /** The text a user reads aloud while recording. */
  getVoiceRecordQuestion(): Promise<string> {
    return read(
      'Getting voice record question',
      'Successfully fetched voice record question',
      'Failed to get voice record question: ',
      'Error getting voice record question: ',
      () =>
        get(VoicePaths.question, {}, (data) => {
          if (typeof data !== 'string')
            throw new JsonFormatError('BaseVoiceResponse', 'data', 'a text', data);
          return data;
        }),
    );
  }

  /** Clones a voice from an uploaded recording (its storage address). */
  generateClonedVoice(recordUrl: string, accentId: number): Promise<RmVoiceItemModel> {
    return read(
      `Generating cloned voice for recordUrl: ${recordUrl}`,
      'Successfully generated cloned voice',
      'Failed to generate cloned voice: ',
      'Error generating cloned voice: ',
      () =>
        RequestHelper.request<RmVoiceItemModel>(
          new ApiRequest({
            api: VoicePaths.clone,
            method: 'POST',
            paramCreator: () => ({ record_url: recordUrl, accent_id: accentId }),
          }),
          { convert: (body) => voiceEnvelopeData(body, voiceFromServerJson) },
        ),
    );
  }

  /**
   * Changes a voice; `enable` false (with nothing else) deletes it. Only the given fields are sent.
   * Resolves with the voice of the reply.
   */
  async updateVoice(
    voiceId: number,
    enable: boolean,
    fields: VoiceUpdateFields = {},
  ): Promise<RmVoiceItemModel> {
    RmLog.i(`Updating voice - voiceId: ${voiceId}`, tag);
    const updateInfo: Record<string, unknown> = {};
    if (fields.displayName !== undefined) updateInfo.display_name = fields.displayName;
    updateInfo.enable = enable;
    if (fields.public !== undefined) updateInfo.public = fields.public;
    if (fields.categories !== undefined) updateInfo.categories = [...fields.categories];
    try {
      const result = await RequestHelper.request<RmVoiceItemModel>(
        new ApiRequest({
          api: VoicePaths.update,
          method: 'PUT',
          paramCreator: () => ({ voice_id: voiceId, update_info: updateInfo }),
        }),
        { convert: (body) => voiceEnvelopeData(body, voiceFromServerJson) },
      );
      if (result.code !== ResponseCode.success) throw new Error(`Failed to update voice: ${result.message}`);
      if (!result.data) throw new Error('Failed to update voice: no voice in the reply');
      return result.data;
    } catch (error) {
      RmLog.e(`Error updating voice: ${String(error)}`, tag);
      throw error;
    }
  }
}
