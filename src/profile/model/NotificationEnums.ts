/** An argument the notification readers refuse; it fails the whole record and its reply. */
export class ArgumentError extends RangeError {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the name RangeError inherited from its parent.
    this.name = 'ArgumentError';
  }
}

/** The name of a JSON value's type, as the readers' messages give it. */
export function jsonTypeName(value: unknown): string {
  // A missing key arrives as undefined and is reported like an explicit null.
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  // Numbers have no separate integer type here, so 2.0 is reported as int and 2.5 as double.
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  // Must come before the object check, because typeof gives "object" for an array too.
  if (Array.isArray(value)) return 'List<dynamic>';
  return typeof value === 'object' ? 'Map<String, dynamic>' : typeof value;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The two message streams; the member's number is its wire number. */
export enum RmNotificationMsgType {
  notification = 0,
  interaction = 1,
}

/** What a message is about (a message's "msg_type"). */
export enum MsgEntityType {
  user = 0,
  tolvi = 1,
  character = 2,
  storyLine = 3,
  charts = 4,
  worldSettings = 5,
  rolePlay = 6,
}

/** The same seven members, as "entity_type" and push payloads carry them. */
export enum RemoteEntityType {
  user = 0,
  tolvi = 1,
  character = 2,
  storyLine = 3,
  charts = 4,
  worldSettings = 5,
  rolePlay = 6,
}

/**
 * The reader of this enum takes comment as its upper bound, so a member numbered above it would be
 * refused until that bound is moved.
 */
export enum MsgActionType {
  follow = 0,
  unFollow = 1,
  like = 2,
  newScenario = 3,
  successPublish = 4,
  failedPublish = 5,
  share = 6,
  comment = 7,
}

export enum MsgStatus {
  unRead = 0,
  read = 1,
  deleted = 2,
}

/**
 * One more than the highest number of both entity enums. A new member needs this raised, and also
 * the digit pattern in RemoteEntityTypeConverter, which spells out 0 to 6 by itself.
 */
const ENTITY_COUNT = 7;

export const RmNotificationMsgTypeConverter = {
  fromJson(value: unknown): RmNotificationMsgType {
    if (typeof value === 'string') {
      // Only these exact texts count: "01" or " 1" is refused although Number would turn either
      // into 1.
      if (value === '0' || value === '1') return Number(value) as RmNotificationMsgType;
      throw new ArgumentError(`Invalid string value for RmNotificationMsgType: ${value}`);
    }
    if (isInt(value)) {
      if (value === 0 || value === 1) return value as RmNotificationMsgType;
      throw new ArgumentError(`Invalid int value for RmNotificationMsgType: ${value}`);
    }
    throw new ArgumentError(`RmNotificationMsgType expects String or int, got ${jsonTypeName(value)}`);
  },
  // Writes text, although the reader takes the number as well.
  toJson(type: RmNotificationMsgType): string {
    return String(type);
  },
};

export const MsgEntityTypeConverter = {
  fromJson(value: unknown): MsgEntityType {
    // Accepts a sign and leading zeros, so "+3" and "03" both give 3. Any other text stays a
    // string and is refused below as the wrong type, while "9" becomes a number and is refused as
    // an unknown value.
    const number = typeof value === 'string' && /^[+-]?\d+$/.test(value) ? Number(value) : value;
    if (!isInt(number)) throw new ArgumentError(`Invalid type for MsgEntityType: ${jsonTypeName(number)}`);
    if (number < 0 || number >= ENTITY_COUNT)
      throw new ArgumentError(`Unknown MsgEntityType value: ${number}`);
    return number as MsgEntityType;
  },
  // Writes a plain number, unlike the other two converters, which write text.
  toJson(type: MsgEntityType): number {
    return type;
  },
};

export const RemoteEntityTypeConverter = {
  fromJson(value: unknown): RemoteEntityType {
    if (typeof value === 'string') {
      // Stricter than MsgEntityTypeConverter: exactly one digit, so "03" is refused here but read
      // as 3 there.
      if (/^[0-6]$/.test(value)) return Number(value) as RemoteEntityType;
      throw new ArgumentError(`Unknown RemoteEntityType string value: ${value}`);
    }
    if (isInt(value)) {
      if (value >= 0 && value < ENTITY_COUNT) return value as RemoteEntityType;
      throw new ArgumentError(`Unknown RemoteEntityType int value: ${value}`);
    }
    throw new ArgumentError(`Invalid type for RemoteEntityType: ${jsonTypeName(value)}`);
  },
  toJson(type: RemoteEntityType): string {
    return String(type);
  },
};

/** "action_type": exactly one of the numbers 0 to 7. */
export function msgActionTypeFromJson(value: unknown): MsgActionType {
  // Takes no text form: the number 2 reads as like, but "2" throws.
  if (isInt(value) && value >= 0 && value <= MsgActionType.comment) return value as MsgActionType;
  throw new ArgumentError(`Invalid value for MsgActionType: ${String(value)}`);
}

/** A row's status: 1 read, 2 deleted, any other number unread. */
export function msgStatusOf(status: number): MsgStatus {
  // Unlike the readers above, this one does not throw: 7 or -1 simply counts as unread.
  return status === MsgStatus.read || status === MsgStatus.deleted ? status : MsgStatus.unRead;
}
