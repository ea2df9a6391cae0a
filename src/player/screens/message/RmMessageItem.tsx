import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { autorun, computed, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Circle, CircleCheck } from 'lucide-react';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { PlayerAssets } from '@/player/screens/playerScreenTexts';
import { BubbleTopFollowers } from './BubbleTopFollowers';
import { BubbleTopSlide, type BubbleTopParts } from './BubbleTopSlide';
import { MessageDirection } from './MessageDirection';
import { RmMessageBoxContainer } from './RmMessageBoxContainer';
import { RmMessageItemSource } from './RmMessageItemSource';
import { RmMessageName } from './RmMessageName';
import styles from './Message.module.css';

/** The first line of a session slides in after this wait, then grows to its height. */
export const FIRST_LINE_SLIDE_DELAY_MS = 1500;
export const FIRST_LINE_REVEAL_DELAY_MS = 1700;
/** Lines shorter than this grow smoothly while typed; longer ones follow at once. */
const SMOOTH_GROWTH_BELOW = 10;
const MIN_TEXT_HEIGHT = 21;

/** The widest a bubble may be: the screen less 80 design units. */
export const BUBBLE_MAX_WIDTH = 'calc(var(--rm-screen-w) - var(--rm-sw) * 80px)';

export interface RmMessageItemProps {
  characterName: string;
  isRollbackMode?: boolean;
  isSelected?: boolean;
  isLatest?: boolean;
  /** Shown under the text (the player's state marks). */
  trailing?: ReactNode;
  isSingleCharacterScene?: boolean;
  /** The line's index in a session; the story page and the history panel give none. */
  lineIndex?: number;
  prefix?: string;
  content?: string;
  /** The text when it changes while shown (the story page's typed line); else `prefix` and `content`. */
  text?: ShownLineText;
  source: RmMessageItemSource;
  direction: MessageDirection;
  likeStatus?: TolviChatLikedStatus;
}

/** A line's text; the story page hands in its typed line, which changes while the line types. */
export interface ShownLineText {
  readonly prefix: string;
  readonly content: string;
  /** The speaker, when the text names it (the story page's typed line). */
  readonly name?: string;
}

/** Changes the element's one text node in place: the page then lays out and paints only that text. */
function writeText(element: HTMLElement | null, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else {
    element.textContent = text;
  }
}

/**
 * Writes a text into an element, and again each time it changes, straight into the page: a
 * typing step then costs no render of the line, only the change of its text.
 */
function useText(ref: RefObject<HTMLElement | null>, read: () => string, deps: readonly unknown[]): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  useLayoutEffect(
    () => autorun(() => writeText(ref.current, latest.current())),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the element and what it shows
    [ref, ...deps],
  );
}

const LineText = observer(function LineText({
  text,
  direction,
  live,
}: {
  text: ShownLineText;
  direction: MessageDirection;
  /** The text changes while shown: the action's place is kept even while empty. */
  live: boolean;
}) {
  const left = direction === MessageDirection.left;
  // the texts are written by `useText`; a line that changes keeps its action's place, so a new
  // line's first character (maybe of its action) is written in the turn that starts it, without
  // waiting for a render
  const hasPrefix = useMemo(() => computed(() => live || text.prefix !== ''), [text, live]).get();
  const prefix = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  useText(prefix, () => (text.prefix !== '' ? `*${text.prefix}* ` : ''), [text, hasPrefix]);
  useText(content, () => text.content, [text]);
  return (
    <p className={styles.text}>
      {hasPrefix && (
        <span
          ref={prefix}
          className={styles.prefix}
          style={{ color: left ? '#808080' : '#111111' }}
          data-testid="rm-line-prefix"
        />
      )}
      <span ref={content} style={{ color: left ? '#ffffff' : '#111111' }} data-testid="rm-line-content" />
    </p>
  );
});

/** A short text grows its bubble smoothly; a long one at once. */
function growsSmoothly(text: ShownLineText): boolean {
  return (text.prefix !== '' ? text.prefix.length + 3 : 0) + text.content.length < SMOOTH_GROWTH_BELOW;
}

/** The parts of a layered bubble that slide with its top edge, found from its text's box. */
function slideParts(grow: HTMLElement, above: HTMLElement | null): BubbleTopParts | null {
  const box = grow.closest<HTMLElement>(`.${styles.box}`);
  const holder = box?.querySelector<HTMLElement>(`:scope > .${styles.boxBackdrop}`);
  const fill = holder?.firstElementChild;
  if (!box || !holder || !(fill instanceof HTMLElement)) return null;
  const name = box.querySelector<HTMLElement>(`:scope > .${styles.name}`);
  return { holder, fill, movers: [name, above].filter((part): part is HTMLElement => part !== null) };
}

