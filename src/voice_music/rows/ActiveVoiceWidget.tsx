import type { ReactNode } from 'react';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import styles from './Rows.module.css';

export interface ActiveVoiceWidgetProps {
  /** The name, bold, one line. */
  title: string;
  /** The caption above the name ("Current Voice", "Current Music"). */
  label: string;
  favorite: ReactNode;
  player?: ReactNode;
  onRemove: () => void;
  /** Asset path of the card's background picture. */
  background: string;
}

/** The card of the voice or track now in use, with its favourite and remove actions. */
export function ActiveVoiceWidget({
  title,
  label,
  favorite,
  player,
  onRemove,
  background,
}: ActiveVoiceWidgetProps) {
  return (
    <div
      className={styles.active}
      style={{ backgroundImage: `url("${assetUrl(background)}")` }}
      data-testid="active-voice"
    >
      <div className={styles.activeText}>
        <span className={styles.activeLabel}>{label}</span>
        <span className={styles.activeTitle}>{title}</span>
      </div>
      {player}
      {favorite}
      <button type="button" className={styles.iconButton} aria-label="Remove" onClick={onRemove}>
        <RmImage url={VoiceMusicAssets.deleteWhite} width={sw(24)} height={sw(24)} showLoading={false} />
      </button>
    </div>
  );
}
