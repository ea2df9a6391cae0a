import type { RmHistoryItem } from './RmHistoryItem';
import type { JsonMap } from '@/core/utils/RmJson';
import type { RmStreamModel } from './RmStreamModel';

export interface RmStreamParamsInit {
  realmoId?: number;
  eventOrder?: number;
  preview?: boolean;
  type: number;
  chatHistory?: RmHistoryItem[];
  enableVoice?: boolean;
  sessionId?: string;
  sse?: RmStreamModel[];
  contentType?: number;
}

/** The payload of a dialogue request; unset fields write no key. */
export class RmStreamParams {
  realmoId?: number;
  eventOrder?: number;
  preview?: boolean;
  /** The request kind (`RmStreamRequestKind`). */
  type: number;
  chatHistory?: RmHistoryItem[];
  enableVoice?: boolean;
  sessionId?: string;
  /** Messages sent back to the service as context. */
  sse?: RmStreamModel[];
  /** 0 story, 1 story world. */
  contentType?: number;

  constructor(init: RmStreamParamsInit) {
    this.realmoId = init.realmoId;
    this.eventOrder = init.eventOrder;
    this.preview = init.preview;
    this.type = init.type;
    this.chatHistory = init.chatHistory;
    this.enableVoice = init.enableVoice;
    this.sessionId = init.sessionId;
    this.sse = init.sse;
    this.contentType = init.contentType;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.realmoId !== undefined) json.realmoId = this.realmoId;
    if (this.eventOrder !== undefined) json.eventOrder = this.eventOrder;
    if (this.preview !== undefined) json.preview = this.preview;
    if (this.enableVoice !== undefined) json.enableVoice = this.enableVoice;
    // The service expects the key even when there is no history.
    json.chatHistory = this.chatHistory ? this.chatHistory.map((item) => item.toJson()) : '';
    if (this.sessionId !== undefined) json.sessionId = this.sessionId;
    json.type = this.type;
    if (this.sse !== undefined) json.sse = this.sse.map((message) => message.toJson());
    if (this.contentType !== undefined) json.contentType = this.contentType;
    return json;
  }
}
