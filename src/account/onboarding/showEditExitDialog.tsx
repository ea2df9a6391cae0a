import { PreferenceTexts as T } from '@/account/onboarding/preferenceTexts';
import { dialogBarrierColor } from '@/ui_kit/components/dialog/dialogTexts';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import styles from './EditExitDialog.module.css';

/**
 * The one question of the editing pages before unsaved changes are dropped. A tap outside does not
 * close it. True for "Exit"; false for "Continue editing" or the back action.
 */
export async function showEditExitDialog(): Promise<boolean> {
  const result = await RmOverlay.openDialog<boolean>({
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: dialogBarrierColor,
    render: (close) => (
      <div className={styles.area}>
        <div role="alertdialog" aria-modal="true" aria-label={T.exitTitle} className={styles.card}>
          <h2 className={styles.title}>{T.exitTitle}</h2>
          <p className={styles.content}>{T.exitContent}</p>
          <button type="button" className={styles.filled} onClick={() => close(false)}>
            {T.continueEditing}
          </button>
          <button type="button" className={styles.outlined} onClick={() => close(true)}>
            {T.exit}
          </button>
        </div>
      </div>
    ),
  });
  return result === true;
}
