/*
 * Holds a story world's details, null for each one the JSON leaves out, and converts them from and
 * to JSON.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The story world a storyline belongs to. */
export class RmStorylineTolviResponse {
  constructor(
    readonly tolviId: number | null = null,
    readonly coverUrl: string | null = null,
    readonly creatorUserId: number | null = null,
    readonly creatorUserName: string | null = null,
    readonly title: string | null = null,
    readonly isPublic: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): RmStorylineTolviResponse {
    const r = RmJson.of(json, 'RmStorylineTolviResponse');
    // The arguments are positional, so their order must match the constructor's; swapping the two
    // ids or two of the strings would still compile.
    return new RmStorylineTolviResponse(
      r.truncInt('tolviId') ?? null,
      r.str('coverUrl') ?? null,
      r.truncInt('creatorUserId') ?? null,
      r.str('creatorUserName') ?? null,
      r.str('title') ?? null,
      r.bool('public') ?? null,
    );
  }

  toJson(): JsonMap {
    // `isPublic` is read from and written to the key `public`.
    return {
      tolviId: this.tolviId,
      coverUrl: this.coverUrl,
      creatorUserId: this.creatorUserId,
      creatorUserName: this.creatorUserName,
      title: this.title,
      public: this.isPublic,
    };
  }
}