/** The text is one character long: one line high, whatever the width. */
function isOneCharacter(text: ShownLineText): boolean {
  if (text.prefix !== '' && text.content !== '') return false;
  const shown = text.prefix || text.content;
  return shown.length === 1 || (shown.length === 2 && shown.codePointAt(0)! > 0xffff);
}

/**
 * One line's height as last reported by any bubble, with the width of that bubble's text: the
 * font follows the screen's width, so a bubble as wide has the same line (a bubble built anew
 * for a line then knows it before its first character).
 */
let reportedLine: { width: number; height: number } | null = null;

/** A bubble body's height as shown, and how it changes to a new one. */
interface BubbleSizer {
  /** The height shown, once the first one is known. */
  shown: number | null;
  /** The height of one line, as laid out when the text last held one character (here or in a bubble as wide). */
  oneLine: number | null;
  resize(height: number): void;
}

/**
 * A left bubble's body: as tall as its text, growing smoothly while short lines are typed. The
 * text's height comes from a resize observer, which reports it after the browser's own layout,
 * so typing never makes the page measure itself. On a page that names what sits above the bubble,
 * a shrink slides the bubble's top edge instead of easing its height, so the page is laid out once.
 * A new line's first character is one line high, a height already reported: the bubble takes it
 * in the same write as the character, so that frame is laid out once, not again after the report.
 */
const GrowingText = observer(function GrowingText({
  text,
  hidden,
  live,
}: {
  text: ShownLineText;
  hidden: boolean;
  live: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const sizer = useRef<BubbleSizer | null>(null);
  const shownText = useRef(text);
  const above = useContext(BubbleTopFollowers);
  useLayoutEffect(() => {
    shownText.current = text;
  });
  useLayoutEffect(() => {
    // what slides with the top edge stays on a layer of its own: a slide's start and end then
    // repaint none of the page around it
    const follower = above?.current;
    if (!follower) return;
    follower.style.willChange = 'transform';
    return () => {
      follower.style.willChange = '';
    };
  }, [above]);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = body.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const slide = new BubbleTopSlide();
    const own: BubbleSizer = {
      shown: null,
      oneLine: null,
      resize(height) {
        if (own.shown === null || height === own.shown) return;
        const delta = own.shown - height;
        own.shown = height;
        const parts =
          above && delta > 0 && outer.dataset.animated === 'true' && BubbleTopSlide.canRun(outer)
            ? slideParts(outer, above.current)
            : null;
        if (parts) {
          outer.style.transition = 'none';
          slide.start(parts, -delta);
        } else {
          slide.stop();
          outer.style.transition = '';
        }
        outer.style.height = `${height}px`;
      },
    };
    sizer.current = own;
    const observer = new ResizeObserver((entries) => {
      const reported = entries[entries.length - 1]?.borderBoxSize?.[0];
      const size = reported?.blockSize;
      if (size === undefined) return;
      const height = Math.max(MIN_TEXT_HEIGHT, size);
      const width = reported?.inlineSize;
      // the report follows the layout of the text as it is now
      if (untracked(() => isOneCharacter(shownText.current))) {
        own.oneLine = height;
        if (width !== undefined) reportedLine = { width, height };
      } else if (own.oneLine === null && reportedLine !== null && reportedLine.width === width) {
        own.oneLine = reportedLine.height;
      }
      if (own.shown === null) {
        // the bubble's first height is where it starts, not a change to animate: a bubble that
        // shows at once (every line of the chat history) must not grow into place
        own.shown = height;
        outer.style.transition = 'none';
        outer.style.height = `${height}px`;
        void outer.offsetHeight;
        outer.style.transition = '';
        return;
      }
      own.resize(height);
    });
    observer.observe(inner);
    return () => {
      observer.disconnect();
      slide.stop();
      if (sizer.current === own) sizer.current = null;
    };
  }, [above]);
  // whether the growth is smooth is written into the page as the text changes: a new line's
  // start (a long line's text emptied) then costs no render before its first character shows
  useLayoutEffect(
    () =>
      autorun(() => {
        const animated = String(growsSmoothly(text) || hidden);
        if (box.current && box.current.dataset.animated !== animated) box.current.dataset.animated = animated;
        const own = sizer.current;
        if (isOneCharacter(text) && own?.oneLine != null) own.resize(own.oneLine);
      }),
    [text, hidden],
  );
  const animated = untracked(() => growsSmoothly(text)) || hidden;
  // the slot, not the box, is the column's flex item: a box of fixed size, contained, outside
  // a flex layout is where the browser stops the layout of a typed character
  return (
    <div className={styles.growSlot}>
      <div ref={box} className={styles.grow} data-animated={animated} data-testid="rm-grow">
        <div ref={body}>
          <LineText text={text} direction={MessageDirection.left} live={live} />
        </div>
      </div>
    </div>
  );
});

