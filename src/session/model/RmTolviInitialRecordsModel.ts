import { RmStreamModel } from '@/player/model/RmStreamModel';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The opening records of a story world. */
export class RmTolviInitialRecordsModel {
  constructor(readonly initialRecords: readonly RmStreamModel[] = []) {}

  /** Absent or null records give an empty list; every element must be an object. */
  static fromJson(json: JsonMap): RmTolviInitialRecordsModel {
    const r = RmJson.of(json, 'RmTolviInitialRecordsModel');
    return new RmTolviInitialRecordsModel(r.objList('initialRecords', RmStreamModel.fromJson) ?? []);
  }

  toJson(): JsonMap {
    return { initialRecords: this.initialRecords.map((record) => record.toJson()) };
  }
}
