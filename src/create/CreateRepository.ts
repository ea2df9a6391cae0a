import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { RmCharacterDetailModel } from '@/characters/model/RmCharacterDetailModel';
import { RmGeneratedPoseResponse } from '@/characters/model/RmGeneratedPoseResponse';
import { RmTagInfo } from '@/characters/model/RmTagInfo';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest, type ApiParams } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, JsonFormatError, type JsonMap } from '@/core/utils/RmJson';
import type { BasicSettingGeneratorPayload } from '@/create/model/BasicSettingGeneratorPayload';
import { BasicSettingResponseWrapper } from '@/create/model/BasicSettingResponseWrapper';
import type { RmEventPayloadModel } from '@/create/model/RmEventPayloadModel';
import type { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmChars } from '@/player/model/RmChars';
import { RmEvents } from '@/player/model/RmEvents';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

export const CreatePaths = {
  createDraft: 'realmo/v2/createRealmoDraft',
  createEvent: 'realmo/v2/createEvent',
  updateDraft: 'realmo/v2/updateDraftInfoById',
  replayDraft: 'realmo/v2/draftReplay',
  randomScenarioPlot: 'realmo/v2/getAiWriteSuggestion',
  basicSetting: 'realmo/v2/generateFirstEventSuggestionV2',
  commonAiWriter: 'tolvi/commonAiWriter',
  generatePose: 'char/generatePose',
  updateChar: 'char/updateCharInfoByCharId',
  charInfo: 'char/getCharInfoById',
  charCommonInfo: 'char/getCharCommonInfoById',
  tagInfo: 'tags/v2/getTagInfo',
  charsInTag: 'tags/v2/getCharsInTag',
  voiceById: 'voice/getVoiceById',
} as const;

/** Pose generation is the one slow call: it may take up to 45 s. */
export const GENERATE_POSE_TIMEOUT_MS = 45_000;

export const CreateTexts = {
  poseRefused: 'Inappropriate content detected. Please revise your prompt.',
  poseServerError: 'Something went wrong. Please try again later.',
  poseTimedOut: 'Request timed out. Please try again later',
} as const;

function request<T>(
  api: string,
  method: 'GET' | 'POST' | 'PUT',
  params: ApiParams,
  options: { convert?: (body: unknown) => T; cancelToken?: AbortSignal; receiveTimeout?: number } = {},
): Promise<BaseResult<T>> {
  return RequestHelper.request<T>(
    new ApiRequest({ api, method, paramCreator: () => params, receiveTimeout: options.receiveTimeout }),
    { convert: options.convert, cancelToken: options.cancelToken },
  );
}

function mapOf(value: unknown, owner: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(owner, '<root>', 'an object', value);
  return value;
}

/** The character of a whole-body reply; a refusal or a reply without one fails the reading. */
const charOf = (body: unknown) => RmChars.fromJson(ReplyBody.record(body, 'charId'));

/** The suggestion of a plot writer; the empty text for any failure or cancellation. */
async function suggestion(api: string, params: ApiParams, cancelToken?: AbortSignal): Promise<string> {
  const result = await request(api, 'POST', params, {
    cancelToken,
    convert: (body) => BasicSettingResponseWrapper.fromJson(ReplyBody.object(body)),
  });
  return result.code === ResponseCode.success ? (result.data?.data.suggestion ?? '') : '';
}

/** The create flows' REST calls: drafts, AI writers, poses, characters, tags and voices. They never throw. */
export class CreateRepository {
  /** A new draft from the payload: the whole reply read as the draft. */
  static createDraft(
    payload: RmTolviDraftPayloadModel,
    { cancelToken }: { cancelToken?: AbortSignal } = {},
  ): Promise<BaseResult<RmItemModel>> {
    return request(CreatePaths.createDraft, 'POST', payload.toJson(), {
      cancelToken,
      convert: (reply) => RmItemModel.fromReply(reply),
    });
  }

