/*
 * Draws the message area of one line, deciding from the props whether the bubble appears, which
 * mark goes under it, and whether the continue icon and the generation animation join it. The
 * parts nest in a fixed order: the marks are the bubble's trailing part, the continue stack wraps
 * the bubble, and the error tap area wraps the result. What lasts between renders is the continue
 * icon's time of its last accepted tap.
 */
import { memo, useRef } from 'react';
import { useVisibilityDetector } from '@/platform/visibility/useVisibilityDetector';
import { RmGestureDetector } from '@/ui_kit/common/ContainerWrapper';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';
import { MessageDirection } from '@/player/screens/message/MessageDirection';
import { RmMessageBoxContainer } from '@/player/screens/message/RmMessageBoxContainer';
import { RmMessageItem, type ShownLineText } from '@/player/screens/message/RmMessageItem';
import { RmMessageItemSource } from '@/player/screens/message/RmMessageItemSource';
import { PlayerAssets } from '@/player/screens/playerScreenTexts';
import { RmAnimatedArrow } from './RmAnimatedArrow';
import styles from './Box.module.css';

/** Taps on the continue icon within this time of an accepted one are dropped. */
export const CONTINUE_TAP_GUARD_MS = 2000;

export interface RmAnimateWidgetProps {
  isTolvi: boolean;
  characterName: string;
  prefix?: string;
  content?: string;
  /** The line as it types (the story page); else `prefix` and `content`. */
  text?: ShownLineText;
  showLoading: boolean;
  /**
   * True hides the whole row of marks, the error icon included.
   */
  isRoleplayChar: boolean;
  isPreview: boolean;
  isLastMessage: boolean;
  /**
   * Matters for the last line only, where true removes the marks unless there is an error.
   */
  isComplete: boolean;
  /**
   * Read only in a preview, where the bubble waits for it.
   */
  isFirstLineReady: boolean;
  isTolviStarted: boolean;
  hasError?: boolean;
  onTap?: () => void;
  onContinue?: () => void;
  onContinueExposed?: () => void;
  showContinue?: boolean;
  direction: MessageDirection;
  isSingleCharacterScene?: boolean;
  messageIndex?: number;
  likedStatus?: TolviChatLikedStatus;
}

/** The spinner's colour on a dark (left) and a light (right) bubble. */
const SPINNER_ON_DARK = '#FFE86E';
const SPINNER_ON_LIGHT = '#000000';

/**
 * The colour just picks one of two pictures; a value other than SPINNER_ON_DARK gets the dark one.
 */
function Spinner({ color }: { color: string }) {
  // an animated picture, not a style animation: the page restyles nothing as it turns
  return (
    <span className={styles.spinner} data-testid="rm-line-spinner" data-color={color} aria-hidden>
      <RmImage
        url={color === SPINNER_ON_DARK ? PlayerAssets.lineSpinnerLight : PlayerAssets.lineSpinnerDark}
        width="100%"
        height="100%"
        showLoading={false}
      />
    </span>
  );
}

/** The marks under a line: error, the typing spinner of the newest line, or the continue arrow. */
function StateMarks(props: RmAnimateWidgetProps) {
  const {
    isRoleplayChar,
    isTolvi,
    isTolviStarted,
    hasError,
    isLastMessage,
    isComplete,
    showContinue,
    direction,
  } = props;
  // This return and the next come before the error is looked at, so they suppress the error icon
  // as well.
  if (isRoleplayChar) return null;
  if (isTolvi && !isTolviStarted) return null;
  if (!hasError && isLastMessage && isComplete) return null;
  let mark = null;
  if (hasError)
    mark = (
      <RmImage
        url={PlayerAssets.toastError}
        className={styles.errorIcon}
        width={sw(16)}
        height={sw(16)}
        showLoading={false}
      />
    );
  else if (!isLastMessage) mark = showContinue ? <RmAnimatedArrow /> : null;
  else mark = <Spinner color={direction === MessageDirection.left ? SPINNER_ON_DARK : SPINNER_ON_LIGHT} />;
  // An earlier line without showContinue gets here with a null mark, so the row is still rendered,
  // but empty.
  return (
    <div className={styles.marks} data-direction={direction} data-testid="rm-state-marks">
      {mark}
    </div>
  );
}

