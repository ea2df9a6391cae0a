import { RmLog } from '@/core/log/RmLog';
import { RequestTexts } from '@/core/request/RequestTexts';

export type WarningToastPresenter = (title: string, options: { content?: string }) => void;

// The toast module is React UI: it is loaded on the first notice, so the request layer stays light.
const loadWarningToast = (): Promise<WarningToastPresenter> =>
  import('@/ui_kit/components/toast/showCustomToast').then((toast) => toast.showWarningToast);

let presenter: WarningToastPresenter | null = null;

/** What the request layer tells the user itself: only the connection time-out. */
export const RequestNotice = {
  /** Replaces how the warning toast is shown (tests; null restores the UI kit's toast). */
  setWarningToast(show: WarningToastPresenter | null): void {
    presenter = show;
  },

  showConnectionTimeout(): void {
    // Without a screen there is nobody to tell.
    if (typeof document === 'undefined' || !document.body) return;
    const content = { content: RequestTexts.connectionTimeoutToastContent };
    if (presenter) {
      presenter(RequestTexts.connectionTimeoutToastTitle, content);
      return;
    }
    loadWarningToast()
      .then((show) => show(RequestTexts.connectionTimeoutToastTitle, content))
      .catch((error: unknown) => RmLog.e(`Failed to show the connection toast: ${String(error)}`));
  },
};