  /** The first event of a draft: the whole reply read as the event. */
  static async createEvent(
    payload: RmEventPayloadModel,
    cancelToken?: AbortSignal,
  ): Promise<BaseResult<RmEvents>> {
    const result = await request(CreatePaths.createEvent, 'POST', payload.toJson(), {
      cancelToken,
      convert: (reply) => RmEvents.fromJson(ReplyBody.record(reply, 'eventId')),
    });
    RmLog.d(`createEvent result: ${result.code}`, LogTag.defaultlog);
    return result;
  }

  /** Changes a draft: the whole reply read as the draft; "contentType" 1 only for a story world. */
  static updateDraft(
    realmoId: number,
    update: RmItemUpdateModel,
    { isTypeTolvi = false }: { isTypeTolvi?: boolean } = {},
  ): Promise<BaseResult<RmItemModel>> {
    return request(
      CreatePaths.updateDraft,
      'PUT',
      { updateInfo: update.toJson(), realmoId, ...(isTypeTolvi ? { contentType: 1 } : {}) },
      { convert: (reply) => RmItemModel.fromReply(reply) },
    );
  }

  /** Asks the service to generate the draft's dialogue again; true only on success. */
  static async replayDraft(realmoId: number): Promise<boolean> {
    const result = await request(
      CreatePaths.replayDraft,
      'POST',
      { realmoId },
      {
        convert: (reply) => ReplyBody.object(reply),
      },
    );
    return result.code === ResponseCode.success;
  }

  /** The AI plot writer of the create page; "" on any failure or cancellation. */
  static generateRandomScenarioPlot(
    charIds: readonly number[],
    userInsertedCharIds: readonly number[],
    cancelToken?: AbortSignal,
  ): Promise<string> {
    return suggestion(
      CreatePaths.randomScenarioPlot,
      { charIds: [...charIds], userInsertedCharIds: [...userInsertedCharIds] },
      cancelToken,
    );
  }

  /** The AI plot writer of the world-setting page; "" on any failure or cancellation. */
  static generateBasicSetting(
    payload: BasicSettingGeneratorPayload,
    cancelToken?: AbortSignal,
  ): Promise<string> {
    return suggestion(CreatePaths.basicSetting, payload.toJson(), cancelToken);
  }

  /** The AI writer of template forms; the whole body is handed back as the data. */
  static executeAIWriting(
    payload: JsonMap,
    promptId: string,
    templateId: number,
    realmoId: number | null | undefined,
  ): Promise<BaseResult<JsonMap>> {
    return request(
      CreatePaths.commonAiWriter,
      'POST',
      {
        ...(realmoId !== null && realmoId !== undefined ? { realmoId } : {}),
        contentType: 1,
        templateId,
        promptId,
        payload,
      },
      { convert: (reply) => ReplyBody.object(reply) },
    );
  }

  /**
   * An avatar generated from the prompt, or none. A failure shows its toast: a refused prompt, a
   * service error, a time-out, or the request's own message when it has one.
   */
  static async generateCharPose(
    charId: number,
    imageUrl: string | null | undefined,
    keywords: string,
    poseType: number,
    { styleType }: { styleType?: number | null } = {},
  ): Promise<RmGeneratedPoseResponse | null> {
    const performance = RmPerformanceManager.instance;
    performance.onGenerateAvatar();
    const result = await request(
      CreatePaths.generatePose,
      'POST',
      {
        charId,
        keywords,
        poseType,
        ...(imageUrl !== null && imageUrl !== undefined ? { imageUrl } : {}),
        ...(styleType !== null && styleType !== undefined ? { styleType } : {}),
      },
      {
        receiveTimeout: GENERATE_POSE_TIMEOUT_MS,
        convert: (reply) => RmGeneratedPoseResponse.fromJson(ReplyBody.data(reply)),
      },
    );
    if (result.code === ResponseCode.success && result.data) {
      performance.onGenerateAvatarComplete(true);
      return result.data;
    }
    performance.onGenerateAvatarComplete(false, { error: result.code });
    const message =
      result.code === ResponseCode.internalServerError
        ? CreateTexts.poseServerError
        : result.code === ResponseCode.badRequest
          ? CreateTexts.poseRefused
          : result.code === ResponseCode.gatewayTimeout
            ? CreateTexts.poseTimedOut
            : result.message;
    if (message) showErrorToast(message);
    return null;
  }

