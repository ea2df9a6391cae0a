/*
 * Draws a round trigger button and, while its one open flag is set, a floating menu in a portal.
 * The trigger, a dismissal, a back and a chosen item all end in the same flag, so the menu has no
 * second state to keep in step. A choice is reported through the callback and nothing is edited or
 * deleted here.
 */
import { useState } from 'react';
import {
  autoUpdate,
  FloatingPortal,
  offset,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { EllipsisVertical, PenLine, Trash2 } from 'lucide-react';
import { useBackCloses } from '@/platform/navigation/RouteContext';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { CharacterImageAction } from './CharacterImageAction';
import styles from './AvatarWidget.module.css';

/** The round "more" button on a character picture: "Edit" above "Delete"; the caller asks before deleting. */
export function EditCharacterImagePopupMenuWidget({
  onSelected,
}: {
  onSelected: (action: CharacterImageAction) => void;
}) {
  const [open, setOpen] = useState(false);
  const s = RmScreenUtil.scaleWidth;
  // The position is recomputed while button and menu are both mounted, so the menu follows
  // scrolling and resizing; the 4 pixel gap grows with the screen scale.
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: 'bottom-end',
    middleware: [offset(4 * s)],
    whileElementsMounted: autoUpdate,
  });
  // Escape or a press outside comes back through onOpenChange as false.
  const { getReferenceProps, getFloatingProps } = useInteractions([useDismiss(context)]);
  // a back while the menu is open closes the menu and keeps the form
  useBackCloses(open, () => setOpen(false));
  const choose = (action: CharacterImageAction) => {
    // Queued before the callback, so the menu closes whatever the caller does with the action.
    setOpen(false);
    onSelected(action);
  };
  return (
    <>
      <button
        ref={refs.setReference}
        type="button"
        className={styles.trigger}
        aria-label="More"
        {...getReferenceProps({
          onClick: (event) => {
            // Keeps the tap from also setting off click handlers on the elements around the
            // button.
            event.stopPropagation();
            setOpen((was) => !was);
          },
        })}
      >
        <EllipsisVertical size={18 * s} />
      </button>
      {open ? (
        <FloatingPortal>
          <div
            ref={refs.setFloating}
            className={styles.menu}
            style={floatingStyles}
            role="menu"
            {...getFloatingProps()}
          >
            <button
              type="button"
              role="menuitem"
              className={styles.item}
              onClick={() => choose(CharacterImageAction.edit)}
            >
              <span>{CharacterImageAction.edit.label}</span>
              <PenLine size={18 * s} />
            </button>
            <div className={styles.divider} />
            <button
              type="button"
              role="menuitem"
              className={styles.item}
              onClick={() => choose(CharacterImageAction.delete)}
            >
              <span>{CharacterImageAction.delete.label}</span>
              <Trash2 size={18 * s} />
            </button>
          </div>
        </FloatingPortal>
      ) : null}
    </>
  );
}
