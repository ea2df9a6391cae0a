/*
 * Renders a small pill with a character's picture and name, in one of two looks picked by `type`
 * from a table. The sizes in that table are design values that pass through `ww` when drawn.
 * Without a picture address a filled person icon takes the picture's place, in the colour of the
 * look.
 */
import { UserRound } from 'lucide-react';
import { ww } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Avatars.module.css';

/** Where a character chip is shown. */
export enum WidgetType {
  toolbar = 'toolbar',
  content = 'content',
}

/**
 * `radius` goes into the style as a bare number, which React writes as unscaled pixels; the other
 * sizes are scaled by `ww`.
 */
const looks = {
  [WidgetType.toolbar]: { height: 32, radius: 24, avatar: 24, iconSize: 16, iconColor: '#ff9800', font: 12 },
  [WidgetType.content]: { height: 16, radius: 48, avatar: 16, iconSize: 10, iconColor: '#ffffff', font: 10 },
};

/** The character chip of the rich-text editor: inline in the text, or in the character row. */
export function RmInputCharacterWidget({
  name,
  imageUrl,
  onTap,
  type,
}: {
  name: string;
  /**
   * An empty string selects the person icon instead of the picture.
   */
  imageUrl: string;
  /**
   * Left out, the chip gets neither the button role nor the pointer cursor.
   */
  onTap?: () => void;
  type: WidgetType;
}) {
  const look = looks[type];
  return (
    <span
      className={styles.chip}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-chip-type={type}
      style={{
        height: ww(look.height),
        borderRadius: look.radius,
        padding: `${ww(2)} ${ww(6)} ${ww(2)} ${ww(4)}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span className={styles.chipRow}>
        <span className={styles.chipAvatar} style={{ width: ww(look.avatar), height: ww(look.avatar) }}>
          {imageUrl ? (
            <RmImage url={imageUrl} width="100%" height="100%" fit="contain" showLoading={false} />
          ) : (
            <UserRound
              data-testid="person-icon"
              color={look.iconColor}
              fill={look.iconColor}
              strokeWidth={0}
              style={{ width: ww(look.iconSize), height: ww(look.iconSize) }}
            />
          )}
        </span>
        <span className={styles.chipName} style={{ marginLeft: ww(4), fontSize: ww(look.font) }}>
          {name}
        </span>
      </span>
    </span>
  );
}
