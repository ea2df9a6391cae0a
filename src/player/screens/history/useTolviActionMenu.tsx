import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { RmItemAudioController } from '@/player/audio/RmItemAudioController';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { HistoryAssets, HistoryTexts } from './historyTexts';
import { LikeDislikeValue } from './LikeDislikeValue';
import styles from './History.module.css';

/** The bar's height. */
export const ACTION_BAR_HEIGHT = 56;
/** A line nearer than this to the list's top gets its bar below it. */
const ABOVE_MIN_OFFSET = 96;
/** The bar's fade and scale. */
export const ACTION_BAR_ANIMATION_MS = 200;

/** The bar's state a host screen keeps: which line is long-pressed and where the bar goes. */
export interface TolviActionMenu {
  /** The long-pressed line's index; none while no bar shows. */
  readonly pressedIndex: number | null;
  /** The bar stands above the line, else below it. */
  readonly isAbove: boolean;
  /** The bar is animated in (false while it animates out). */
  readonly visible: boolean;
  /** The host's scrolling list; the bar is placed relative to it. */
  readonly listRef: RefObject<HTMLElement | null>;
  /** The ref of line i's element, kept per index. */
  lineRef(index: number): (element: HTMLElement | null) => void;
  showActionBarForComment(index: number): void;
  calculateActionBarPosition(index: number): void;
  getActionBarTopPosition(): number;
  getActionBarBottomPosition(): number;
  /** Animates the bar out, then forgets the line. */
  hideActionBar(): void;
  /** Forgets the long-pressed line at once. */
  clearPressedIndex(): void;
  /** The bar's own voice player for Replay, made on first use. */
  audioController(): RmItemAudioController;
}

interface Boxes {
  line: DOMRect;
  list: DOMRect;
}

export function useTolviActionMenu(): TolviActionMenu {
  const [pressedIndex, setPressedIndex] = useState<number | null>(null);
  const [isAbove, setAbove] = useState(true);
  const [visible, setVisible] = useState(false);
  const listRef = useRef<HTMLElement | null>(null);
  const lines = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  const pressed = useRef<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hiding = useRef(false);
  const audio = useRef<RmItemAudioController | null>(null);

  useEffect(
    () => () => {
      clearTimeout(hideTimer.current);
      audio.current?.dispose();
      audio.current = null;
    },
    [],
  );

  const boxes = useCallback((index: number | null): Boxes | null => {
    if (index === null) return null;
    const line = lines.current.get(index);
    const list = listRef.current;
    if (!line?.isConnected || !list?.isConnected) return null;
    const listBox = list.getBoundingClientRect();
    if (listBox.height === 0) return null;
    return { line: line.getBoundingClientRect(), list: listBox };
  }, []);

  return useMemo<TolviActionMenu>(() => {
    const calculateActionBarPosition = (index: number) => {
      const found = boxes(index);
      setAbove(found ? found.line.top - found.list.top >= ABOVE_MIN_OFFSET : false);
    };
    return {
      pressedIndex,
      isAbove,
      visible,
      listRef,
      lineRef(index: number) {
        let ref = refs.current.get(index);
        if (!ref) {
          ref = (element) => {
            if (element) lines.current.set(index, element);
            else if (lines.current.get(index) && !lines.current.get(index)!.isConnected)
              lines.current.delete(index);
          };
          refs.current.set(index, ref);
        }
        return ref;
      },
      showActionBarForComment(index: number) {
        clearTimeout(hideTimer.current);
        hiding.current = false;
        pressed.current = index;
        setPressedIndex(index);
        calculateActionBarPosition(index);
        setVisible(false);
        // forward from the start: the next frame shows the bar's entry
        requestAnimationFrame(() => {
          if (pressed.current === index) setVisible(true);
        });
      },
      calculateActionBarPosition,
      getActionBarTopPosition() {
        const found = boxes(pressed.current);
        return found ? found.line.top - found.list.top - ACTION_BAR_HEIGHT - 10 : 0;
      },
      getActionBarBottomPosition() {
        const found = boxes(pressed.current);
        if (!found) return 0;
        return found.list.height - (found.line.top - found.list.top + found.line.height) - 50 - 20;
      },
      hideActionBar() {
        // once on its way out, further calls (a line typing on) do not hold it back
        if (hiding.current || pressed.current === null) return;
        hiding.current = true;
        setVisible(false);
        hideTimer.current = setTimeout(() => {
          hiding.current = false;
          pressed.current = null;
          setPressedIndex(null);
        }, ACTION_BAR_ANIMATION_MS);
      },
      clearPressedIndex() {
        clearTimeout(hideTimer.current);
        hiding.current = false;
        pressed.current = null;
        setPressedIndex(null);
        setVisible(false);
      },
      audioController() {
        return (audio.current ??= new RmItemAudioController(() => {}));
      },
    };
  }, [pressedIndex, isAbove, visible, boxes]);
}

