/*
 * Lays out a title, a message and one or two stacked full-width buttons as an alert dialog. It
 * holds no state and closes nothing itself: a press only runs the callback it was given, so the
 * caller has to close the dialog and deliver the answer there.
 */
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { insetsCss } from '@/ui_kit/common/ContainerWrapper';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { defaultDialogInset } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from './RmDialog.module.css';

/**
 * Shared by both buttons so that their labels differ only in colour: black on the positive one,
 * red on the negative one.
 */
const label = (color: RmColor) => ({
  fontFamily: RmFontFamily.helveticaNeue,
  fontWeight: 700,
  fontSize: 15,
  color,
});

/** The two-button question card of the exit and network-error dialogs. */
export function ExitDialogCard({
  title,
  content,
  positive,
  negative,
}: {
  /**
   * Serves as the visible heading and as the dialog's accessible name, by which the tests find it.
   */
  title: string;
  content: string;
  /**
   * Left out, both the button and the gap below it go, leaving the negative button alone.
   * `highlight` picks a cyan fill instead of white; the label is black on both.
   */
  positive?: { text: string; highlight: boolean; onPressed: () => void };
  /**
   * Required, so the card has at least one button to answer with.
   */
  negative: { text: string; onPressed: () => void };
}) {
  return (
    <div className={styles.area} style={{ padding: insetsCss(defaultDialogInset) }}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        className={`${styles.card} ${styles.alert}`}
        style={{ background: '#282828' }}
      >
        <h2 className={styles.text} style={textStyleCss(RmFonts.headline4)}>
          {title}
        </h2>
        <div style={{ height: sw(8) }} />
        <p className={styles.text} style={{ ...textStyleCss(RmFonts.headline6), fontWeight: 400 }}>
          {content}
        </p>
        <div style={{ height: sw(16) }} />
        {positive ? (
          <>
            <ButtonPrimary
              text={positive.text}
              isExpanded
              onPressed={positive.onPressed}
              backgroundColor={positive.highlight ? 0xff05f0ff : RmColors.white}
              textStyle={label(RmColors.black)}
              style={{ height: 44 }}
            />
            <div style={{ height: sw(8) }} />
          </>
        ) : null}
        <ButtonPrimary
          text={negative.text}
          isExpanded
          onPressed={negative.onPressed}
          backgroundColor={0xff3d3d3d}
          textStyle={label(RmColors.red)}
          style={{ height: 44 }}
        />
      </div>
    </div>
  );
}
