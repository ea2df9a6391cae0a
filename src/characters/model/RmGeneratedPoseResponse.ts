/*
 * Reads and writes the result of a picture generation. The url must be present or the read fails,
 * nsfw falls back to false, and the face image and the nested background record may stay
 * undefined. Writing turns those undefined values into null, so their keys survive JSON.stringify.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** A generated picture with its background. */
export class RmPoseWithBackground {
  constructor(readonly original?: string) {}

  /**
   * A missing original is accepted and stays undefined, unlike a missing url in the response
   * below.
   */
  static fromJson(json: JsonMap): RmPoseWithBackground {
    return new RmPoseWithBackground(RmJson.of(json, 'RmPoseWithBackground').str('original'));
  }

  toJson(): JsonMap {
    return { original: this.original ?? null };
  }
}

/** The result of an avatar generation or a background cut-out. */
export class RmGeneratedPoseResponse {
  constructor(
    /** The new picture. */
    readonly url: string,
    readonly nsfw = false,
    readonly faceImage?: string,
    readonly poseWithBackground?: RmPoseWithBackground,
  ) {}

  static fromJson(json: JsonMap): RmGeneratedPoseResponse {
    const r = RmJson.of(json, 'RmGeneratedPoseResponse');
    return new RmGeneratedPoseResponse(
      r.str('url') ?? r.fail('url', 'a text'),
      r.bool('nsfw') ?? false,
      r.str('faceImage'),
      r.obj('poseWithBackground', RmPoseWithBackground.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      url: this.url,
      nsfw: this.nsfw,
      faceImage: this.faceImage ?? null,
      poseWithBackground: this.poseWithBackground ? this.poseWithBackground.toJson() : null,
    };
  }
}
