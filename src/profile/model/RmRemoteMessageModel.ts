/*
 * Reads the data map of a push into a typed model and writes it back. fromJson checks entityType,
 * msgType, link and source and throws on a bad value, while entityId is taken over unchecked and
 * entityIdText gives it as text when needed.
 */
import type { JsonMap } from '@/core/utils/RmJson';
import {
  ArgumentError,
  RemoteEntityType,
  RemoteEntityTypeConverter,
  RmNotificationMsgType,
} from '@/profile/model/NotificationEnums';

export { RemoteEntityType, RmNotificationMsgType };

/** "msgType" of a push: exactly the text "0" or "1"; missing or null is none. */
function msgTypeOf(value: unknown): RmNotificationMsgType | undefined {
  if (value === undefined || value === null) return undefined;
  // Strict comparison with text: the number 1 reaches the throw below, unlike in the page reader,
  // where 1 and "1" are equal.
  if (value === '0') return RmNotificationMsgType.notification;
  if (value === '1') return RmNotificationMsgType.interaction;
  throw new ArgumentError(`Invalid msgType value: ${String(value)}`);
}

const optionalText = (json: JsonMap, key: string): string | undefined => {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ArgumentError(`Invalid ${key} value: ${String(value)}`);
  return value;
};

/** The data map of a push message. */
export class RmRemoteMessageModel {
  constructor(
    readonly entityType: RemoteEntityType,
    /** As it came, of whatever type. */
    readonly entityId: unknown,
    readonly msgType: RmNotificationMsgType | undefined,
    readonly link: string | undefined,
    readonly source: string | undefined,
  ) {}

  /** The entity id as text, none when the payload has none. */
  get entityIdText(): string | undefined {
    // Tests for undefined and null by name, so an id of 0 gives "0" and is not lost.
    return this.entityId === undefined || this.entityId === null ? undefined : String(this.entityId);
  }

  static fromJson(json: JsonMap): RmRemoteMessageModel {
    return new RmRemoteMessageModel(
      RemoteEntityTypeConverter.fromJson(json.entityType),
      json.entityId,
      msgTypeOf(json.msgType),
      optionalText(json, 'link'),
      optionalText(json, 'source'),
    );
  }

  /**
   * Absent texts become null; an absent entityId stays undefined, so toString leaves that key out.
   */
  toJson(): JsonMap {
    return {
      entityType: RemoteEntityTypeConverter.toJson(this.entityType),
      entityId: this.entityId,
      msgType: this.msgType === undefined ? null : String(this.msgType),
      link: this.link ?? null,
      source: this.source ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
