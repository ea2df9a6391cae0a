/*
 * Turns one story event from a JSON map into an object and back. Decoding reads each key through a
 * typed reader that throws on a wrong type, then hands the values to the constructor; a missing
 * key leaves its field undefined. Encoding writes each undefined field as null, so the set of keys
 * does not depend on the data. The characters of the cast are decoded and encoded by RmChars.
 */
import { RmChars } from './RmChars';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

export interface RmEventsInit {
  eventId?: number;
  eventDescription?: string;
  eventOrder?: number;
  realmoId?: number;
  chars?: RmChars[];
  newCharsIds?: number[];
  gifUrl?: string;
  video?: string[];
  backgroundKeywords?: string;
  bgmTags?: string[];
}

/** One event of a story: a step with its description, cast and background picture. */
export class RmEvents {
  eventId?: number;
  eventDescription?: string;
  eventOrder?: number;
  realmoId?: number;
  chars?: RmChars[];
  /** Characters that join in this event. */
  newCharsIds?: number[];
  /** The event's background picture. */
  gifUrl?: string;
  video?: string[];
  backgroundKeywords?: string;
  bgmTags?: string[];

  /**
   * Lists are stored by reference, so a later change to a list in init also shows in the event.
   */
  constructor(init: RmEventsInit = {}) {
    this.eventId = init.eventId;
    this.eventDescription = init.eventDescription;
    this.eventOrder = init.eventOrder;
    this.realmoId = init.realmoId;
    this.chars = init.chars;
    this.newCharsIds = init.newCharsIds;
    this.gifUrl = init.gifUrl;
    this.video = init.video;
    this.backgroundKeywords = init.backgroundKeywords;
    this.bgmTags = init.bgmTags;
  }

  static fromJson(json: JsonMap): RmEvents {
    const r = RmJson.of(json, 'RmEvents');
    return new RmEvents({
      eventId: r.truncInt('eventId'),
      eventDescription: r.str('eventDescription'),
      eventOrder: r.truncInt('eventOrder'),
      realmoId: r.truncInt('realmoId'),
      chars: r.objList('chars', RmChars.fromJson),
      newCharsIds: r.truncIntList('newCharsIds'),
      gifUrl: r.str('gifUrl'),
      video: r.strList('video'),
      backgroundKeywords: r.str('backgroundKeywords'),
      bgmTags: r.strList('bgmTags'),
    });
  }

  /**
   * Only undefined and null become null; 0, an empty text and an empty list are written as they
   * are. The cast is mapped to new maps, while the other lists are handed out uncopied.
   */
  toJson(): JsonMap {
    return {
      eventId: this.eventId ?? null,
      eventDescription: this.eventDescription ?? null,
      eventOrder: this.eventOrder ?? null,
      realmoId: this.realmoId ?? null,
      chars: this.chars ? this.chars.map((char) => char.toJson()) : null,
      newCharsIds: this.newCharsIds ?? null,
      gifUrl: this.gifUrl ?? null,
      video: this.video ?? null,
      backgroundKeywords: this.backgroundKeywords ?? null,
      bgmTags: this.bgmTags ?? null,
    };
  }
}
