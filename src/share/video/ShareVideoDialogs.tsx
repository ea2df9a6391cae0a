/*
 * Asks the user the two questions of the share-video flow and hands back the answer as a promise.
 * Both go through the same card, which holds no state and only draws a title, a text and a column
 * of buttons. RmOverlay passes a close function to the render callback, each button calls it with
 * its own value, and that value settles the promise. The failure question cannot be waved away,
 * while the cancel question can, so callers have to tell null from a chosen answer.
 */
import { insetsCss } from '@/ui_kit/common/ContainerWrapper';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { defaultDialogInset } from '@/ui_kit/components/dialog/showCommonDialog';
import { dialogBarrierColor } from '@/ui_kit/components/dialog/dialogTexts';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from '@/ui_kit/components/dialog/RmDialog.module.css';
import { ShareVideoTexts } from './shareVideoTexts';

const label = (color: RmColor) => ({
  fontFamily: RmFontFamily.helveticaNeue,
  fontWeight: 700,
  fontSize: 15,
  color,
});

/**
 * One button of a card: its label, its background and text colours, and what a press does. The
 * card closes nothing by itself, so onPressed has to call the overlay's close.
 */
interface DialogButton {
  text: string;
  fill: RmColor;
  color: RmColor;
  onPressed: () => void;
}

/**
 * Buttons stand below each other at full width in list order, with a gap above each but the first.
 * The label is also the React key, so two buttons on one card need different texts.
 */
function QuestionCard({
  title,
  content,
  buttons,
}: {
  title: string;
  content: string;
  buttons: DialogButton[];
}) {
  return (
    <div className={styles.area} style={{ padding: insetsCss(defaultDialogInset) }}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        className={styles.card}
        style={{ background: '#393939', borderRadius: sw(16), padding: sw(16) }}
      >
        <h2 className={styles.text} style={textStyleCss(RmFonts.headline4)}>
          {title}
        </h2>
        <div style={{ height: sw(8) }} />
        <p className={styles.text} style={{ ...textStyleCss(RmFonts.headline6), fontWeight: 400 }}>
          {content}
        </p>
        <div style={{ height: sw(16) }} />
        {buttons.map((button, i) => (
          <div key={button.text} style={{ width: '100%' }}>
            {i > 0 && <div style={{ height: sw(8) }} />}
            <ButtonPrimary
              text={button.text}
              isExpanded
              onPressed={button.onPressed}
              backgroundColor={button.fill}
              disabledBackgroundColor={0xff3d3d3d}
              textStyle={label(button.color)}
              style={{ height: 44 }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** "Oops, generation failed": 'retry' for "Try again", 'cancel' for "Cancel", null when closed otherwise. */
export function showShareVideoFailedDialog(): Promise<'retry' | 'cancel' | null> {
  // Neither a tap on the barrier nor the back action closes this one, so the user has to pick a
  // button; null is left for a close from elsewhere.
  return RmOverlay.openDialog<'retry' | 'cancel'>({
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: dialogBarrierColor,
    render: (close) => (
      <QuestionCard
        title={ShareVideoTexts.failedTitle}
        content={ShareVideoTexts.failedContent}
        buttons={[
          {
            text: ShareVideoTexts.tryAgain,
            fill: RmColors.white,
            color: RmColors.black,
            onPressed: () => close('retry'),
          },
          {
            text: ShareVideoTexts.cancel,
            fill: 0xff585858,
            color: RmColors.white,
            onPressed: () => close('cancel'),
          },
        ]}
      />
    ),
  });
}

/** "Cancel video generation?": true for "Discard", false for "Keep waiting", null when closed otherwise. */
export function showCancelVideoDialog(): Promise<boolean | null> {
  // Barrier and back both dismiss here without a value. Only true may discard the video; null and
  // false both leave the job running, so test for true and not for "not false".
  return RmOverlay.openDialog<boolean>({
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: dialogBarrierColor,
    render: (close) => (
      <QuestionCard
        title={ShareVideoTexts.cancelTitle}
        content={ShareVideoTexts.cancelContent}
        buttons={[
          {
            text: ShareVideoTexts.keepWaiting,
            fill: RmColors.white,
            color: RmColors.black,
            // False is an answer too: it says the user chose to wait, where a dismissal gives
            // null.
            onPressed: () => close(false),
          },
          {
            text: ShareVideoTexts.discard,
            fill: 0xff3d3d3d,
            color: RmColors.white,
            onPressed: () => close(true),
          },
        ]}
      />
    ),
  });
}
