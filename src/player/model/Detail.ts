/*
 * Reads a streamed message body into six fields that are always set, and writes three of them
 * back. A record rebuilt from `toJson` therefore has an empty title and recap, and `success`
 * false.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The body of one streamed message. */
export class Detail {
  expression: string;
  content: string;
  audio: string;
  userPlayStyleTitle: string;
  explainationAndRecap: string;
  success: boolean;

  /**
   * Only undefined or null takes the default, so callers can read the fields without checks, but
   * cannot tell a missing text from an empty one.
   */
  constructor(init: Partial<Detail> = {}) {
    this.expression = init.expression ?? '';
    this.content = init.content ?? '';
    this.audio = init.audio ?? '';
    this.userPlayStyleTitle = init.userPlayStyleTitle ?? '';
    this.explainationAndRecap = init.explainationAndRecap ?? '';
    this.success = init.success ?? false;
  }

  static fromJson(json: JsonMap): Detail {
    const r = RmJson.of(json, 'Detail');
    return new Detail({
      expression: r.str('expression'),
      content: r.str('content'),
      audio: r.str('audio'),
      userPlayStyleTitle: r.str('user_play_style_title'),
      explainationAndRecap: r.str('explaination_and_recap'),
      success: r.bool('success'),
    });
  }

  /** Only what the service needs back as context. */
  toJson(): JsonMap {
    return { expression: this.expression, content: this.content, audio: this.audio };
  }
}
