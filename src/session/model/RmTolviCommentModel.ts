import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One comment on a story world; id 0 marks one the service has not stored yet. */
export class RmTolviCommentModel {
  constructor(
    public id: number,
    readonly objectId: number,
    readonly objectType: string,
    readonly content: string,
    readonly userId: number,
    readonly userName: string,
    readonly avatarUrl: string | null,
    /** ISO 8601. */
    readonly createdAt: string,
    public likeCount: number,
    public isLiked: boolean,
  ) {}

  /** Every key but "avatarUrl" is required; numbers of any kind are truncated. */
  static fromJson(json: JsonMap): RmTolviCommentModel {
    const r = RmJson.of(json, 'RmTolviCommentModel');
    const int = (key: string) => r.truncInt(key) ?? r.fail(key, 'a number');
    const text = (key: string) => r.str(key) ?? r.fail(key, 'a text');
    return new RmTolviCommentModel(
      int('id'),
      int('objectId'),
      text('objectType'),
      text('content'),
      int('userId'),
      text('userName'),
      r.str('avatarUrl') ?? null,
      text('createdAt'),
      int('likeCount'),
      r.bool('isLiked') ?? r.fail('isLiked', 'a boolean'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      objectId: this.objectId,
      objectType: this.objectType,
      userId: this.userId,
      content: this.content,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      createdAt: this.createdAt,
      likeCount: this.likeCount,
      isLiked: this.isLiked,
    };
  }
}

/** One page of comments; every key is required. */
export class RmTolviCommentListModel {
  constructor(
    readonly list: readonly RmTolviCommentModel[],
    /** All comments of the story world. */
    readonly total: number,
    /** From 1. */
    readonly page: number,
    readonly size: number,
    readonly pages: number,
  ) {}

  static fromJson(json: JsonMap): RmTolviCommentListModel {
    const r = RmJson.of(json, 'RmTolviCommentListModel');
    const int = (key: string) => r.truncInt(key) ?? r.fail(key, 'a number');
    return new RmTolviCommentListModel(
      r.objList('list', RmTolviCommentModel.fromJson) ?? r.fail('list', 'a list'),
      int('total'),
      int('page'),
      int('size'),
      int('pages'),
    );
  }
}
