import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The out stream: the recommendation channel. */
export const OUT_STREAM_CHANNEL_ID = -1;

/** A feed channel (a category label); the same record is a story's category chip. */
export class RmFeedChannel {
  constructor(
    readonly id: number,
    /** Machine name, sent with analytics. */
    readonly labelName: string,
    /** Shown as the tab title and the chip text. */
    readonly displayName: string,
    readonly emoji: string | null = null,
  ) {}

  static fromJson(json: JsonMap): RmFeedChannel {
    const r = RmJson.of(json, 'RmFeedChannel');
    return new RmFeedChannel(
      r.truncInt('id') ?? r.fail('id', 'a number'),
      r.str('label_name') ?? r.fail('label_name', 'a text'),
      r.str('display_name') ?? r.fail('display_name', 'a text'),
      r.str('emoji') ?? null,
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { id: this.id, label_name: this.labelName, display_name: this.displayName, emoji: this.emoji };
  }
}

/** The feed's channels, in tab order. */
export class RmFeedChannelList {
  constructor(readonly items: RmFeedChannel[]) {}

  static fromJson(json: JsonMap): RmFeedChannelList {
    const r = RmJson.of(json, 'RmFeedChannelList');
    return new RmFeedChannelList(r.objList('items', RmFeedChannel.fromJson) ?? r.fail('items', 'a list'));
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { items: this.items };
  }
}
