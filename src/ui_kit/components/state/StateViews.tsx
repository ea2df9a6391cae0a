/*
 * Draws the views a screen shows while it loads, after a failure or when it has nothing to list,
 * plus a spinner and a progress bar. The views hold no state: what they show comes from their
 * props, the shared texts and the assets, and a tap goes straight to the caller's callback. Three
 * of them paint a whole page and place their content at a distance from its top; RmEmptyWidget
 * does so by wrapping RmNetworkErrorWidget, which can also be used alone. The column views leave
 * their position to the caller.
 */
import { History } from 'lucide-react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { stateTexts } from '@/ui_kit/components/state/stateTexts';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import styles from './StateViews.module.css';

type Length = number | string;
/**
 * A bare number becomes pixels, so 120 gives "120px", while a string such as "50%" passes through
 * as written.
 */
const len = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

/** Size of the loading animation, as drawn. */
const loadingAnimationSize = 120;

/** A full dark page with the loading animation, `top` from the top (default half the screen). */
export function RmLoadingWidget({ onTap, top }: { onTap?: () => void; top?: Length }) {
  // The fallback applies only when `top` is missing, so a `top` of 0 is kept. The button role and
  // the pointer cursor depend on `onTap`: without a handler the animation is not announced as
  // something to press.
  return (
    <div className={styles.page} data-testid="rm-loading">
      <div className={styles.placed} style={{ top: len(top ?? RmScreenUtil.screenHeight / 2) }}>
        <div
          role={onTap ? 'button' : undefined}
          aria-label="Loading"
          onClick={onTap}
          style={{ cursor: onTap ? 'pointer' : undefined }}
        >
          <RmLottie src={RmAssets.loadingStars} width={loadingAnimationSize} height={loadingAnimationSize} />
        </div>
      </div>
    </div>
  );
}

/** The "Something wrong" area: the whole of it is the retry button. */
export function RmNetworkErrorWidget({ onTap }: { onTap: () => void }) {
  // The handler sits on the outer element, so a tap on the icon or on either text bubbles up to it
  // and retries.
  return (
    <div className={styles.networkError} role="button" tabIndex={0} onClick={onTap}>
      <RmImage url={RmAssets.emptyIcon} width={sw(96)} height={sw(96)} />
      <p className={styles.networkErrorText}>{stateTexts.somethingWrong}</p>
      <p className={styles.networkErrorText}>{stateTexts.tapToRetry}</p>
    </div>
  );
}

/** A full dark page with the network-error view `top` from the top (default 269 × s). */
export function RmEmptyWidget({ top, onRetry }: { top?: Length; onRetry: () => void }) {
  // A given `top` goes through `len`, while the default from `sw` is used as it is. The test is
  // against undefined, so 0 counts as a given value.
  return (
    <div className={styles.page} data-testid="rm-empty">
      <div className={styles.placed} style={{ top: top !== undefined ? len(top) : sw(269) }}>
        <RmNetworkErrorWidget onTap={onRetry} />
      </div>
    </div>
  );
}

/**
 * Tells the user that the content needs a newer app and offers no action. The newline inside the
 * text shows as a line break only if the CSS class preserves white space; by default HTML
 * collapses it to a space.
 */
export function RmVersionUnsupportedWidget() {
  return (
    <div className={styles.page}>
      <div className={styles.placed} style={{ top: sw(269) }}>
        <div className={styles.version}>
          <History aria-hidden style={{ width: sw(64), height: sw(64) }} color="#bfbfbf" />
          <p className={styles.versionText}>{stateTexts.versionUnsupported}</p>
        </div>
      </div>
    </div>
  );
}

/** A title and message with a white "Reload" button. */
export function RmErrorWidget({
  title,
  message,
  onReload,
}: {
  title: string;
  message: string;
  onReload: () => void;
}) {
  // The radius is half the button's height, 22 against 44, which rounds the ends fully; change the
  // two together.
  return (
    <div className={styles.column}>
      <p className={styles.title}>{title}</p>
      <p className={styles.message}>{message}</p>
      <div style={{ height: sw(32) }} />
      <RmElevatedButtonWidget
        text={stateTexts.reload}
        width={sw(105)}
        height={sw(44)}
        radius={sw(22)}
        backgroundColor={RmColors.white}
        onPressed={onReload}
      />
    </div>
  );
}

