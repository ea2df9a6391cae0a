import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { SessionScreenTexts } from './sessionScreenTexts';
import styles from './SessionScreens.module.css';

export interface TolviCommentRequest {
  commentCount: number;
  fromPage: string;
  creatorUserId: number;
  realmoId: number;
  commentId?: number;
}

/**
 * The comment sheet of a story world. Comments are not built yet, so the sheet says so plainly;
 * it resolves when it closes.
 */
export const RmTolviCommentPage = {
  async show(request: TolviCommentRequest): Promise<void> {
    await RmBottomSheet.show(
      () => (
        <p className={styles.bgmNote} style={{ padding: '24px 0 32px' }} data-realmo-id={request.realmoId}>
          {SessionScreenTexts.commentsNotAvailable}
        </p>
      ),
      {
        title: SessionScreenTexts.commentsTitle(request.commentCount),
        routeSettings: { name: SessionScreenTexts.commentsRoute },
      },
    );
  },
};
