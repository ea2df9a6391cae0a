/*
 * Builds the JSON body of a partial story update. The constructor copies the given fields onto the
 * instance, and `toJson` walks a fixed key list, skips what is undefined and encodes the highlight
 * and the stored messages through their own `toJson`. `toString` gives the same body as text.
 */
import type { JsonMap } from '@/core/utils/RmJson';
import type { RmPov } from './RmPov';
import type { RmStreamModel } from './RmStreamModel';

export interface RmItemUpdateInit {
  public?: boolean;
  highlight?: RmPov;
  /** 0 to 100. */
  bgmVolume?: number;
  /** Such as {"id": music id}. */
  bgm?: JsonMap;
  userCharId?: number;
  gifUrl?: string;
  backgroundKeywords?: string;
  initialRecords?: RmStreamModel[];
  narratorVoiceId?: number;
  enableNarratorVoice?: boolean;
  title?: string;
  intro?: string;
  canBeContinued?: boolean;
}

/**
 * Sets both the key order of the output and which fields are sent at all: a field added to the
 * class but not listed here would be silently left out.
 */
const order = [
  'public',
  'highlight',
  'bgmVolume',
  'bgm',
  'userCharId',
  'gifUrl',
  'backgroundKeywords',
  'initialRecords',
  'narratorVoiceId',
  'enableNarratorVoice',
  'title',
  'intro',
  'canBeContinued',
] as const;

/** A partial update of a story: only the set fields are sent. */
export class RmItemUpdateModel implements RmItemUpdateInit {
  public?: boolean;
  highlight?: RmPov;
  bgmVolume?: number;
  bgm?: JsonMap;
  userCharId?: number;
  gifUrl?: string;
  backgroundKeywords?: string;
  initialRecords?: RmStreamModel[];
  narratorVoiceId?: number;
  enableNarratorVoice?: boolean;
  title?: string;
  intro?: string;
  canBeContinued?: boolean;

  constructor(init: RmItemUpdateInit = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of order) {
      const value = this[key];
      // Only undefined means "not set"; false, 0 and an empty text are sent, so { public: false }
      // gives {"public":false}.
      if (value === undefined) continue;
      if (key === 'highlight') json[key] = (value as RmPov).toJson();
      else if (key === 'initialRecords') {
        json[key] = (value as RmStreamModel[]).map((message) => message.toJson());
      } else json[key] = value;
    }
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