export interface ActionHandlers {
  onDismiss: () => void;
  onCopy: () => void;
  onReplay: () => void;
  onReport: () => void;
}

function ActionButton({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionButton} style={{ width: sw(64) }} onClick={onTap}>
      <RmImage url={picture} width={24} height={24} showLoading={false} />
      <span style={{ height: 4 }} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/** The bar itself: Copy for the user's own line; Copy, Like, Dislike, Report and Replay for others. */
export function RmTolviActionBar({
  line,
  realmoId,
  handlers,
}: {
  line: RmItemDialogue;
  realmoId: number;
  handlers: ActionHandlers;
}) {
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const key = LikeDislikeValue.likeKey(realmoId, line.sayModel?.messageId ?? 0);
  const status = LikeDislikeValue.likeStatus(key);
  const own = line.isYou;
  const width = `calc(var(--rm-sw) * ${64 * (own ? 1 : 5) + 16}px)`;
  return (
    <div
      className={styles.actionBar}
      style={{ width, height: ACTION_BAR_HEIGHT }}
      data-testid="rm-action-bar"
      role="toolbar"
    >
      <span style={{ width: sw(8), flex: 'none' }} />
      <ActionButton picture={HistoryAssets.copy} label={HistoryTexts.copy} onTap={handlers.onCopy} />
      {!own && (
        <>
          <ActionButton
            picture={status === TolviChatLikedStatus.liked ? HistoryAssets.likeHighlight : HistoryAssets.like}
            label={HistoryTexts.like}
            onTap={() => {
              LikeDislikeValue.handleTapLike(status, line, key, realmoId);
              rebuild((n) => n + 1);
              if (mounted.current) handlers.onDismiss();
            }}
          />
          <ActionButton
            picture={
              status === TolviChatLikedStatus.disliked
                ? HistoryAssets.dislikeHighlight
                : HistoryAssets.dislike
            }
            label={HistoryTexts.dislike}
            onTap={() => {
              void LikeDislikeValue.handleTapDislike(status, line, key, realmoId, () => mounted.current).then(
                () => {
                  if (!mounted.current) return;
                  rebuild((n) => n + 1);
                  handlers.onDismiss();
                },
              );
            }}
          />
          <ActionButton
            picture={HistoryAssets.report}
            label={HistoryTexts.report}
            onTap={handlers.onReport}
          />
          <ActionButton
            picture={HistoryAssets.replay}
            label={HistoryTexts.replay}
            onTap={handlers.onReplay}
          />
        </>
      )}
    </div>
  );
}

function ActionColumn({
  menu,
  line,
  realmoId,
  handlers,
}: {
  menu: TolviActionMenu;
  line: RmItemDialogue;
  realmoId: number;
  handlers: ActionHandlers;
}) {
  LikeDislikeValue.readLikeStatusMap();
  const scale: CSSProperties = {
    transform: `scale(${menu.visible ? 1 : 0.95})`,
    transition: `transform ${ACTION_BAR_ANIMATION_MS}ms ease-in-out`,
  };
  const gap = <div style={{ height: 40, flex: 'none' }} />;
  return (
    <div
      className={styles.actionColumn}
      data-own={line.isYou}
      style={scale}
      // taps on the bar's column do not reach the layer that closes it
      onClick={(event) => event.stopPropagation()}
    >
      {!menu.isAbove && gap}
      <RmTolviActionBar line={line} realmoId={realmoId} handlers={handlers} />
      {menu.isAbove && gap}
    </div>
  );
}

/** The chat-history panel's form: the bar over a faint layer across the panel; a tap on it closes. */
export function RmTolviActionOverlay({
  menu,
  line,
  realmoId,
  handlers,
}: {
  menu: TolviActionMenu;
  line: RmItemDialogue;
  realmoId: number;
  handlers: ActionHandlers;
}) {
  if (menu.pressedIndex === null) return null;
  const place: CSSProperties = menu.isAbove
    ? { top: menu.getActionBarTopPosition() }
    : { bottom: menu.getActionBarBottomPosition() };
  return (
    <div
      className={styles.actionLayer}
      style={{
        opacity: menu.visible ? 1 : 0,
        transition: `opacity ${ACTION_BAR_ANIMATION_MS}ms ease-in-out`,
        // on its way out it no longer takes taps meant for the list
        pointerEvents: menu.visible ? 'auto' : 'none',
      }}
      data-testid="rm-action-overlay"
      onClick={() => {
        menu.hideActionBar();
        handlers.onDismiss();
      }}
    >
      <div className={styles.actionPlace} style={place}>
        <ActionColumn menu={menu} line={line} realmoId={realmoId} handlers={handlers} />
      </div>
    </div>
  );
}

/** The story-world page's form: the scaled column alone, which the page centres over its line. */
export function RmTolviActionColumn(props: {
  menu: TolviActionMenu;
  line: RmItemDialogue;
  realmoId: number;
  handlers: ActionHandlers;
}) {
  if (props.menu.pressedIndex === null) return null;
  return <ActionColumn {...props} />;
}
