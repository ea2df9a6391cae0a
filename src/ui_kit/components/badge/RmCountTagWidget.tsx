/*
 * Puts a type's icon and a shortened count into one tag. The type selects the icon from a lookup
 * table, and `StringUtils.formatViewCount` shortens the number, so 1500 reads "1.5K". The icon
 * function is exported and can be used without the tag.
 */
import { StringUtils } from '@/core/utils/StringUtils';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Badges.module.css';

export enum CountType {
  view = 'view',
  tolvi = 'tolvi',
  replay = 'replay',
  roleplay = 'roleplay',
}

/**
 * Typed as a full `Record`, so a new count type without an icon here fails to compile.
 */
const icons: Record<CountType, string> = {
  [CountType.view]: RmAssets.viewCount,
  [CountType.tolvi]: RmAssets.tolviCount,
  [CountType.replay]: RmAssets.replay,
  [CountType.roleplay]: RmAssets.profileRoleplay,
};

/** The icon of a count type, in a 14 × s square. */
export function countTypeIcon(type: CountType) {
  return <RmImage url={icons[type]} width={sw(14)} height={sw(14)} />;
}

/** The count on content covers: an icon and the short count on a dark, rounded tag. */
export function RmCountTagWidget({
  count,
  blur = false,
  type,
}: {
  count: number;
  blur?: boolean;
  type: CountType;
}) {
  // When undefined, React leaves out both backdrop properties, so the tag sets no inline blur.
  const filter = blur ? 'blur(3px)' : undefined;
  return (
    <span
      className={styles.countTag}
      style={{ backdropFilter: filter, WebkitBackdropFilter: filter }}
      data-count-type={type}
    >
      <span className={`${styles.countRow} ${type === CountType.replay ? styles.countRowTop : ''}`}>
        {countTypeIcon(type)}
        <span className={styles.countText}>{`${StringUtils.formatViewCount(count)} `}</span>
      </span>
    </span>
  );
}
