import { ExitDialogCard } from '@/ui_kit/components/dialog/ExitDialogCard';
import { dialogBarrierColor, dialogTexts } from '@/ui_kit/components/dialog/dialogTexts';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/** True for the positive button (default "Cancel"), false for the negative ("Exit"), null when closed. */
export function showExitDialog(
  title: string,
  {
    content = dialogTexts.unsavedProgress,
    positiveText = dialogTexts.cancel,
    negativeText = dialogTexts.exit,
    positiveButtonHighlight = false,
  }: {
    content?: string;
    positiveText?: string;
    negativeText?: string;
    positiveButtonHighlight?: boolean;
  } = {},
): Promise<boolean | null> {
  return RmOverlay.openDialog<boolean>({
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: dialogBarrierColor,
    render: (close) => (
      <ExitDialogCard
        title={title}
        content={content}
        positive={{ text: positiveText, highlight: positiveButtonHighlight, onPressed: () => close(true) }}
        negative={{ text: negativeText, onPressed: () => close(false) }}
      />
    ),
  });
}

/** The fixed network-error notice: false for "Exit", null for the back action; a tap outside does nothing. */
export function showConfirmDialog(): Promise<boolean | null> {
  return RmOverlay.openDialog<boolean>({
    barrierDismissible: false,
    backDismissible: true,
    barrierColor: dialogBarrierColor,
    render: (close) => (
      <ExitDialogCard
        title={dialogTexts.errorTitle}
        content={dialogTexts.networkError}
        negative={{ text: dialogTexts.exit, onPressed: () => close(false) }}
      />
    ),
  });
}
