import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmJson } from '@/core/utils/RmJson';
import { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';

/** The scenario lookup of the saved drafts; no state of its own. */
export class ScenarioRepository {
  /** The scenarios of the ids, each asked once in order of first appearance; [] on any failure. */
  async getScenariosByIds(ids: readonly string[]): Promise<ScenarioModel[]> {
    const premiseIds = [...new Set(ids)];
    const result = await RequestHelper.request<ScenarioModel[]>(
      new ApiRequest({
        api: 'scenario/getScenarioInfoByIds',
        method: 'POST',
        paramCreator: () => ({ premiseIds }),
      }),
      {
        convert: (body) => {
          const r = RmJson.of(ReplyBody.data(body), 'getScenarioInfoByIds');
          return r.objList('items', ScenarioModel.fromJson) ?? r.fail('items', 'a list');
        },
      },
    );
    return result.code === ResponseCode.success ? (result.data ?? []) : [];
  }
}