  /** Changes a character: only the given fields are sent; the whole reply read as the character. */
  static async updateChar(
    charId: number,
    {
      charName,
      charDescription,
      voiceId,
      poseUrl,
      referenceImageUrl,
      creationType,
      enableVoice,
    }: {
      charName?: string | null;
      charDescription?: string | null;
      voiceId?: number | null;
      poseUrl?: string | null;
      referenceImageUrl?: string | null;
      creationType?: AvatarCreationType | null;
      enableVoice?: boolean | null;
    } = {},
  ): Promise<RmChars | null> {
    const given = (value: unknown) => value !== null && value !== undefined;
    const updateInfo: JsonMap = {};
    if (given(charName)) updateInfo.charName = charName;
    if (given(charDescription)) updateInfo.charDescription = charDescription;
    if (given(voiceId)) updateInfo.voice = voiceId;
    if (given(poseUrl)) updateInfo.pose = { original: poseUrl };
    if (given(referenceImageUrl)) updateInfo.referenceImageUrl = referenceImageUrl;
    if (creationType) updateInfo.creationType = creationType === AvatarCreationType.manually ? 1 : 0;
    if (given(enableVoice)) updateInfo.enableVoice = enableVoice;
    const result = await request(CreatePaths.updateChar, 'PUT', { charId, updateInfo }, { convert: charOf });
    return result.code === ResponseCode.success ? result.data : null;
  }

  static async getCharById(charId: number): Promise<RmChars | null> {
    const result = await request(CreatePaths.charInfo, 'GET', { charId }, { convert: charOf });
    return result.code === ResponseCode.success ? result.data : null;
  }

  /** The whole reply of the character detail, its "success" and "data" as the service gave them. */
  static async getCharDetailById(charId: number, type: number): Promise<RmCharacterDetailModel | null> {
    const result = await request(
      CreatePaths.charCommonInfo,
      'GET',
      { charId, type },
      {
        convert: (reply) => RmCharacterDetailModel.fromJson(mapOf(reply, 'RmCharacterDetailModel')),
      },
    );
    return result.code === ResponseCode.success ? result.data : null;
  }

  static async getTagDetail(id: number): Promise<RmTagInfo | null> {
    const result = await request(
      CreatePaths.tagInfo,
      'GET',
      { id },
      {
        convert: (reply) => RmTagInfo.fromJson(ReplyBody.data(reply)),
      },
    );
    return result.code === ResponseCode.success ? result.data : null;
  }

  /** A page of the characters of a fandom or category. */
  static async getZoneDetailModel(
    groupId: number,
    page: number,
    tagId: number,
  ): Promise<CommonListResponseWrapper<LibraryCharModel> | null> {
    const result = await request(
      CreatePaths.charsInTag,
      'GET',
      { groupId, tagId, page, size: 10 },
      {
        convert: (reply) =>
          CommonListResponseWrapper.fromJson(ReplyBody.data(reply), (item) =>
            LibraryCharModel.fromJson(mapOf(item, 'LibraryCharModel')),
          ),
      },
    );
    return result.code === ResponseCode.success ? result.data : null;
  }

  /** A voice, or none; voice 0 is no voice and asks nothing. */
  static async getVoiceById(voiceId: number): Promise<RmVoiceItemModel | null> {
    if (voiceId === 0) return null;
    const result = await request(
      CreatePaths.voiceById,
      'GET',
      { voiceId },
      {
        convert: (reply) => RmVoiceItemModel.fromJson(ReplyBody.object(reply)),
      },
    );
    return result.code === ResponseCode.success ? result.data : null;
  }
}
