/*
 * Builds the toolkit's standard dialog and opens it through `RmOverlay.openDialog`, whose promise
 * goes straight back to the caller. The options get their defaults once, before opening, and the
 * render callback closes over the results. When the overlay renders the dialog it supplies
 * `close`, which is wrapped as `pop` and given to whichever button handler runs. The buttons close
 * nothing by themselves, so a handler that never calls `pop` leaves the dialog open, which allows
 * for validation or waiting on a request first.
 */
import type { ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { dialogBarrierColor, dialogTexts } from '@/ui_kit/components/dialog/dialogTexts';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import buttonStyles from '@/ui_kit/components/button/Buttons.module.css';
import styles from './RmDialog.module.css';

/** Closes the dialog with a result. */
export type DialogPop<T> = (result?: T) => void;

/**
 * `T` ties the two handlers to the promise: what they pass to `pop` has the type the caller
 * awaits.
 */
export interface CommonDialogOptions<T> {
  /**
   * An empty string counts as absent and draws no paragraph.
   */
  content?: string;
  /**
   * Drawn below `content` when both are given. No gap is added between the two, so the widget
   * brings its own spacing.
   */
  contentWidget?: ReactNode;
  backgroundColor?: RmColor;
  /** A tap outside, and the back action, may close the dialog. */
  barrierDismissible?: boolean;
  /**
   * Replaces `defaultDialogInset` as a whole; sides are not merged one by one.
   */
  insetPadding?: RmEdgeInsets;
  /**
   * Has no effect without `onPositive`, since the handler decides whether the button exists.
   */
  positiveText?: string;
  /** Without it there is no positive button. The handler closes the dialog through `pop`. */
  onPositive?: (pop: DialogPop<T>) => void;
  positiveButtonColor?: RmColor;
  positiveButtonTextColor?: RmColor;
  /**
   * On by default, so a dialog opened without `onNegative` still shows a disabled button; pass
   * false to leave it out.
   */
  showCancelButton?: boolean;
  /**
   * True by default, giving a plain text button; false gives a filled `ButtonPrimary` like the
   * positive one.
   */
  isNegativeTextButton?: boolean;
  negativeText?: string;
  /** Without it the negative button is shown disabled. */
  onNegative?: (pop: DialogPop<T>) => void;
  /**
   * Applies only when `isNegativeTextButton` is false, as the text button takes no background from
   * it.
   */
  negativeButtonColor?: RmColor;
  negativeButtonTextColor?: RmColor;
  /**
   * Passed to the overlay as the route name and arguments; both are undefined when this is left
   * out.
   */
  routeSettings?: { name?: string; arguments?: unknown };
}

/** The toolkit's space between a dialog and the screen's edges. */
export const defaultDialogInset: RmEdgeInsets = { left: 40, right: 40, top: 24, bottom: 24 };

/**
 * Shared by both buttons so that their labels differ in colour alone.
 */
const buttonLabel = (color: RmColor) => ({
  fontFamily: RmFontFamily.helveticaNeue,
  fontWeight: 700,
  fontSize: 16,
  color,
});

/**
 * The standard dialog: a title, text or any content and up to two buttons whose handlers the
 * caller gives. Resolves with the value a handler pops it with, or null when closed from outside.
 */
export function showCommonDialog<T = unknown>(
  title: string,
  opts: CommonDialogOptions<T> = {},
): Promise<T | null> {
  // Defaults replace only undefined values: an empty `positiveText` stays empty instead of
  // becoming the standard label.
  const {
    content,
    contentWidget,
    backgroundColor = 0xff393939,
    barrierDismissible = true,
    insetPadding = defaultDialogInset,
    positiveText = dialogTexts.ok,
    onPositive,
    positiveButtonColor = 0xff05f0ff,
    positiveButtonTextColor = RmColors.black,
    showCancelButton = true,
    isNegativeTextButton = true,
    negativeText = dialogTexts.cancel,
    onNegative,
    negativeButtonColor = 0xff373737,
    negativeButtonTextColor = RmColors.white,
    routeSettings,
  } = opts;

  // One option drives both the barrier and the back action. With `barrierDismissible` false, both
  // are refused and the handlers must provide the way out.
  return RmOverlay.openDialog<T>({
    barrierDismissible,
    backDismissible: barrierDismissible,
    barrierColor: dialogBarrierColor,
    routeName: routeSettings?.name,
    routeArguments: routeSettings?.arguments,
    // Uses the handlers and texts captured at opening, so later changes to the caller's `opts`
    // fields do not reach an open dialog.
    render: (close) => {
      const pop: DialogPop<T> = (result) => close(result);
      // Serves the enabled and the disabled state of the filled button alike, so its label keeps
      // one colour in both.
      const negativeLabel = buttonLabel(negativeButtonTextColor);
      return (
        <div className={styles.area} style={{ padding: insetsCss(insetPadding) }}>
          <div
            role="dialog"
            aria-modal="true"
            aria-label={title}
            className={`${styles.card} ${styles.common}`}
            style={{ background: cssColor(backgroundColor) }}
          >
            <h2 className={styles.text} style={textStyleCss(RmFonts.headline2)}>
              {title}
            </h2>
            <div style={{ height: sw(8) }} />
            {content ? (
              <p
                className={styles.text}
                style={{ ...textStyleCss(RmFonts.headline6), fontWeight: 400, color: '#b8b8b8' }}
              >
                {content}
              </p>
            ) : null}
            {contentWidget}
            {onPositive ? (
              <>
                <div style={{ height: sw(16) }} />
                <ButtonPrimary
                  text={positiveText}
                  isExpanded
                  onPressed={() => onPositive(pop)}
                  backgroundColor={positiveButtonColor}
                  disabledBackgroundColor={0xff3d3d3d}
                  textStyle={buttonLabel(positiveButtonTextColor)}
                  style={{ height: 44 }}
                />
              </>
            ) : null}
            {showCancelButton ? (
              <>
                <div style={{ height: sw(8) }} />
                {isNegativeTextButton ? (
                  <button
                    type="button"
                    className={`${buttonStyles.reset} ${styles.textButton}`}
                    style={textStyleCss(negativeLabel)}
                    disabled={!onNegative}
                    onClick={onNegative ? () => onNegative(pop) : undefined}
                  >
                    {negativeText}
                  </button>
                ) : (
                  <ButtonPrimary
                    text={negativeText}
                    isExpanded
                    onPressed={onNegative ? () => onNegative(pop) : undefined}
                    backgroundColor={negativeButtonColor}
                    disabledBackgroundColor={0xff3d3d3d}
                    textStyle={negativeLabel}
                    disabledTextStyle={negativeLabel}
                    style={{ height: 44 }}
                  />
                )}
              </>
            ) : null}
          </div>
        </div>
      );
    },
  });
}
