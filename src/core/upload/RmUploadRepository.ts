import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { PresignedModel } from './PresignedModel';
import { type RmFileType, objectKey } from './RmFileType';

/** The upload-address request every file upload starts with. */
export class RmUploadRepository {
  /**
   * Asks for a presigned address for a new object of this kind (`uid`, the signed-in user's id, names
   * the folder of voice clones and share videos).
   */
  static async getUpLoadURL(
    fileName: string,
    fileType: RmFileType,
    { uid }: { uid?: number } = {},
  ): Promise<BaseResult<PresignedModel>> {
    void RmFirebase.gaLogEvent('file_upload_start_get_url', {
      parameters: { fileName, fileType },
      trackType: TrackType.browse,
    });
    RmLog.d('======getUploadURL======');
    RmLog.d(`fileName: ${fileName}`);
    const key = objectKey(fileType, fileName, uid);
    const result = await RequestHelper.request<PresignedModel>(
      new ApiRequest({
        api: 's3/generatePresignedUrl',
        method: 'POST',
        paramCreator: () => ({ fileName: key, method: 'put_object' }),
      }),
      // a bare reply is the address itself; a refusal inside an HTTP 200 ("success": false) is none
      { convert: (body) => PresignedModel.fromJson(ReplyBody.object(body)) },
    );
    void RmFirebase.gaLogEvent('file_upload_get_url_result', {
      parameters: { result: result.code === ResponseCode.success && result.data ? 0 : 1, fileName, fileType },
      trackType: TrackType.result,
    });
    return result;
  }
}
