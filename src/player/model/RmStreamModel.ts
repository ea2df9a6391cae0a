import { Detail } from './Detail';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

export type RmStreamStatus = 'partial' | 'complete';

/** Message types of the dialogue stream. */
export const RmStreamType = {
  action: 'action',
  say: 'say',
  narrator: 'narrator',
  cta: 'cta',
  outcome: 'outcome',
} as const;

/** The request a streamed message answers. */
export const RmStreamScene = {
  create: 'create',
  default: 'default',
  roleplay: 'roleplay',
  update: 'update',
  narrator: 'narrator',
  skip: 'skip',
} as const;

export const NARRATOR = 'Narrator';

export interface RmStreamModelInit {
  requestId?: string;
  sessionId?: string;
  messageId?: number;
  created?: number;
  type?: string;
  character?: string;
  status?: RmStreamStatus;
  scene?: string;
  detail?: Detail;
  langsmithRunId?: string;
}

/** One streamed dialogue message. */
export class RmStreamModel {
  requestId: string;
  sessionId: string;
  messageId: number;
  /** Epoch milliseconds. */
  created: number;
  type: string;
  /** The speaker's name, "Narrator" for the narrator. */
  character: string;
  /** Decoded messages always hold one; a message built by the client may hold none. */
  status: RmStreamStatus | undefined;
  scene: string | undefined;
  detail: Detail | undefined;
  /** A trace id of the service, carried and sent back. */
  langsmithRunId: string | undefined;

  constructor(init: RmStreamModelInit = {}) {
    this.requestId = init.requestId ?? '';
    this.sessionId = init.sessionId ?? '';
    this.messageId = init.messageId ?? 0;
    this.created = init.created ?? 0;
    this.type = init.type ?? '';
    this.character = init.character ?? '';
    this.status = init.status;
    this.scene = init.scene;
    this.detail = init.detail;
    this.langsmithRunId = init.langsmithRunId;
  }

  static fromJson(json: JsonMap): RmStreamModel {
    const r = RmJson.of(json, 'RmStreamModel');
    return new RmStreamModel({
      requestId: r.str('requestId'),
      sessionId: r.str('sessionId'),
      messageId: r.int('messageId'),
      created: r.int('created'),
      type: r.str('type'),
      character: r.str('character'),
      // Only the exact "complete" ends a stream.
      status: r.str('status') === 'complete' ? 'complete' : 'partial',
      scene: r.str('scene'),
      detail: r.obj('detail', Detail.fromJson),
      langsmithRunId: r.str('langsmithRunId'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      requestId: this.requestId,
      sessionId: this.sessionId,
      messageId: this.messageId,
      created: this.created,
      type: this.type,
      character: this.character,
      scene: this.scene ?? '',
      status: this.status ?? null,
      langsmithRunId: this.langsmithRunId ?? '',
    };
    if (this.detail) json.detail = this.detail.toJson();
    return json;
  }

  get isComplete(): boolean {
    return this.status === 'complete';
  }

  get isCta(): boolean {
    return this.type.toLowerCase() === RmStreamType.cta;
  }

  get validOutcome(): boolean {
    return this.type.toLowerCase() === RmStreamType.outcome && this.detail !== undefined;
  }

  /** The same message under another type; scene and trace id are not carried. */
  copy(type: string): RmStreamModel {
    return new RmStreamModel({
      requestId: this.requestId,
      sessionId: this.sessionId,
      messageId: this.messageId,
      created: this.created,
      type,
      character: this.character,
      status: this.status,
      detail: this.detail
        ? new Detail({
            expression: this.detail.expression,
            content: this.detail.content,
            audio: this.detail.audio,
          })
        : undefined,
    });
  }

  /** The same message re-stamped for another stream session; the detail is shared. */
  newSessionModel(sessionId: string): RmStreamModel {
    return new RmStreamModel({
      requestId: this.requestId,
      sessionId,
      messageId: this.messageId,
      created: this.created,
      type: this.type,
      character: this.character,
      status: this.status,
      scene: this.scene,
      detail: this.detail,
    });
  }
}