/**
 * One line in its speech bubble: the speaker's name tag, the action in italics between asterisks and
 * the spoken text, an optional row under it, the like mark and, in rollback mode, the choice radio.
 */
export function RmMessageItem({
  characterName,
  isRollbackMode = false,
  isSelected = false,
  isLatest = false,
  trailing,
  isSingleCharacterScene = false,
  lineIndex,
  prefix = '',
  content = '',
  text,
  source,
  direction,
  likeStatus = TolviChatLikedStatus.none,
}: RmMessageItemProps) {
  const line = useMemo(() => text ?? { prefix, content }, [text, prefix, content]);
  const live = text !== undefined;
  // a text that names its speaker names it as it changes
  const speaker = text && 'name' in text ? text : undefined;
  const entering = lineIndex === 0 && source === RmMessageItemSource.player;
  const [hidden, setHidden] = useState(true);
  const [slid, setSlid] = useState(!entering);

  useEffect(() => {
    if (!entering) {
      const frame = requestAnimationFrame(() => setHidden(false));
      return () => cancelAnimationFrame(frame);
    }
    const slide = setTimeout(() => setSlid(true), FIRST_LINE_SLIDE_DELAY_MS);
    const reveal = setTimeout(() => setHidden(false), FIRST_LINE_REVEAL_DELAY_MS);
    return () => {
      clearTimeout(slide);
      clearTimeout(reveal);
    };
  }, [entering]);

  const left = direction === MessageDirection.left;
  // a page that names what sits above its bubble lets the bubble's frame slide on a layer of its own
  const layered = useContext(BubbleTopFollowers) !== null && left;
  const body = (
    <div className={styles.column} data-direction={direction}>
      {left ? (
        <GrowingText text={line} hidden={hidden} live={live} />
      ) : (
        <LineText text={line} direction={direction} live={live} />
      )}
      {trailing}
    </div>
  );
  const likeMark =
    likeStatus === TolviChatLikedStatus.liked
      ? PlayerAssets.chatLike
      : likeStatus === TolviChatLikedStatus.disliked
        ? PlayerAssets.chatDislike
        : undefined;

  const likeImage = likeMark && (
    <RmImage url={likeMark} className={styles.likeMark} width={sw(28)} height={sw(28)} showLoading={false} />
  );

  const box = left ? (
    <RmMessageBoxContainer
      direction={direction}
      maxWidth={BUBBLE_MAX_WIDTH}
      minWidth={BUBBLE_MAX_WIDTH}
      layered={layered}
    >
      {!isSingleCharacterScene && <RmMessageName name={characterName} direction={direction} live={speaker} />}
      {body}
      {likeImage}
    </RmMessageBoxContainer>
  ) : (
    <RmMessageBoxContainer direction={direction} color={0xf2ffffff}>
      <div style={{ maxWidth: BUBBLE_MAX_WIDTH }}>
        {!isSingleCharacterScene && (
          <RmMessageName name={characterName} direction={direction} live={speaker} />
        )}
        {body}
      </div>
      {likeImage}
    </RmMessageBoxContainer>
  );

  return (
    <div
      className={styles.reveal}
      data-hidden={entering ? hidden : false}
      data-testid="rm-message-item"
      data-direction={direction}
    >
      <div className={styles.revealInner}>
        <div className={styles.slide} data-slid={slid}>
          <div
            className={styles.row}
            data-selected={isSelected}
            data-source={source}
            data-single={isSingleCharacterScene}
          >
            {isRollbackMode && !isLatest && (
              <span className={styles.radio} data-testid="rm-rollback-radio" data-checked={isSelected}>
                {isSelected ? (
                  <CircleCheck size="100%" color="#05F0FF" />
                ) : (
                  <Circle size="100%" color="#666666" />
                )}
              </span>
            )}
            {isRollbackMode && isLatest && <span className={styles.rollbackGap} />}
            <div className={styles.bubble}>{box}</div>
          </div>
        </div>
      </div>
    </div>
  );
}
