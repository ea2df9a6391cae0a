import { CharacterFandomList } from '@/characters/model/CharacterFandomList';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import type { CreatedCharacterModelPayload } from '@/characters/model/CreatedCharacterModelPayload';
import { CharacterFandomScenarioTag } from '@/characters/model/CharacterFandomScenarioTag';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { RmAvatarStyleResponse } from '@/characters/model/RmAvatarStyleResponse';
import { RmCharacterModel } from '@/characters/model/Character';
import { RmGeneratedPoseResponse } from '@/characters/model/RmGeneratedPoseResponse';
import { SearchCharKeywordResult } from '@/characters/model/SearchCharKeywordResult';
import { SearchCharResultModel } from '@/characters/model/SearchCharResultModel';
import { UserInsertChar } from '@/characters/model/UserInsertChar';
import { UserInsertCharResponse } from '@/characters/model/UserInsertCharResponse';
import { CharacterTexts } from '@/characters/characterTexts';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest, type ApiParams } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { FileUtil } from '@/core/storage/FileUtil';
import { isJsonMap, JsonFormatError, type JsonMap } from '@/core/utils/RmJson';
import { RmChars } from '@/player/model/RmChars';
import { UpdateCharacterEvent } from '@/profile/event/UpdateCharacterEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';

/** The cache file of the avatar styles, in the app's cache folder. */
export const AVATAR_STYLES_FILE = 'tolvi.avatar_styles';

function listOf<T>(value: unknown, decode: (json: JsonMap) => T, owner: string): T[] {
  if (!Array.isArray(value)) throw new JsonFormatError(owner, 'items', 'a list', value);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new JsonFormatError(owner, 'items', 'a list of objects', item);
    return decode(item);
  });
}

/**
 * The envelope's "data": "code" must be an integer and "success" a bool; a refusal ("success":
 * false) and a missing or null "data" fail the reading.
 */
function envelopeData(body: unknown, owner: string): unknown {
  const data = ResponseWrapper.fromJson(ReplyBody.object(body), (value) => value).data;
  if (data === null || data === undefined) throw new JsonFormatError(owner, 'data', 'present', data);
  return data;
}

function envelopeMap(body: unknown, owner: string): JsonMap {
  const data = envelopeData(body, owner);
  if (!isJsonMap(data)) throw new JsonFormatError(owner, 'data', 'an object', data);
  return data;
}

function pageOf<T>(body: unknown, owner: string, decode: (json: JsonMap) => T) {
  return CommonListResponseWrapper.fromJson(envelopeMap(body, owner), (item) => {
    if (!isJsonMap(item)) throw new JsonFormatError(owner, 'items', 'a list of objects', item);
    return decode(item);
  });
}

function call<T>(
  api: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  params: ApiParams | null,
  convert?: (body: unknown) => T,
): Promise<BaseResult<T>> {
  return RequestHelper.request<T>(
    new ApiRequest({ api, method, ...(params ? { paramCreator: () => params } : {}) }),
    convert ? { convert } : {},
  );
}

const ok = <T>(result: BaseResult<T>): T | null =>
  result.code === ResponseCode.success ? (result.data ?? null) : null;

/** "message" must be a text; "ok" means the service did it. */
function messageIsOk(body: unknown): boolean {
  const json = ReplyBody.object(body);
  if (typeof json.message !== 'string') throw new JsonFormatError('like', 'message', 'a text', json.message);
  return json.message === 'ok';
}

/**
 * The character library's REST calls: cards, fandom tags, likes, search, greetings, avatar styles
 * and the background cut-out. Stateless but for the avatar-style cache file; nothing is thrown.
 */
export class CharacterRepository {
  static async getHotCharList(): Promise<LibraryCharModel[]> {
    const result = await call('char/getHotChars', 'GET', null, (body) =>
      listOf(envelopeMap(body, 'getHotChars').items, LibraryCharModel.fromJson, 'getHotChars'),
    );
    return ok(result) ?? [];
  }

  /** A page of the characters a user made (10 a page); none unless the call succeeded. */
  static async getNewUserInsertCharList(
    page: number,
    userId: number,
  ): Promise<CommonListResponseWrapper<UserInsertChar> | null> {
    const result = await call('char/getCreatedChar', 'GET', { userId, page, size: 10 }, (body) => {
      RmLog.d('parse data =======');
      RmLog.d('解析json');
      return pageOf(body, 'getCreatedChar', UserInsertChar.fromJson);
    });
    return result.code === ResponseCode.success ? result.data : null;
  }

  /** A page of the characters a user liked (10 a page); none unless the call succeeded. */
  static async getFavoriteCharList(
    page: number,
    userId: string,
  ): Promise<CommonListResponseWrapper<RmCharacterModel> | null> {
    const result = await call(
      'user/v2/listLikedCharacters',
      'GET',
      { user_id: userId, page, size: 10 },
      (body) => {
        RmLog.d('parse data =======');
        RmLog.d('解析json');
        return pageOf(body, 'listLikedCharacters', RmCharacterModel.fromJson);
      },
    );
    return result.code === ResponseCode.success ? result.data : null;
  }

