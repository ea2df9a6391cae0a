import { RmTolviCommentPage } from '@/session/screens/comments/RmTolviCommentPage';

export interface CommentSheetRequest {
  commentCount: number;
  /** Where the sheet was opened from, for analytics. */
  source: string;
  tolviId: number;
  commentId: number;
  creatorUserId?: number | null;
}

/** The comment sheet of a story world, opened at one comment; resolves when it closes. */
export const RmTolviCommentSheet = {
  show(request: CommentSheetRequest): Promise<void> {
    return RmTolviCommentPage.show({
      commentCount: request.commentCount,
      fromPage: request.source,
      creatorUserId: request.creatorUserId,
      realmoId: request.tolviId,
      commentId: request.commentId,
    });
  },
};
