/*
 * Holds an optional objective inside the template extras and converts both levels to and from JSON
 * maps. Each outer method hands the nested part to the same method of the objective, and both
 * classes compare by value, not by identity.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The objective a template story world sets its player. */
export class RmExtraObjectiveModel {
  constructor(
    readonly objectiveDescription?: string,
    readonly showObjectiveToPlayer?: boolean,
  ) {}

  static fromJson(json: JsonMap): RmExtraObjectiveModel {
    const r = RmJson.of(json, 'RmExtraObjectiveModel');
    return new RmExtraObjectiveModel(r.str('objectiveDescription'), r.bool('showObjectiveToPlayer'));
  }

  toJson(): JsonMap {
    return {
      objectiveDescription: this.objectiveDescription ?? null,
      showObjectiveToPlayer: this.showObjectiveToPlayer ?? null,
    };
  }

  equals(other: unknown): boolean {
    // Strict comparison: two undefined fields match, but an undefined `showObjectiveToPlayer`
    // differs from false.
    return (
      other instanceof RmExtraObjectiveModel &&
      other.objectiveDescription === this.objectiveDescription &&
      other.showObjectiveToPlayer === this.showObjectiveToPlayer
    );
  }

  toString(): string {
    return `RmExtraObjectiveModel(objectiveDescription: ${this.objectiveDescription ?? null}, showObjectiveToPlayer: ${this.showObjectiveToPlayer ?? null})`;
  }
}

/** The template extras of an item. */
export class RmTemplateExtraModel {
  constructor(readonly objective?: RmExtraObjectiveModel) {}

  static fromJson(json: JsonMap): RmTemplateExtraModel {
    const r = RmJson.of(json, 'RmTemplateExtraModel');
    return new RmTemplateExtraModel(r.obj('objective', RmExtraObjectiveModel.fromJson));
  }

  toJson(): JsonMap {
    return { objective: this.objective ? this.objective.toJson() : null };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RmTemplateExtraModel)) return false;
    // With an objective missing on either side, the extras are equal only if both are undefined;
    // past this line both exist, so the nested comparison can be called.
    if (!this.objective || !other.objective) return this.objective === other.objective;
    return this.objective.equals(other.objective);
  }

  toString(): string {
    // Interpolation calls the objective's own `toString`; a missing one prints as "null".
    return `RmTemplateExtraModel(objective: ${this.objective ?? null})`;
  }
}