  /** Story characters by id, each id asked once in first-seen order; [] on any failure. */
  static async getCharsByIds(charIds: readonly number[]): Promise<RmChars[]> {
    const result = await call('char/getCharInfoByIds', 'POST', { charIds: [...new Set(charIds)] }, (body) =>
      listOf(envelopeMap(body, 'getCharInfoByIds').items, RmChars.fromJson, 'getCharInfoByIds'),
    );
    return ok(result) ?? [];
  }

  /**
   * Library cards of user-made characters by id, each id asked once; the reply's data is a bare
   * list or an object holding "items". [] on any failure.
   */
  static async getCommonCharByIds(charIds: readonly number[]): Promise<LibraryCharModel[]> {
    const result = await call(
      'char/getCharCommonInfoByIds',
      'POST',
      { charIds: [...new Set(charIds)], type: 1 },
      (body) => {
        const data = envelopeData(body, 'getCharCommonInfoByIds');
        const items = isJsonMap(data) ? data.items : data;
        return listOf(items, LibraryCharModel.fromJson, 'getCharCommonInfoByIds');
      },
    );
    return ok(result) ?? [];
  }

  /** A page of the stories a character is in; none unless the call succeeded. */
  static async getCharacterTolviList(
    charId: number,
    page: number,
    type: number,
  ): Promise<CommonListResponseWrapper<SimpleTolviResponse> | null> {
    const result = await call(
      'realmo/v2/getRealmoByCharId',
      'GET',
      { charId, type, page, size: 10 },
      (body) => pageOf(body, 'getRealmoByCharId', SimpleTolviResponse.fromJson),
    );
    return result.code === ResponseCode.success ? result.data : null;
  }

  /** A page (8 a page) of the cast of a storyline. */
  static async getCharsInStoryline(
    page: number,
    realmoId: string,
  ): Promise<CommonListResponseWrapper<LibraryCharModel> | null> {
    const result = await call(
      'char/getCharsInStoryline',
      'GET',
      { realmo_id: realmoId, page, size: 8 },
      (body) => pageOf(body, 'getCharsInStoryline', LibraryCharModel.fromJson),
    );
    return ok(result);
  }

  /**
   * A page of search results; the first page is recorded as a "Search" statistic first (not
   * awaited). `isSearchChar` false searches only characters of known works ("iponly").
   */
  static async searchCharacter(
    page: number,
    keyword: string,
    { isSearchChar = true }: { isSearchChar?: boolean } = {},
  ): Promise<SearchCharResultModel | null> {
    if (page === 1) {
      void RmAnalyticsService.reportStats(
        '',
        '',
        CharacterTexts.searchStatsEvent,
        CharacterTexts.searchPage,
        {
          property: { keyword, tab: CharacterTexts.searchTab },
        },
      );
    }
    const result = await call(
      'char/searchChar',
      'GET',
      { query: keyword, page, size: 10, strategy: isSearchChar ? 'auto' : 'iponly' },
      (body) => SearchCharResultModel.fromJson(envelopeMap(body, 'searchChar')),
    );
    return ok(result);
  }

  static async searchCharacterKeyword(prefix: string): Promise<SearchCharKeywordResult | null> {
    const result = await call('char/searchKeywords', 'GET', { prefix, page: 1, size: 10 }, (body) =>
      SearchCharKeywordResult.fromJson(envelopeMap(body, 'searchKeywords')),
    );
    return ok(result);
  }

  /** The result itself: its data is the character, none when the call or its reading failed. */
  static getUserInsertedCharInfoById(charId: number): Promise<BaseResult<UserInsertChar>> {
    return call('char/getUserInsertedCharInfoById', 'GET', { charId }, (body) => {
      RmLog.d(`data : ${JSON.stringify(body)}`);
      return UserInsertChar.fromJson(ReplyBody.data(body));
    });
  }

  /** The created character, or none; `UpdateCharacterEvent` is fired after the call either way. */
  static async createUserChar(payload: CreatedCharacterModelPayload): Promise<UserInsertChar | null> {
    const result = await RequestHelper.request<UserInsertChar>(
      new ApiRequest({
        api: 'char/createUserInsertedChar',
        method: 'POST',
        paramCreator: () => payload.toJson(),
      }),
      { convert: (body) => UserInsertCharResponse.fromJson(ReplyBody.object(body)).data },
    );
    RmEventBus.instance.fire(new UpdateCharacterEvent());
    return ok(result);
  }

  /** The saved character, or none. */
  static async updateUserChar(
    charId: number,
    payload: CreatedCharacterModelPayload,
  ): Promise<UserInsertChar | null> {
    const result = await call(
      'char/updateUserInsertedCharInfoById',
      'PUT',
      { charId, updateInfo: payload.toJson() },
      (body) => {
        RmLog.d(`updateUserChar data : ${JSON.stringify(body)}`);
        return UserInsertCharResponse.fromJson(ReplyBody.object(body)).data;
      },
    );
    return ok(result);
  }

