export enum RemoteEntityType {
  user = 0,
  tolvi = 1,
  character = 2,
  storyLine = 3,
  charts = 4,
  worldSettings = 5,
  rolePlay = 6,
}

export enum RmNotificationMsgType {
  notification = '0',
  interaction = '1',
}

function entityTypeOf(value: unknown): RemoteEntityType | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const byNumber = typeof value === 'number' ? value : Number(value);
  if (Number.isInteger(byNumber) && RemoteEntityType[byNumber] !== undefined) return byNumber;
  if (typeof value === 'string' && value in RemoteEntityType && Number.isNaN(Number(value))) {
    return RemoteEntityType[value as keyof typeof RemoteEntityType];
  }
  throw new RangeError(`Invalid entityType: ${String(value)}`);
}

function msgTypeOf(value: unknown): RmNotificationMsgType | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value);
  if (text === RmNotificationMsgType.notification || text === RmNotificationMsgType.interaction) return text;
  throw new RangeError(`Invalid msgType: ${text}`);
}

/** The data map of a push message. */
export class RmRemoteMessageModel {
  constructor(
    readonly entityType: RemoteEntityType | undefined,
    readonly entityId: string | undefined,
    readonly msgType: RmNotificationMsgType | undefined,
    readonly link: string | undefined,
    readonly source: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): RmRemoteMessageModel {
    const text = (key: string) =>
      json[key] === undefined || json[key] === null ? undefined : String(json[key]);
    return new RmRemoteMessageModel(
      entityTypeOf(json.entityType),
      text('entityId'),
      msgTypeOf(json.msgType),
      text('link'),
      text('source'),
    );
  }
}
