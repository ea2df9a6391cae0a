import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** Reply of a role-play draft request: the id of the new draft. */
export class RmRoleplayDraftModel {
  constructor(readonly realmoId: number) {}

  static fromJson(json: JsonMap): RmRoleplayDraftModel {
    const r = RmJson.of(json, 'RmRoleplayDraftModel');
    return new RmRoleplayDraftModel(r.truncInt('realmoId') ?? r.fail('realmoId', 'a number'));
  }

  toJson(): JsonMap {
    return { realmoId: this.realmoId };
  }
}
