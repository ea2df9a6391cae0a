import type { RmDiscoverRealmoItem } from '@/discover/model/RmDiscoverRealmoList';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Discover.module.css';

/** A story tile of a tag's grid: its cover at the given size, spinning while it loads. */
export function RealmoItemWidget({
  item,
  width,
  height,
  onTap,
}: {
  item: RmDiscoverRealmoItem;
  width: number | string;
  height: number | string;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      style={{ width, height }}
      onClick={onTap}
      data-testid="realmo-tile"
    >
      <RmImage url={item.gifUrl} width={width} height={height} fit="cover" radius={sw(12)} showLoading />
    </div>
  );
}
