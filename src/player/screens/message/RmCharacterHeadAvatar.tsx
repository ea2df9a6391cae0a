import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmCircleAvatar } from '@/ui_kit/components/avatar/RmCircleAvatar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { PlayerAssets } from '@/player/screens/playerScreenTexts';
import styles from './Message.module.css';

/** A character's round head with its name; a chat bot carries a small speech mark. */
export function RmCharacterHeadAvatar({
  avatarUrl,
  name,
  isChatbot,
}: {
  avatarUrl: string;
  name: string;
  isChatbot: boolean;
}) {
  return (
    <div className={styles.head}>
      <div className={styles.headAvatar}>
        <RmCircleAvatar url={avatarUrl} size={sw(64)} />
        {isChatbot && (
          <RmImage
            url={PlayerAssets.chatPopover}
            className={styles.headBadge}
            width={sw(24)}
            height={sw(24)}
            showLoading={false}
          />
        )}
      </div>
      <span className={styles.headName}>{name}</span>
    </div>
  );
}
