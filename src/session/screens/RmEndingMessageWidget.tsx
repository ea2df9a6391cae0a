import { RmTolviEndingState } from '@/session/controller/RmTolviEndingController';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { SessionScreenTexts } from './sessionScreenTexts';
import styles from './SessionScreens.module.css';

/** The colours of an ending: its glowing rules and the glow of its texts. */
export const endingColors: Record<RmTolviEndingState, { rule: string; glow: string }> = {
  [RmTolviEndingState.success]: { rule: '#B5FF29', glow: '#008542' },
  [RmTolviEndingState.failed]: { rule: '#FF484F', glow: '#FF0000' },
};

/** The ending as a line of the chat history: "Success!" or "Failed!" over the recap, between two glowing rules. */
export function RmEndingMessageWidget({ endState, recap }: { endState: RmTolviEndingState; recap: string }) {
  const failed = endState === RmTolviEndingState.failed;
  const { rule, glow } = endingColors[endState];
  const textShadow = `0 0 16px ${glow}`;
  const line = (
    <div className={styles.endingRule} style={{ background: rule }} data-testid="rm-ending-rule" />
  );
  return (
    <div
      className={styles.endingBanner}
      style={{ margin: `0 ${sw(16)}` }}
      data-testid="rm-ending-banner"
      data-state={failed ? 'failed' : 'success'}
    >
      {line}
      <strong className={styles.endingHeadline} style={{ textShadow }}>
        {failed ? SessionScreenTexts.failed : SessionScreenTexts.success}
      </strong>
      <p className={styles.endingRecap} style={{ textShadow }}>
        {recap}
      </p>
      {line}
    </div>
  );
}
