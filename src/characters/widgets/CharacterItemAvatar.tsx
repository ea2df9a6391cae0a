import type { ReactNode } from 'react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage, type BoxFit } from '@/ui_kit/components/image/RmImage';
import styles from './CharacterItemAvatar.module.css';

export interface CharacterItemAvatarProps {
  avatarUrl: string;
  backgroundUrl?: string;
  /** A reference picture is shown as it is; a figure is enlarged so the tile shows its upper part. */
  isReference?: boolean;
  /** Design sizes, scaled. */
  width?: number;
  height?: number;
  avatarFit?: BoxFit;
  backgroundFit?: BoxFit;
  borderRadius?: number;
  /** Shown at the bottom-right. */
  badge?: ReactNode;
  isSelected?: boolean;
}

/** A character tile: its background, the avatar over it, an optional badge, cyan when selected. */
export function CharacterItemAvatar({
  avatarUrl,
  backgroundUrl,
  isReference = false,
  width = 86,
  height = 120,
  avatarFit = 'fill',
  backgroundFit = 'fill',
  borderRadius = 8,
  badge,
  isSelected = false,
}: CharacterItemAvatarProps) {
  return (
    <div
      className={styles.tile}
      style={{ width: sw(width), height: sw(height), borderRadius: sw(borderRadius) }}
      data-testid="character-item-avatar"
    >
      {backgroundUrl ? (
        <RmImage
          url={backgroundUrl}
          width={sw(width)}
          height={sw(height)}
          fit={backgroundFit}
          radius={sw(8)}
          showLoading={false}
          className={styles.layer}
        />
      ) : null}
      {avatarUrl.trim() === '' ? (
        // a character without a picture shows the app's placeholder, as a picture that fails does
        // elsewhere, instead of an empty hole in the row
        <div className={styles.missing} data-testid="character-item-avatar-missing">
          <RmImage url={RmAssets.placeholderImage} width="100%" height="100%" fit="contain" alt="" />
        </div>
      ) : (
        <div
          className={isReference ? styles.reference : styles.figure}
          // a figure is enlarged 1.5 times about its centre and set 24 (not scaled) below the bottom edge
          style={isReference ? undefined : { transform: 'translateY(24px) scale(1.5)' }}
          data-testid="character-item-avatar-figure"
        >
          <RmImage
            url={avatarUrl}
            width={sw(width)}
            height={sw(height)}
            fit={avatarFit}
            radius={sw(8)}
            showErrorPlaceholder={false}
          />
        </div>
      )}
      {badge !== undefined ? <div className={styles.badge}>{badge}</div> : null}
      <div
        className={styles.frame}
        style={{ borderRadius: sw(borderRadius), borderColor: isSelected ? '#05f0ff' : 'transparent' }}
        aria-hidden
      />
    </div>
  );
}