/**
 * An icon over a text that the caller must supply, as there is no default wording and no action to
 * take.
 */
export function RmCommonEmptyWidget({ text }: { text: string }) {
  return (
    <div className={styles.column}>
      <RmImage url={RmAssets.loadingIcon} width={sw(100)} height={sw(100)} color={0xffb8b8b8} />
      <p className={styles.commonEmptyText}>{text}</p>
    </div>
  );
}

/**
 * Has no picture and, unlike RmCommonEmptyWidget, adds the `fill` class to the column. The side
 * padding applies to the description only, so the title keeps the full width.
 */
export function CustomEmptyWidget({ title, description }: { title: string; description: string }) {
  return (
    <div className={`${styles.column} ${styles.fill}`}>
      <p className={styles.customTitle}>{title}</p>
      <p className={styles.customMessage} style={{ padding: `0 ${sw(16)}` }}>
        {description}
      </p>
    </div>
  );
}

/**
 * An error view that works with no props at all. A default replaces only a prop that is undefined,
 * so an empty `title` still leaves its paragraph in place, with nothing in it.
 */
export function CustomErrorWidget({
  icon = RmAssets.errorLink,
  title = stateTexts.awkwardTitle,
  message = stateTexts.glitchMessage,
  onReload,
  reloadText = stateTexts.reload,
  mainAxisSize = 'min',
}: {
  icon?: string;
  title?: string;
  message?: string;
  /**
   * When left out, the button is still drawn with its label, but gets no handler.
   */
  onReload?: () => void;
  reloadText?: string;
  /**
   * "max" adds the `fill` class that CustomEmptyWidget uses; "min" leaves the plain column.
   */
  mainAxisSize?: 'min' | 'max';
}) {
  return (
    <div className={`${styles.column} ${mainAxisSize === 'max' ? styles.fill : ''}`}>
      <RmImage url={icon} width={sw(48)} height={sw(48)} />
      <div style={{ height: sw(8) }} />
      <p className={styles.customTitle}>{title}</p>
      <div style={{ height: sw(8) }} />
      <p className={styles.customMessage}>{message}</p>
      <div style={{ height: sw(16) }} />
      <ButtonPrimary
        text={reloadText}
        onPressed={onReload}
        textColor={RmColors.white}
        backgroundColor={0xff7a7a7a}
        disabledBackgroundColor={0xff3d3d3d}
        minHeight={sw(44)}
      />
    </div>
  );
}

/** A white spinner centred in all the height given. */
export function CustomLoadingWidget({
  size = 24,
  strokeWidth = 2.5,
}: {
  /**
   * Plain pixels, not passed through `sw` like the sizes of the other views.
   */
  size?: number;
  strokeWidth?: number;
}) {
  return (
    <div className={`${styles.column} ${styles.fill}`}>
      <span
        role="progressbar"
        className={styles.spinner}
        style={{ width: size, height: size, borderWidth: strokeWidth }}
      />
    </div>
  );
}

/** A thin track with a yellow-to-cyan bar covering `value` (0 to 1) of it. */
export function RmGradientLinearProgressIndicatorWidget({
  value,
  trackColor = 0xff2c2c30,
}: {
  value: number;
  trackColor?: RmColor;
}) {
  // Keeps the bar inside its track and the reported value between the declared minimum and
  // maximum: 1.4 becomes 1 and a width of 100%, 0.25 gives 25%, and -0.2 becomes 0, for which no
  // bar element is drawn at all.
  const part = Math.min(Math.max(value, 0), 1);
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={part}
      style={{ background: cssColor(trackColor) }}
    >
      {part > 0 ? (
        <div className={styles.bar} data-testid="progress-bar" style={{ width: `${part * 100}%` }} />
      ) : null}
    </div>
  );
}
