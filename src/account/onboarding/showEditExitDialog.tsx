import { useCallback, useEffect, useRef } from 'react';
import { PreferenceTexts as T } from '@/account/onboarding/preferenceTexts';
import { dialogBarrierColor } from '@/ui_kit/components/dialog/dialogTexts';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import styles from './EditExitDialog.module.css';

/**
 * The one question of the editing pages before unsaved changes are dropped. A tap outside does not
 * close it. True for "Exit"; false for "Continue editing", the back action or an aborted `signal`.
 */
export async function showEditExitDialog(signal?: AbortSignal): Promise<boolean> {
  if (signal?.aborted) return false;
  const asked = RmOverlay.openDialog<boolean>({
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
  // the dialog is on the stack as soon as it is asked for
  const entry = RmOverlay.dialogs.at(-1);
  const onAbort = () => entry?.close(false);
  signal?.addEventListener('abort', onAbort, { once: true });
  const result = await asked;
  signal?.removeEventListener('abort', onAbort);
  return result === true;
}

/**
 * The question for a page: it goes with the page, so a page closed by other means (an app link
 * going home) leaves no question over the next screen whose "Exit" would pop that screen instead.
 */
export function useEditExitQuestion(): () => Promise<boolean> {
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => showEditExitDialog(leaving.current?.signal), []);
}
