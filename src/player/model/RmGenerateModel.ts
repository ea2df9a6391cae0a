/*
 * Decodes one suggestion reply, giving an empty text when the key is missing and failing when a
 * value has the wrong type.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One AI event suggestion. */
export class RmGenerateModel {
  constructor(readonly eventDescription: string = '') {}

  static fromJson(json: JsonMap): RmGenerateModel {
    const r = RmJson.of(json, 'RmGenerateModel');
    const eventDescription = r.str('eventDescription') ?? '';
    // Checked, not kept.
    r.str('Environment');
    return new RmGenerateModel(eventDescription);
  }
}
