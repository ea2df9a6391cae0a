type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: Json, key: string, owner: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${owner}: "${key}" must be a string`);
  return value;
}

function object(json: unknown, owner: string): Json {
  if (!isObject(json)) throw new TypeError(`${owner}: not a JSON object`);
  return json;
}

/** The device part of every statistics batch. */
export interface RmStatsDeviceInfo {
  os: string;
  osVersion: string;
  deviceModel: string;
  appVersion: string;
}

export interface RmStatsCommon {
  userId: string;
  deviceInfo: RmStatsDeviceInfo;
}

export interface RmStatsEventData {
  content_type: string;
  pageName: string;
  contentId: string;
  /** Milliseconds since the epoch when the event was reported. */
  timestamp: number;
  property: Json | null;
}

export interface RmStatsEvent {
  eventName: string;
  eventData: RmStatsEventData;
}

/** The body of "statsBatch", and the form one queued event is stored in. */
export interface RmStatsPayload {
  common: RmStatsCommon;
  events: RmStatsEvent[];
}

// Writers emit the keys in wire order with every key present ("property" null when none was given).

export function statsDeviceInfoToJson(info: RmStatsDeviceInfo): Json {
  return {
    os: info.os,
    osVersion: info.osVersion,
    deviceModel: info.deviceModel,
    appVersion: info.appVersion,
  };
}

export function statsCommonToJson(common: RmStatsCommon): Json {
  return { userId: common.userId, deviceInfo: statsDeviceInfoToJson(common.deviceInfo) };
}

export function statsEventToJson(event: RmStatsEvent): Json {
  const data = event.eventData;
  return {
    eventName: event.eventName,
    eventData: {
      content_type: data.content_type,
      pageName: data.pageName,
      contentId: data.contentId,
      timestamp: data.timestamp,
      property: data.property ?? null,
    },
  };
}

export function statsPayloadToJson(payload: RmStatsPayload): Json {
  return { common: statsCommonToJson(payload.common), events: payload.events.map(statsEventToJson) };
}

export function statsDeviceInfoFromJson(json: unknown): RmStatsDeviceInfo {
  const map = object(json, 'RmStatsDeviceInfo');
  return {
    os: text(map, 'os', 'RmStatsDeviceInfo'),
    osVersion: text(map, 'osVersion', 'RmStatsDeviceInfo'),
    deviceModel: text(map, 'deviceModel', 'RmStatsDeviceInfo'),
    appVersion: text(map, 'appVersion', 'RmStatsDeviceInfo'),
  };
}

export function statsCommonFromJson(json: unknown): RmStatsCommon {
  const map = object(json, 'RmStatsCommon');
  return {
    userId: text(map, 'userId', 'RmStatsCommon'),
    deviceInfo: statsDeviceInfoFromJson(map.deviceInfo),
  };
}

export function statsEventFromJson(json: unknown): RmStatsEvent {
  const map = object(json, 'RmStatsEvent');
  const data = object(map.eventData, 'RmStatsEventData');
  const timestamp = data.timestamp;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    throw new TypeError('RmStatsEventData: "timestamp" must be a number');
  }
  const property = data.property;
  if (property !== null && property !== undefined && !isObject(property)) {
    throw new TypeError('RmStatsEventData: "property" must be an object or null');
  }
  return {
    eventName: text(map, 'eventName', 'RmStatsEvent'),
    eventData: {
      content_type: text(data, 'content_type', 'RmStatsEventData'),
      pageName: text(data, 'pageName', 'RmStatsEventData'),
      contentId: text(data, 'contentId', 'RmStatsEventData'),
      timestamp: Math.trunc(timestamp),
      property: property ?? null,
    },
  };
}

export function statsPayloadFromJson(json: unknown): RmStatsPayload {
  const map = object(json, 'RmStatsPayload');
  const events = map.events;
  if (!Array.isArray(events)) throw new TypeError('RmStatsPayload: "events" must be a list');
  return { common: statsCommonFromJson(map.common), events: events.map(statsEventFromJson) };
}
