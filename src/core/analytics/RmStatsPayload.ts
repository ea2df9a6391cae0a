import { RmJson, type JsonMap } from '@/core/utils/RmJson';

type Json = JsonMap;

/** A text the record must carry. */
function text(r: RmJson, key: string): string {
  return r.str(key) ?? r.fail(key, 'a text');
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
  const r = RmJson.of(json, 'RmStatsDeviceInfo');
  return {
    os: text(r, 'os'),
    osVersion: text(r, 'osVersion'),
    deviceModel: text(r, 'deviceModel'),
    appVersion: text(r, 'appVersion'),
  };
}

export function statsCommonFromJson(json: unknown): RmStatsCommon {
  const r = RmJson.of(json, 'RmStatsCommon');
  return { userId: text(r, 'userId'), deviceInfo: statsDeviceInfoFromJson(r.raw('deviceInfo')) };
}

export function statsEventFromJson(json: unknown): RmStatsEvent {
  const r = RmJson.of(json, 'RmStatsEvent');
  const data = RmJson.of(r.raw('eventData'), 'RmStatsEventData');
  return {
    eventName: text(r, 'eventName'),
    eventData: {
      content_type: text(data, 'content_type'),
      pageName: text(data, 'pageName'),
      contentId: text(data, 'contentId'),
      timestamp: data.truncInt('timestamp') ?? data.fail('timestamp', 'a number'),
      property: data.map('property') ?? null,
    },
  };
}

export function statsPayloadFromJson(json: unknown): RmStatsPayload {
  const r = RmJson.of(json, 'RmStatsPayload');
  return {
    common: statsCommonFromJson(r.raw('common')),
    events: r.list('events', statsEventFromJson) ?? r.fail('events', 'a list'),
  };
}
