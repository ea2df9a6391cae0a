/*
 * Holds one scenario as an immutable record and converts it to and from JSON. Reading goes through
 * `RmJson`, which checks the types; required keys fail loudly, while optional ones fall back to an
 * empty text, 0 or null.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** A ready-made story premise (a world setting): title, cover, description and prompt. */
export class ScenarioModel {
  /**
   * Arguments are positional and many neighbours are strings, so two swapped ones would still
   * compile; keep this order in step with `fromJson`.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    readonly coverUrl: string,
    readonly preId: string | null,
    readonly nextId: string | null,
    readonly description: string,
    readonly prompt: string,
    readonly realmoCount: number,
    readonly creatorId: number | null,
    readonly creatorUserName: string,
  ) {
    // Makes `readonly` hold at run time too; the fields are all primitives, so a shallow freeze
    // covers the whole record.
    Object.freeze(this);
  }

  /**
   * The `??` fallbacks apply to null or undefined only, so a required text that is present but
   * empty is accepted.
   */
  static fromJson(json: JsonMap): ScenarioModel {
    const r = RmJson.of(json, 'ScenarioModel');
    return new ScenarioModel(
      r.str('id') ?? r.fail('id', 'a string'),
      r.str('title') ?? '',
      r.str('coverUrl') ?? r.fail('coverUrl', 'a string'),
      r.str('pre_id') ?? null,
      r.str('next_id') ?? null,
      r.str('description') ?? r.fail('description', 'a string'),
      r.str('prompt') ?? r.fail('prompt', 'a string'),
      r.truncInt('realmoCount') ?? 0,
      r.truncInt('creatorId') ?? null,
      r.str('creatorUserName') ?? '',
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * Writes null instead of leaving a key out, so the result has the same ten keys for every
   * scenario.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      coverUrl: this.coverUrl,
      pre_id: this.preId,
      next_id: this.nextId,
      description: this.description,
      prompt: this.prompt,
      realmoCount: this.realmoCount,
      creatorId: this.creatorId,
      creatorUserName: this.creatorUserName,
    };
  }
}
