import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { TolviRepository } from '@/session/TolviRepository';
import { insetsCss } from '@/ui_kit/common/ContainerWrapper';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { dialogBarrierColor } from '@/ui_kit/components/dialog/dialogTexts';
import {
  defaultDialogInset,
  showCommonDialog,
  type DialogPop,
} from '@/ui_kit/components/dialog/showCommonDialog';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import dialogStyles from '@/ui_kit/components/dialog/RmDialog.module.css';

export const CreationDialogTexts = {
  postYourStory: 'Post your story?',
  progressNotSaved: "Your progress isn't saved. Post it before continuing the story",
  post: 'Post',
  skipAndContinue: 'Skip and Continue',
  cancel: 'Cancel',
  quitTitle: 'Are you sure?',
  quitContent: 'Your unsaved progress will be lost',
  ok: 'OK',
  switchTabTitle: 'Switching tab?',
  switchTabContent: 'Your progress will not be saved',
  confirm: 'Confirm',
  almostThere: 'Almost there!',
  postBeforeMovingOn: (isTolvi: boolean) => `Post this ${isTolvi ? 'Roleplay' : 'story'} before moving on`,
  postAndContinue: 'Post and Continue',
  keepCrafting: 'Keep Crafting',
  deleteTitle: (isTolvi: boolean) => `Delete this ${isTolvi ? 'Roleplay' : 'story'}?`,
  deleteContent: 'This action cannot be undone. Do you want to proceed?',
  delete: 'Delete',
  deleting: (isTolvi: boolean) => `Deleting ${isTolvi ? 'Roleplay' : 'story'}...`,
  deleteRoute: '/rmTolviDeleteModal',
} as const;

const dialogBackground: RmColor = 0xff393939;
const darkButton: RmColor = 0xff373737;

const buttonLabel = (color: RmColor, size = 16) => ({
  fontFamily: RmFontFamily.helveticaNeue,
  fontWeight: 700,
  fontSize: size,
  color,
});

export interface QuitConfirmOptions {
  title?: string;
  content?: string;
  positiveText?: string;
  negativeText?: string;
  /** Replaces closing with false; it closes the dialog itself, with its own answer. */
  onPositive?: (pop: DialogPop<boolean>) => void;
  /** Replaces closing with true; it closes the dialog itself, with its own answer. */
  onNegative?: (pop: DialogPop<boolean>) => void;
  backgroundColor?: RmColor;
  negativeButtonColor?: RmColor;
  negativeButtonTextColor?: RmColor;
}

/**
 * Before unsaved work is left: true leaves, false stays (also when dismissed). The positive button
 * stays by default, the filled negative one leaves.
 */
export async function showQuitConfirmDialog({
  title = CreationDialogTexts.quitTitle,
  content = CreationDialogTexts.quitContent,
  positiveText = CreationDialogTexts.cancel,
  negativeText = CreationDialogTexts.ok,
  onPositive,
  onNegative,
  backgroundColor = dialogBackground,
  negativeButtonColor = darkButton,
  negativeButtonTextColor = RmColors.white,
}: QuitConfirmOptions = {}): Promise<boolean> {
  const answer = await showCommonDialog<boolean>(title, {
    content,
    backgroundColor,
    positiveText,
    positiveButtonColor: RmColors.white,
    positiveButtonTextColor: 0xff0f0f0f,
    onPositive: onPositive ?? ((pop) => pop(false)),
    isNegativeTextButton: false,
    negativeText,
    negativeButtonColor,
    negativeButtonTextColor,
    onNegative: onNegative ?? ((pop) => pop(true)),
  });
  return answer ?? false;
}

/**
 * Runs `work`, started from a button of the dialog on top, with that dialog kept against the back
 * action: a back under the loading overlay would close it as if dismissed, while the work goes on
 * and its outcome reaches no one.
 */
export async function holdingTopDialog<T>(work: () => Promise<T>): Promise<T> {
  const dialog = RmOverlay.dialogs.at(-1);
  const dismissible = dialog?.backDismissible;
  if (dialog) dialog.backDismissible = false;
  try {
    return await work();
  } finally {
    if (dialog && dismissible !== undefined) dialog.backDismissible = dismissible;
  }
}

/** Before switching tabs with work in the one left: true switches and drops it, false stays. */
export async function showSwitchTabConfirmDialog(): Promise<boolean> {
  const answer = await showCommonDialog<boolean>(CreationDialogTexts.switchTabTitle, {
    content: CreationDialogTexts.switchTabContent,
    backgroundColor: dialogBackground,
    positiveText: CreationDialogTexts.cancel,
    positiveButtonColor: RmColors.white,
    positiveButtonTextColor: RmColors.black,
    onPositive: (pop) => pop(false),
    isNegativeTextButton: false,
    negativeText: CreationDialogTexts.confirm,
    negativeButtonColor: darkButton,
    negativeButtonTextColor: RmColors.white,
    onNegative: (pop) => pop(true),
  });
  return answer ?? false;
}