function ContinueIcon({
  onContinue,
  onContinueExposed,
}: Pick<RmAnimateWidgetProps, 'onContinue' | 'onContinueExposed'>) {
  const ref = useRef<HTMLDivElement>(null);
  // Minus infinity lets the first tap through: the elapsed time is then infinite, never below the
  // guard.
  const lastAccepted = useRef(-Infinity);
  useVisibilityDetector(ref, (info) => {
    // There is no once-only flag here: each report with more than half of the icon visible calls
    // onContinueExposed.
    if (info.visibleFraction > 0.5) onContinueExposed?.();
  });
  const tap = () => {
    const now = Date.now();
    // After a tap accepted at 10000, one at 11999 is dropped and one at 12000 passes. A dropped
    // tap does not renew the time, so steady tapping cannot block the icon for good.
    if (now - lastAccepted.current < CONTINUE_TAP_GUARD_MS) return;
    lastAccepted.current = now;
    onContinue?.();
  };
  return (
    <div ref={ref} className={styles.continueIcon}>
      <RmGestureDetector onTap={tap} onDoubleTap={tap} debounceTime={0}>
        <RmImage url={PlayerAssets.roleplaySkip} width="100%" height="100%" showLoading={false} />
      </RmGestureDetector>
    </div>
  );
}

/**
 * The message area of the current line: its bubble with state marks, and the generation animation
 * of a preview. A refresh of the page that changes none of its props does not render it again.
 */
export const RmAnimateWidget = memo(function RmAnimateWidget(props: RmAnimateWidgetProps) {
  // memo compares props by identity, so a caller that passes a newly made callback or text object
  // makes this render again.
  const {
    isTolvi,
    characterName,
    prefix = '',
    content = '',
    text,
    showLoading,
    isPreview,
    isLastMessage,
    isFirstLineReady,
    hasError = false,
    onTap,
    showContinue = false,
    direction,
    isSingleCharacterScene = false,
    messageIndex,
    likedStatus = TolviChatLikedStatus.none,
  } = props;

  const showBox = characterName !== '' && (!isPreview || isFirstLineReady);
  // In a preview whose first line is not ready, the animation stands alone. Once it is ready,
  // showLoading puts the animation below the bubble. Outside a preview it does not appear.
  const showGeneration = isPreview && (showLoading || !isFirstLineReady);
  const withContinue =
    isTolvi && isLastMessage && showContinue && direction === MessageDirection.left && !showLoading;

  let box = showBox ? (
    <RmMessageItem
      characterName={characterName}
      isSingleCharacterScene={isSingleCharacterScene}
      lineIndex={messageIndex}
      prefix={prefix}
      content={content}
      text={text}
      source={RmMessageItemSource.player}
      direction={direction}
      likeStatus={likedStatus}
      trailing={<StateMarks {...props} hasError={hasError} />}
    />
  ) : null;
  if (box && withContinue) {
    // The key makes a changed content mount a new icon with a fresh tap guard, so a tap on one
    // line does not hold back the next. Equal contents keep the same icon and its guard.
    box = (
      <div className={styles.continueStack}>
        {box}
        <ContinueIcon
          key={content}
          onContinue={props.onContinue}
          onContinueExposed={props.onContinueExposed}
        />
      </div>
    );
  }
  // Applied last, so the tap area also encloses the continue icon when there is one. Without an
  // error, onTap is not attached.
  if (box && hasError) box = <RmGestureDetector onTap={onTap}>{box}</RmGestureDetector>;

  return (
    <div className={styles.animate} data-testid="rm-animate">
      {box}
      {showLoading && isPreview && <div style={{ height: sw(8) }} />}
      {showGeneration && (
        <RmMessageBoxContainer direction={MessageDirection.left}>
          <div className={styles.loadingBox} data-testid="rm-stream-loading">
            <RmLottie src={PlayerAssets.streamLoading} width="100%" height={sw(20)} />
          </div>
        </RmMessageBoxContainer>
      )}
    </div>
  );
});
