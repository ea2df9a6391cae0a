import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, JsonFormatError, RmJson } from '@/core/utils/RmJson';
import { voiceEnvelopeData, voiceFromServerJson } from '@/voice_music/model/BaseVoiceItemResponse';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

export const VoicePaths = {
  voiceByIds: 'voice/getVoiceByIds',
  voiceDetail: 'v3/voice/getByID',
} as const;

const tag = LogTag.voiceRepository;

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
): Promise<T> {
  RmLog.i(start, tag);
  try {
    const result = await send();
    if (result.code !== ResponseCode.success || result.data === null || result.data === undefined) {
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
}