  /** True exactly when the service deleted the character; a refusal inside an HTTP 200 is false. */
  static async deleteUserInsertedChar(charId: number): Promise<boolean> {
    const result = await call('char/deleteUserInsertedChar', 'DELETE', { charId }, (body) =>
      ReplyBody.object(body),
    );
    return result.code === ResponseCode.success;
  }

  /** Data true only when the service answered the message "ok". */
  static likeCharacter(charId: number, type: number): Promise<BaseResult<boolean>> {
    return call('user/v2/likeCharacter', 'POST', { characterId: charId, characterType: type }, messageIsOk);
  }

  static unLikeCharacter(charId: number, type: number): Promise<BaseResult<boolean>> {
    return call('user/v2/unlikeCharacter', 'POST', { characterId: charId, characterType: type }, messageIsOk);
  }

  /** An opening line written by the service for a character; "" when the call failed. */
  static async generateCharacterGreeting(
    background: string,
    description: string,
    name: string,
  ): Promise<string> {
    const result = await call(
      'char/generateCharGreeting',
      'POST',
      { charName: name, charDescription: description, charBackground: background },
      (body) => {
        const greeting = ReplyBody.data(body).greeting;
        if (typeof greeting !== 'string') {
          throw new JsonFormatError('generateCharGreeting', 'greeting', 'a text', greeting);
        }
        return greeting;
      },
    );
    return ok(result) ?? '';
  }

  /** Creates a tag; the new tag, or none when the call or its reading failed. */
  static async createFandom(tagName: string): Promise<CharacterFandomModel | null> {
    const result = await call('tags/v2/createTag', 'POST', { tagName, tagScenario: 'character' }, (body) =>
      CharacterFandomModel.fromJson(ReplyBody.data(body)),
    );
    return ok(result);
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
    tag?: CharacterFandomScenarioTag;
  } = {}): Promise<CharacterFandomList | null> {
    const search = prefix !== undefined;
    const result = await call(
      search ? 'tags/v2/searchTag' : 'tags/v2/listTags',
      'GET',
      {
        page,
        size,
        tagScenario: tag ?? CharacterFandomScenarioTag.browse,
        ...(search ? { prefix } : {}),
      },
      (body) => CharacterFandomList.fromJson(ReplyBody.data(body)),
    );
    return ok(result);
  }

  /**
   * The uploaded picture (by its storage address) with its background removed. A failure shows an
   * error toast: the message of the service's refusal, else a fixed text.
   */
  static async getCutoutCharImage(referenceImageUrl: string): Promise<RmGeneratedPoseResponse | null> {
    let refusal: string | undefined;
    const result = await call('char/cutoutCharImage', 'POST', { referenceImageUrl }, (body) => {
      if (isJsonMap(body) && body.success === false) {
        refusal = typeof body.message === 'string' ? body.message : '';
      }
      return RmGeneratedPoseResponse.fromJson(envelopeMap(body, 'cutoutCharImage'));
    });
    if (result.code === ResponseCode.success && result.data) return result.data;
    // only the service's own refusal speaks to people; status names and parse reports do not
    showErrorToast(refusal || CharacterTexts.uploadFailed);
    return null;
  }

  /** The predefined names of extra avatars, as texts; [] on failure. */
  static async multipleAvatarKeys(): Promise<string[]> {
    const result = await call('char/getPredefinedPoseKeys', 'GET', {}, (body) => {
      const data = ReplyBody.object(body).data ?? {};
      if (!isJsonMap(data)) throw new JsonFormatError('getPredefinedPoseKeys', 'data', 'an object', data);
      const items = data.items;
      if (!Array.isArray(items)) throw new JsonFormatError('getPredefinedPoseKeys', 'items', 'a list', items);
      return items.map((item) => String(item));
    });
    return ok(result) ?? [];
  }

  /**
   * The avatar styles: from the cache file at once when it reads (refreshed in the background for
   * the next call), else from the service, awaited. Every served reply replaces the file.
   */
  static async getAvatarStyles(): Promise<RmAvatarStyleResponse | null> {
    try {
      const cached = await FileUtil.readJson(AVATAR_STYLES_FILE);
      if (cached) {
        const styles = RmAvatarStyleResponse.fromJson(cached);
        RmLog.i('Get avatar styles from cache successfully', LogTag.character);
        void CharacterRepository.fetchAvatarStyles();
        return styles;
      }
    } catch (error) {
      RmLog.e(`Failed to parse cached avatar styles: ${String(error)}`, LogTag.character);
    }
    return CharacterRepository.fetchAvatarStyles();
  }

  private static async fetchAvatarStyles(): Promise<RmAvatarStyleResponse | null> {
    // a refusal inside an HTTP 200 ("success": false) must not replace the cached styles
    const result = await call('char/getAvatarStyles', 'GET', null, (body) =>
      RmAvatarStyleResponse.fromJson(ReplyBody.object(body)),
    );
    const styles = ok(result);
    if (!styles) return null;
    RmLog.i('Update avatar styles cache with server data', LogTag.character);
    try {
      await FileUtil.saveJson(styles.toJson(), AVATAR_STYLES_FILE);
    } catch (error) {
      RmLog.e(`Failed to save avatar styles: ${String(error)}`, LogTag.character);
    }
    return styles;
  }
}
