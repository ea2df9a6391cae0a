import type { ReactNode } from 'react';
import { Check } from 'lucide-react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import styles from './Rows.module.css';

export interface VoiceItemProps {
  /** The voice's or track's name. */
  title: string;
  /** "@" and the creator's name, or "". */
  subtitle: string;
  /** Category names; the first three are shown. */
  labels: readonly string[];
  /** The sample player at the right. */
  player: ReactNode;
  favorite?: ReactNode;
  /** Shows the confirm button. */
  isSelected: boolean;
  /** The owner's menu. */
  menu?: ReactNode;
  onConfirm?: () => void;
  /** False shows a lock after the subtitle. */
  isPublic: boolean;
}

/** One line of a voice or music list; it has no tap of its own (lists wrap it in one). */
export function VoiceItem({
  title,
  subtitle,
  labels,
  player,
  favorite,
  isSelected,
  menu,
  onConfirm,
  isPublic,
}: VoiceItemProps) {
  const shown = labels.slice(0, 3);
  return (
    <div className={styles.item} data-testid="voice-item">
      <div className={styles.itemText}>
        <div className={styles.itemLine}>
          <span className={styles.itemTitle}>{title}</span>
          <span className={styles.itemSubtitle}>{subtitle}</span>
          {!isPublic && (
            <RmImage
              url={VoiceMusicAssets.lockFilled}
              width={sw(16)}
              height={sw(16)}
              showLoading={false}
              alt="Private"
              className={styles.lock}
            />
          )}
        </div>
        {shown.length > 0 && (
          <div className={styles.labels}>
            {shown.map((label, i) => (
              <span key={`${label}_${i}`} className={styles.label}>
                {label}
              </span>
            ))}
          </div>
        )}
      </div>
      {player}
      {favorite !== undefined && <span className={styles.gap8}>{favorite}</span>}
      {menu !== undefined && <span className={styles.gap8}>{menu}</span>}
      {isSelected && (
        <button
          type="button"
          className={styles.confirm}
          aria-label="Confirm"
          data-testid="voice-item-confirm"
          onClick={(e) => {
            e.stopPropagation();
            onConfirm?.();
          }}
        >
          <Check style={{ width: sw(16), height: sw(16) }} strokeWidth={3} aria-hidden />
        </button>
      )}
    </div>
  );
}
