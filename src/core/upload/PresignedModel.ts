function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`PresignedModel: "${key}" is not a string`);
  return value;
}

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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('PresignedModel: not a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new PresignedModel(text(map, 'presignedUrl'), text(map, 's3Prefix'));
  }

  /** Only the prefix: the address must not reach a log line. */
  toString(): string {
    return `PresignedModel(s3Prefix: ${this.s3Prefix})`;
  }

  toJSON(): Record<string, string> {
    return { s3Prefix: this.s3Prefix };
  }
}
