import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { BgmModel } from '@/voice_music/model/BgmModel';

export const BgmPaths = {
  bgmById: 'bgm/getBgmById',
} as const;

/** The music tracks of the service. */
export const BgmRepository = {
  /** The track of an id, or none unless the request succeeds. */
  async getBgmById(bgmId: number): Promise<BgmModel | null> {
    const result = await RequestHelper.request<BgmModel>(
      new ApiRequest({ api: BgmPaths.bgmById, method: 'GET', paramCreator: () => ({ bgmId }) }),
      { convert: (reply) => BgmModel.fromJson(ReplyBody.data(reply)) },
    );
    return result.code === ResponseCode.success ? result.data : null;
  },
};
