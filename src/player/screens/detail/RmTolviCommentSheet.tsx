import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import styles from './Detail.module.css';

export interface CommentSheetRequest {
  commentCount: number;
  /** Where the sheet was opened from, for analytics. */
  source: string;
  tolviId: number;
  commentId: number;
}

/**
 * The comment sheet of a story world, opened at one comment. Story-world comments are not built
 * yet: the sheet says so plainly. Resolves when it closes.
 */
export const RmTolviCommentSheet = {
  async show(request: CommentSheetRequest): Promise<void> {
    await RmBottomSheet.show(
      () => (
        <p className={styles.sheetNotice} data-comment-id={request.commentId}>
          Comments are not available yet.
        </p>
      ),
      { title: `Comments (${request.commentCount})` },
    );
  },
};
