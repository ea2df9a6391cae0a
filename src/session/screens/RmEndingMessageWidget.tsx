import { RmTolviEndingState } from '@/session/controller/RmTolviEndingController';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { SessionScreenTexts } from './sessionScreenTexts';
import styles from './SessionScreens.module.css';

/** The ending as a line of the chat history: "Success!" or "Failed!" over the recap. */
export function RmEndingMessageWidget({ endState, recap }: { endState: RmTolviEndingState; recap: string }) {
  const failed = endState === RmTolviEndingState.failed;
  return (
    <div className={styles.endingBanner} style={{ margin: `0 ${sw(16)}` }} data-testid="rm-ending-banner">
      <strong className={styles.endingHeadline} data-failed={failed}>
        {failed ? SessionScreenTexts.failed : SessionScreenTexts.success}
      </strong>
      <p className={styles.endingRecap}>{recap}</p>
    </div>
  );
}
