/*
 * Maps a button type to a fixed set of colours and border width, then hands the drawing and the
 * tap to `RmElevatedButtonWidget` inside a frame that can carry a border. The same table feeds
 * both the component and the exported style getters, so a colour changed there reaches both. The
 * type decides only the look; whether taps do anything depends on `isDisabled` and `onPressed`.
 */
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { cssColor, RmColors, withAlpha, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';
import styles from './Buttons.module.css';

export enum RmBottomActionButtonType {
  primary = 'primary',
  outlined = 'outlined',
  secondary = 'secondary',
  disabled = 'disabled',
}

interface Look {
  backgroundColor: RmColor;
  textColor: RmColor;
  borderColor: RmColor;
  borderWidth: number;
}

/**
 * Typed as a full `Record`, so a new type does not compile until it has a look here. Colours are
 * ARGB numbers: 0xff05f0ff is an opaque #05f0ff.
 */
const looks: Record<RmBottomActionButtonType, Look> = {
  primary: {
    backgroundColor: 0xff05f0ff,
    textColor: 0xff0f0f0f,
    borderColor: RmColors.transparent,
    borderWidth: 0,
  },
  outlined: {
    backgroundColor: withAlpha(RmColors.black, 0.6),
    textColor: 0xff05f0ff,
    borderColor: 0xff05f0ff,
    borderWidth: 2,
  },
  secondary: {
    backgroundColor: 0xff1f1f1f,
    textColor: RmColors.white,
    borderColor: withAlpha(RmColors.white, 0.05),
    borderWidth: 1,
  },
  disabled: {
    backgroundColor: 0xff2e2e2e,
    textColor: 0xff8c8c8c,
    borderColor: RmColors.transparent,
    borderWidth: 0,
  },
};

/** What each style draws. */
export const RmBottomActionButtonTypeStyle = {
  backgroundColor: (type: RmBottomActionButtonType): RmColor => looks[type].backgroundColor,
  borderColor: (type: RmBottomActionButtonType): RmColor => looks[type].borderColor,
  borderWidth: (type: RmBottomActionButtonType): number => looks[type].borderWidth,
  textStyle: (type: RmBottomActionButtonType): TextStyle => ({
    fontFamily: RmFontFamily.helveticaNeue,
    fontWeight: 700,
    fontSize: 18,
    color: looks[type].textColor,
  }),
};

export interface RmBottomActionButtonProps {
  text: string;
  /** Keeps the look but makes taps do nothing (pair with the `disabled` type for the grey look). */
  isDisabled?: boolean;
  /**
   * The look's border is put on the frame only with this set; `outlined` does not switch it on by
   * itself.
   */
  showBorder?: boolean;
  /**
   * Left out on a button that is not `isDisabled`, the inner widget gets no handler and turns grey
   * whatever the type.
   */
  onPressed?: () => void;
  type?: RmBottomActionButtonType;
}

/**
 * Passed instead of undefined, because `RmElevatedButtonWidget` takes a missing handler as
 * disabled and would replace the colours of the chosen type.
 */
const ignoreTap = () => {};

/** The full-width bottom action: the screen's width less 32, and 50 high. */
export function RmBottomActionButton({
  text,
  isDisabled = false,
  showBorder = false,
  onPressed,
  type = RmBottomActionButtonType.primary,
}: RmBottomActionButtonProps) {
  const look = looks[type];
  return (
    <div className={styles.bottomAction} data-rm-bottom-action={type}>
      <div
        className={styles.bottomActionFrame}
        style={
          showBorder ? { borderColor: cssColor(look.borderColor), borderWidth: look.borderWidth } : undefined
        }
      >
        <RmElevatedButtonWidget
          text={text}
          width="100%"
          height="100%"
          radius={sw(25)}
          textColor={look.textColor}
          backgroundColor={look.backgroundColor}
          textStyle={RmBottomActionButtonTypeStyle.textStyle(type)}
          onPressed={isDisabled ? ignoreTap : onPressed}
        />
      </div>
    </div>
  );
}