interface CardButton {
  text: string;
  background: RmColor;
  color: RmColor;
  onPressed: () => void;
}

/** The centred card of the post and delete questions: a title, a line and two stacked buttons. */
function QuestionCard({
  title,
  content,
  buttons,
}: {
  title: string;
  content: string;
  buttons: CardButton[];
}) {
  return (
    <div className={dialogStyles.area} style={{ padding: insetsCss(defaultDialogInset) }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className={`${dialogStyles.card} ${dialogStyles.common}`}
        style={{ background: cssColor(dialogBackground), borderRadius: 16 }}
      >
        <h2 className={dialogStyles.text} style={textStyleCss(RmFonts.headline2)}>
          {title}
        </h2>
        <div style={{ height: sw(8), flex: 'none' }} />
        <p className={dialogStyles.text} style={{ ...textStyleCss(RmFonts.headline6), fontWeight: 400 }}>
          {content}
        </p>
        <div style={{ height: sw(16), flex: 'none' }} />
        {buttons.map((button, index) => (
          <div key={button.text} style={{ width: '100%' }}>
            {index > 0 ? <div style={{ height: sw(8) }} /> : null}
            <ButtonPrimary
              text={button.text}
              isExpanded
              onPressed={button.onPressed}
              backgroundColor={button.background}
              textStyle={buttonLabel(button.color, 15)}
              style={{ height: 44 }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Before a previewed draft is continued: true posts it and continues, none stops. */
export function confirmCreateEpisode(isTolvi: boolean): Promise<boolean | null> {
  return RmOverlay.openDialog<boolean>({
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: dialogBarrierColor,
    render: (close) => (
      <QuestionCard
        title={CreationDialogTexts.almostThere}
        content={CreationDialogTexts.postBeforeMovingOn(isTolvi)}
        buttons={[
          {
            text: CreationDialogTexts.postAndContinue,
            background: RmColors.white,
            color: RmColors.black,
            onPressed: () => close(true),
          },
          {
            text: CreationDialogTexts.keepCrafting,
            background: 0xff8e8e8e,
            color: RmColors.white,
            onPressed: () => close(),
          },
        ]}
      />
    ),
  });
}

/**
 * Asks, then deletes a story ("realmo/v2/deleteRealmo") or a story world ("tolvi/deleteTolvi")
 * behind the loading overlay. Answers the deletion's outcome, none when cancelled or dismissed; a
 * deletion that throws is logged and leaves the dialog open. It shows no toast itself.
 */
export function deleteTolviDialog(isTolvi: boolean, realmoId: number): Promise<boolean | null> {
  const remove = async (close: (result?: unknown) => void) => {
    RmLoadingOverlay.show(CreationDialogTexts.deleting(isTolvi));
    try {
      const deleted = await holdingTopDialog(() =>
        isTolvi ? TolviRepository.deleteTolvi(realmoId) : RmRepository.deleteRealmoById(realmoId),
      );
      close(deleted);
    } catch (error) {
      RmLog.e(`deleteTolviDialog: ${String(error)}`);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  };
  return RmOverlay.openDialog<boolean>({
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: dialogBarrierColor,
    routeName: CreationDialogTexts.deleteRoute,
    render: (close) => (
      <QuestionCard
        title={CreationDialogTexts.deleteTitle(isTolvi)}
        content={CreationDialogTexts.deleteContent}
        buttons={[
          {
            text: CreationDialogTexts.cancel,
            background: RmColors.white,
            color: RmColors.black,
            onPressed: () => close(),
          },
          {
            text: CreationDialogTexts.delete,
            background: darkButton,
            color: RmColors.white,
            onPressed: () => void remove(close),
          },
        ]}
      />
    ),
  });
}

/**
 * Before a played role-play draft is continued: true posts it first, false continues without
 * posting (offered only when `canSkip`), none stops — "Cancel", or the dialog dismissed.
 */
export function confirmCreateEpisodeWhenRoleplay(canSkip: boolean): Promise<boolean | null> {
  return showCommonDialog<boolean>(CreationDialogTexts.postYourStory, {
    content: CreationDialogTexts.progressNotSaved,
    positiveText: CreationDialogTexts.post,
    positiveButtonColor: RmColors.white,
    positiveButtonTextColor: RmColors.black,
    onPositive: (pop) => pop(true),
    negativeText: canSkip ? CreationDialogTexts.skipAndContinue : CreationDialogTexts.cancel,
    onNegative: (pop) => (canSkip ? pop(false) : pop()),
  });
}
