import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';

const need = <T>(value: T | undefined, r: RmJson, key: string, expected: string): T =>
  value === undefined ? r.fail(key, expected) : value;

/** A titled series of scenarios. */
export class RmDiscoverScenarioSeriesModel {
  constructor(
    readonly title: string,
    readonly items: ScenarioModel[],
  ) {}

  static fromJson(json: JsonMap): RmDiscoverScenarioSeriesModel {
    const r = RmJson.of(json, 'RmDiscoverScenarioSeriesModel');
    return new RmDiscoverScenarioSeriesModel(
      need(r.str('title'), r, 'title', 'a string'),
      need(r.objList('items', ScenarioModel.fromJson), r, 'items', 'a list'),
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { title: this.title, items: this.items };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** The scenario series in display order. */
export class RmDiscoverScenarios {
  constructor(readonly scenarios: RmDiscoverScenarioSeriesModel[]) {}

  static fromJson(json: JsonMap): RmDiscoverScenarios {
    const r = RmJson.of(json, 'RmDiscoverScenarios');
    return new RmDiscoverScenarios(
      need(r.objList('scenarios', RmDiscoverScenarioSeriesModel.fromJson), r, 'scenarios', 'a list'),
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { scenarios: this.scenarios };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
