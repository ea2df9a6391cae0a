import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { PlayerAssets } from '@/player/screens/playerScreenTexts';
import { MessageDirection } from './MessageDirection';
import { RmMessageBoxContainer } from './RmMessageBoxContainer';
import styles from './Message.module.css';

/** The objective card of a story world built from a template: at most three lines. */
export function RmExtraInfoCard({ title, text }: { title: string; text: string }) {
  return (
    <RmMessageBoxContainer direction={MessageDirection.left}>
      <p className={styles.extraInfo} data-testid="rm-extra-info">
        <RmImage
          url={PlayerAssets.objectiveCheck}
          className={styles.extraInfoIcon}
          width={sw(16)}
          height={sw(16)}
          showLoading={false}
        />
        <span className={styles.extraInfoTitle}>{` ${title}: `}</span>
        {text}
      </p>
    </RmMessageBoxContainer>
  );
}
