import { useContext, useRef } from 'react';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import styles from './ShareTiles.module.css';

export interface RmShareFunctionItemProps {
  /** "\n" breaks the label; it shows at most two lines. */
  label: string;
  icon: string;
  onTap: () => void;
  /** The icon small inside a faint circle; without it the picture fills the 48 × 48 tile. */
  withBackground?: boolean;
  /** The icon's size inside the circle. */
  iconSize?: number;
  /** The sheet stays open under what the tile opens. */
  keepOpen?: boolean;
}

/** Sheets a tile has already closed: a second tap while one slides away acts no more. */
const actedSheets = new WeakSet<object>();

/** One icon-and-label tile of a share or info sheet; it closes its sheet before it acts. */
export function RmShareFunctionItem({
  label,
  icon,
  onTap,
  withBackground = false,
  iconSize = 24,
  keepOpen = false,
}: RmShareFunctionItemProps) {
  const sheet = useContext(SheetContext);
  const acted = useRef(false);
  const size = sw(withBackground ? iconSize : 48);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width: sw(70), height: sw(88) }}
      aria-label={label.replace('\n', ' ')}
      onClick={() => {
        if (!keepOpen) {
          if (sheet ? actedSheets.has(sheet) : acted.current) return;
          acted.current = true;
          if (sheet) {
            actedSheets.add(sheet);
            sheet.close();
          } else StackNavigator.instance.pop();
        }
        onTap();
      }}
    >
      <span className={styles.tileIcon} data-round={withBackground}>
        <RmImage url={icon} width={size} height={size} showLoading={false} />
      </span>
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}
