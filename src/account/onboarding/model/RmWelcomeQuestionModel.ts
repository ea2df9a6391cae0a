/*
 * Holds one quiz question with its answer options and converts it from and to JSON, both keys
 * being required on the way in.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One quiz question as the service sends it. */
export class RmWelcomeQuestionModel {
  constructor(
    readonly question: string,
    readonly options: readonly string[],
  ) {}

  static fromJson(json: unknown): RmWelcomeQuestionModel {
    const r = RmJson.of(json, 'RmWelcomeQuestionModel');
    return new RmWelcomeQuestionModel(
      r.str('question') ?? r.fail('question', 'a text'),
      r.strList('options') ?? r.fail('options', 'a list of texts'),
    );
  }

  toJson(): JsonMap {
    // Copied so that changing the map's array leaves the model's options alone.
    return { question: this.question, options: [...this.options] };
  }
}
