/*
 * Renders a column of tappable entries with a divider between neighbours, a gap, and a cancel pill
 * below. The pill reaches its sheet through `SheetContext`, while an entry only runs its own
 * `onTap`. An action that should also dismiss the sheet must therefore close it itself.
 */
import { Fragment, useContext } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import { cssColor } from '@/ui_kit/tokens/RmColor';
import { RmAppColors } from '@/ui_kit/tokens/RmAppColors';
import { fontStack, RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import styles from './RmMenuBottomSheet.module.css';

export interface RmMenuItemModel {
  title: string;
  onTap: () => void;
}

/**
 * Computed once when the module loads and shared by every menu, so it doesn't follow later colour
 * changes.
 */
const divider = cssColor(new RmAppColors().fillSubtle);

/**
 * An action sheet's content: a rounded list of entries and a separate cancel pill. Open it with
 * `RmBottomSheet.showUniversal`; the pill closes that sheet with no result.
 */
export function RmMenuBottomSheet({
  items,
  cancelText = 'Cancel',
  spacing = 16,
}: {
  items: readonly RmMenuItemModel[];
  cancelText?: string;
  /**
   * Gap between the list and the pill, in unscaled units; `sw` scales it at render.
   */
  spacing?: number;
}) {
  // Outside a sheet this may be empty; the pill then still renders, but the optional call makes
  // its tap do nothing.
  const sheet = useContext(SheetContext);
  // Shared by the entries and the pill so that their text stays identical.
  const label = { fontFamily: fontStack(RmFontFamily.helveticaNeue), fontWeight: 500, fontSize: sw(16) };
  return (
    <div className={styles.root} style={{ padding: `${sw(28)} ${sw(16)} 0` }}>
      <div className={styles.list} style={{ borderRadius: sw(16) }}>
        {items.map((item, index) => (
          <Fragment key={`${index}-${item.title}`}>
            {index > 0 && (
              <div
                className={styles.divider}
                style={{ height: sw(1), background: divider }}
                role="separator"
              />
            )}
            <button
              type="button"
              className={styles.entry}
              style={{ ...label, padding: `${sw(16)} 0` }}
              onClick={item.onTap}
            >
              {item.title}
            </button>
          </Fragment>
        ))}
      </div>
      <div style={{ height: sw(spacing) }} />
      <button
        type="button"
        className={styles.cancel}
        style={{ ...label, height: sw(50), borderRadius: sw(25) }}
        onClick={() => sheet?.close()}
      >
        {cancelText}
      </button>
    </div>
  );
}
