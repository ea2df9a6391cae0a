/*
 * Puts the shared body in a modal panel and gives its buttons the dialog's meaning. Each address
 * goes to runDialogAction: "close" calls onClose, "restart" restarts at once without the page
 * form's refresh and wait, and other non-empty values are tried as links. An absent address
 * becomes an empty action, which does nothing.
 */
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { BroadcastBody } from '@/shell/broadcast/BroadcastBody';
import { BroadcastTexts } from '@/shell/broadcast/broadcastTexts';
import type { RmBroadcast } from '@/shell/broadcast/RmBroadcast';
import { runDialogAction } from '@/shell/broadcast/broadcastActions';
import styles from '@/shell/broadcast/RmBroadcast.module.css';

/** The dialog form of a broadcast, over the blurred page. */
export function RmBroadcastDialog({ broadcast, onClose }: { broadcast: RmBroadcast; onClose: () => void }) {
  // Opening a link leaves the dialog up; only a "close" action or the icon calls onClose.
  return (
    <div className={styles.blur}>
      <div role="dialog" aria-modal="true" aria-label={broadcast.title} className={styles.panel}>
        <BroadcastBody
          broadcast={broadcast}
          imageSize={100}
          gapBeforeButtons={16}
          onPrimary={() => runDialogAction(broadcast.primaryButtonUrl ?? '', onClose)}
          onSecondary={() => runDialogAction(broadcast.secondaryButtonUrl ?? '', onClose)}
        />
        {broadcast.showClose && (
          <button
            type="button"
            className={styles.close}
            aria-label={BroadcastTexts.closeLabel}
            onClick={onClose}
          >
            <RmImage url={BroadcastTexts.closeIcon} width={sw(36)} height={sw(36)} />
          </button>
        )}
      </div>
    </div>
  );
}
