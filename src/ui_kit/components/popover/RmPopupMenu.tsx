import { useEffect, useState, type CSSProperties } from 'react';
import {
  autoUpdate,
  flip,
  FloatingPortal,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { useBackCloses } from '@/platform/navigation/RouteContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { cssColor, withAlpha, type RmColor } from '@/ui_kit/tokens/RmColor';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import styles from './RmPopupMenu.module.css';

export interface RmPopupMenuItemModel {
  text: string;
  /** Asset path of the entry's icon. */
  icon: string;
  /** Colour of the label and the icon. */
  color: RmColor;
  onTap: () => void;
}

export interface RmPopupMenuProps {
  /** Asset path of the anchor icon. */
  icon: string;
  items: readonly RmPopupMenuItemModel[];
  /** Size of one entry's row (logical pixels). */
  itemSize: { width: number; height: number };
  textStyle: TextStyle;
  /** Corner radius (logical pixels); 20 scaled by default. */
  radius?: number | string;
  backgroundColor?: RmColor;
  /** Called each time the menu opens. */
  onOpen?: () => void;
}

const defaultMenuColor = withAlpha(0xff252525, 0.9);

function anchorShown(anchor: Element): boolean {
  if (!anchor.isConnected) return false;
  if (typeof anchor.checkVisibility === 'function')
    return anchor.checkVisibility({ visibilityProperty: true });
  return getComputedStyle(anchor).visibility !== 'hidden';
}

/** An icon that opens an anchored drop-down menu of entries with a label and an icon. */
export function RmPopupMenu({
  icon,
  items,
  itemSize,
  textStyle,
  radius,
  backgroundColor = defaultMenuColor,
  onOpen,
}: RmPopupMenuProps) {
  const [open, setOpen] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open,
    // only outside taps close it here; the anchor toggles it itself
    onOpenChange: (next) => {
      if (!next) setOpen(false);
    },
    placement: 'bottom-end',
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [offset(4), flip(), shift({ padding: 8 })],
  });
  const dismiss = useDismiss(context, { outsidePress: true, outsidePressEvent: 'pointerdown' });

  // The menu is drawn above the whole app, so it goes once its icon is no longer shown (its tab
  // switched away by a back, a page over it): its entries must never be tapped over another screen.
  useEffect(() => {
    if (!open) return;
    let frame = 0;
    const watch = () => {
      const anchor = refs.domReference.current;
      if (anchor && !anchorShown(anchor)) {
        setOpen(false);
        return;
      }
      frame = requestAnimationFrame(watch);
    };
    frame = requestAnimationFrame(watch);
    return () => cancelAnimationFrame(frame);
  }, [open, refs]);
  const { getFloatingProps } = useInteractions([dismiss]);

  // A back while the menu is open closes the menu, as it would a menu page, and keeps the page.
  useBackCloses(open, () => setOpen(false));

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    onOpen?.();
  };

  const menuStyle: CSSProperties = {
    ...floatingStyles,
    borderRadius: radius ?? sw(20),
    background: cssColor(backgroundColor),
  };

  return (
    <>
      <button
        ref={refs.setReference}
        type="button"
        className={styles.anchor}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label="More"
        onClick={toggle}
      >
        <RmImage url={icon} width={sw(24)} height={sw(24)} />
      </button>
      {open && (
        <FloatingPortal>
          <div
            ref={refs.setFloating}
            className={styles.menu}
            style={menuStyle}
            role="menu"
            {...getFloatingProps()}
          >
            {items.map((item, index) => (
              <button
                key={`${index}-${item.text}`}
                type="button"
                role="menuitem"
                className={styles.item}
                style={{
                  width: itemSize.width,
                  padding: `${sw(12)} ${sw(16)}`,
                  ...textStyleCss({ ...textStyle, color: item.color }),
                }}
                onClick={() => {
                  setOpen(false);
                  item.onTap();
                }}
              >
                <span>{item.text}</span>
                <RmImage url={item.icon} width={sw(24)} height={sw(24)} color={item.color} />
              </button>
            ))}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}
