import { RmLog } from '@/core/log/RmLog';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmStreamScene } from './RmStreamModel';
import { RmStreamParams } from './RmStreamParams';
import type { RmStreamModel } from './RmStreamModel';

/** The request kinds of the dialogue stream (kind 3 is not sent). */
export const RmStreamRequestKind = {
  /** Story player: first request of a story. */
  startStory: 1,
  /** Preview editor: regenerate the rest of a story after an edited line. */
  regenerateAfterEdit: 2,
  /** Story player: the user's line inserted into a story. */
  storyRoleplay: 4,
  /** Preview editor: regenerate the narrator voices. */
  regenerateNarrator: 5,
  /** First request of a story world. */
  startTolvi: 6,
  /** A user's turn in a story world, or a retry of the last turn under a new session. */
  tolviTurn: 7,
  /** Story-world session: the user skips a turn. */
  skipTurn: 8,
} as const;

export type RmStreamRequestKind = (typeof RmStreamRequestKind)[keyof typeof RmStreamRequestKind];

type Scene = (typeof RmStreamScene)[keyof typeof RmStreamScene];

const sceneByKind: Record<RmStreamRequestKind, Scene> = {
  1: RmStreamScene.create,
  2: RmStreamScene.update,
  4: RmStreamScene.roleplay,
  5: RmStreamScene.narrator,
  6: RmStreamScene.create,
  7: RmStreamScene.roleplay,
  8: RmStreamScene.skip,
};

export interface RmStreamPayloadInput {
  kind: Exclude<RmStreamRequestKind, 8>;
  /** The sender's current stream session id. */
  sessionId: string;
  realmoId?: number;
  /** The sender's preview flag; kind 4 always sends true. */
  preview?: boolean;
  /** The item's content type index; left out when undefined. */
  contentType?: number;
  /** Messages sent back as context. */
  sse?: RmStreamModel[];
  /** Kind 2: the first event's eventId (0 when there is none). */
  eventId?: number;
}

export interface RmSkipPayloadInput {
  realmoId: number | undefined;
  /** The last line's say message id, else its action message id. */
  messageId: number;
  sessionId: string;
}

/** Builds dialogue request payloads the same way for every sender. */
export class RmStreamRequest {
  static sceneOf(kind: RmStreamRequestKind): Scene {
    return sceneByKind[kind];
  }

  static params(input: RmStreamPayloadInput): RmStreamParams {
    return new RmStreamParams({
      type: input.kind,
      sessionId: input.sessionId,
      realmoId: input.realmoId,
      eventOrder: 0,
      preview: input.kind === RmStreamRequestKind.storyRoleplay ? true : input.preview,
      enableVoice: true,
      chatHistory: [],
      contentType: input.contentType,
      sse: input.sse && input.sse.length > 0 ? input.sse : undefined,
    });
  }

  /** The encoded payload with the extra keys of its kind; logged as every sender does. */
  static payload(input: RmStreamPayloadInput): JsonMap {
    const json = RmStreamRequest.params(input).toJson();
    if (input.kind === RmStreamRequestKind.regenerateAfterEdit) {
      json.eventId = input.eventId ?? 0;
    } else if (input.kind === RmStreamRequestKind.regenerateNarrator) {
      json.eventId = 0;
      json.regenerateNarratorAudio = true;
    }
    RmLog.i(`setupStreamPayload: ${JSON.stringify(json)}`);
    return json;
  }

  /** A skipped story-world turn is not an `RmStreamParams`. */
  static skipPayload(input: RmSkipPayloadInput): JsonMap {
    return {
      realmoId: input.realmoId ?? null,
      messageId: input.messageId,
      sessionId: input.sessionId,
      type: RmStreamRequestKind.skipTurn,
      contentType: 1,
    };
  }
}
