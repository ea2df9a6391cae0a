import { RmLog } from '@/core/log/RmLog';
import { RequestTexts } from '@/core/request/RequestTexts';

/** Shows a warning notice; the app root hands in the UI kit's warning toast. */
export type WarningToastPresenter = (title: string, options: { content?: string }) => void;

let presenter: WarningToastPresenter | null = null;

/**
 * What the request layer tells the user itself: only the connection time-out. The core draws
 * nothing: it hands the notice to the presenter the app root wired, and without one nobody is
 * told.
 */
export const RequestNotice = {
  /** The app root wires the toast here; null takes it away again. */
  setWarningToast(show: WarningToastPresenter | null): void {
    presenter = show;
  },

  showConnectionTimeout(): void {
    if (!presenter) {
      RmLog.i('[RequestNotice] connection time-out, with no screen to tell');
      return;
    }
    presenter(RequestTexts.connectionTimeoutToastTitle, {
      content: RequestTexts.connectionTimeoutToastContent,
    });
  },
};
