import { RmJson } from '@/core/utils/RmJson';

/**
 * The reply of "s3/generatePresignedUrl" (and of an image generation): the address the file's bytes
 * are PUT to, and the stored file's prefix that the caller records. The presigned address is a
 * write credential: it is never logged, shown or kept; afterwards the file is named by `s3Prefix`.
 */
export class PresignedModel {
  constructor(
    readonly presignedUrl: string,
    readonly s3Prefix: string,
  ) {}

  /** Reads the whole reply body; a missing or null field is the empty text, another type fails. */
  static fromJson(json: unknown): PresignedModel {
    const r = RmJson.of(json, 'PresignedModel');
    return new PresignedModel(r.str('presignedUrl') ?? '', r.str('s3Prefix') ?? '');
  }

  /** Only the prefix: the address must not reach a log line. */
  toString(): string {
    return `PresignedModel(s3Prefix: ${this.s3Prefix})`;
  }

  toJSON(): Record<string, string> {
    return { s3Prefix: this.s3Prefix };
  }
}
