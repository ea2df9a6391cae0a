import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { compareShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LoaderCircle } from 'lucide-react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { useBackCloses } from '@/platform/navigation/RouteContext';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { RmChatHistoryDataChangeEvent } from '@/player/event/RmChatHistoryDataChangeEvent';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { MessageDirection } from '@/player/screens/message/MessageDirection';
import { RmExtraInfoCard } from '@/player/screens/message/RmExtraInfoCard';
import { RmMessageItem, type ShownLineText } from '@/player/screens/message/RmMessageItem';
import { RmTypedLine } from '@/player/controller/RmTypedLine';
import { RmMessageItemSource } from '@/player/screens/message/RmMessageItemSource';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { RmTolviEndingController } from '@/session/controller/RmTolviEndingController';
import { CHATBOT_TEMPLATE_ID, TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { RmChatHistoryController } from '@/session/history/RmChatHistoryController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { RmEndingMessageWidget } from '@/session/screens/RmEndingMessageWidget';
import { RmTolviIntroWidget } from '@/session/screens/intro/RmTolviIntroWidget';
import { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';
import { RmSubmitReportPage, standardReportParams } from '@/share/report/RmSubmitReportPage';
import { RmGestureDetector } from '@/ui_kit/common/ContainerWrapper';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { showSuccessToast } from '@/ui_kit/components/toast';
import { HistoryAssets, HistoryEvents, HistoryTexts } from './historyTexts';
import { useLineLongPress } from './useLineLongPress';
import {
  ACTION_BAR_ANIMATION_MS,
  RmTolviActionOverlay,
  useTolviActionMenu,
  type ActionHandlers,
  type TolviActionMenu,
} from './useTolviActionMenu';
import styles from './History.module.css';

/** A line's first guess of height, before it is measured. */
const ESTIMATED_ROW = 96;
/** Within this of the top, the list counts as at its top and asks for older lines. */
const TOP_LOAD_DISTANCE = 15;
/** How far a finger pulls down at the top before older lines are asked for. */
const PULL_LOAD_DISTANCE = 40;
/** Taps on the skip button closer than this are dropped. */
const SKIP_DEBOUNCE_MS = 2000;

export interface RmChatHistoryModuleProps {
  mode: ChatHistoryMode;
  tag: string;
  item: RmItemModel;
}

/** The text a line is copied as: "Ann: *waves* Hi". */
export function copyTextOf(line: RmItemDialogue): string {
  const action = line.prefix !== '' ? `*${line.prefix}* ` : '';
  return `${line.character}: ${action}${line.content}`;
}

/** Stable keys by line object, so measured heights survive older pages landing above. */
const lineKeys = new WeakMap<RmItemDialogue, number>();
let nextLineKey = 1;
function keyOf(line: RmItemDialogue): number {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return key;
}

/**
 * What the list is drawn from, read cheaply: it changes when a line is added, replaced or
 * reached, or the rollback choice or loading changes, never while a line types.
 */
function historySignature(history: RmChatHistoryController): unknown[] {
  history.rebuild.version(TolviUpdateIds.chatHistory);
  const lines = history.chatHistory;
  return [
    lines,
    lines.length,
    lines[0],
    lines[lines.length - 1],
    history.displayedIndex,
    history.item.dialogueList?.length ?? -1,
    history.selectedIndex,
    history.isLoading,
    history.hasMore,
  ];
}

function useHistoryVersion(history: RmChatHistoryController | null): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!history) return;
    return reaction(
      () => historySignature(history),
      () => setVersion((n) => n + 1),
      { equals: compareShallow },
    );
  }, [history]);
  return version;
}

function isRight(line: RmItemDialogue, item: RmItemModel): boolean {
  const name = line.character.toLowerCase();
  const role = item.roleplayChar?.charName?.toLowerCase();
  return name === 'you' || (role !== undefined && role !== '' && name === role);
}

interface LineRowProps {
  index: number;
  line: RmItemDialogue;
  item: RmItemModel;
  history: RmChatHistoryController;
  mode: ChatHistoryMode;
  isCurrent: boolean;
  isSelected: boolean;
  isOldest: boolean;
  menu: TolviActionMenu;
}

/**
 * The current row's text: the typed line while it types this row's line. When the next line
 * starts, the row keeps its own text until the history draws the next row as the current one.
 */
function followTyped(typed: RmTypedLine, line: RmItemDialogue): ShownLineText {
  const key = RmTypedLine.keyOf(line.character, line.content);
  const mine = () => typed.key === undefined || typed.key === key;
  return {
    get prefix() {
      return mine() ? typed.prefix : line.prefix;
    },
    get content() {
      return mine() ? typed.content : line.content;
    },
    get name() {
      return mine() ? typed.name : undefined;
    },
  };
}

/** One line of the history: its bubble, the oldest one under the intro and objective cards. */
const LineRow = memo(function LineRow({
  index,
  line,
  item,
  history,
  mode,
  isCurrent,
  isSelected,
  isOldest,
  menu,
}: LineRowProps) {
  const realmoId = item.realmoId ?? 0;
  const typed = history.typedLine;
  const shown = useMemo(() => (isCurrent ? followTyped(typed, line) : undefined), [isCurrent, typed, line]);
  const selectable = isOldest || (mode === ChatHistoryMode.rollback && index !== 0);
  const press = useLineLongPress(
    () => {
      void RmFirebase.gaLogEvent(HistoryEvents.longPress, {
        pageName: HistoryEvents.pageName,
        trackType: TrackType.click,
        parameters: { realmoId, contentType: 1, messageId: line.sayModel?.messageId ?? '', scene: 'history' },
      });
      menu.showActionBarForComment(index);
    },
    selectable ? () => history.selectMessage(index) : undefined,
  );
  const bubble = (
    <div
      ref={menu.lineRef(index)}
      className={styles.line}
      data-testid="rm-history-line"
      data-index={index}
      data-current={isCurrent}
      {...press}
    >
      <RmMessageItem
        characterName={line.character}
        isRollbackMode={mode === ChatHistoryMode.rollback}
        isSelected={isSelected}
        isLatest={index === 0}
        isSingleCharacterScene={item.isSingleCharacterScene}
        {...(shown ? { text: shown } : { prefix: line.prefix, content: line.content })}
        source={RmMessageItemSource.chatHistory}
        direction={isRight(line, item) ? MessageDirection.right : MessageDirection.left}
      />
    </div>
  );
  const top = item.isSingleCharacterScene ? 16 : 37;
  if (!isOldest) return <div style={{ paddingTop: top }}>{bubble}</div>;
  const objective = item.showObjective ? (
    <div style={{ marginTop: 16 }}>
      <RmExtraInfoCard title={HistoryTexts.objective} text={item.objectiveDescription ?? ''} />
    </div>
  ) : null;
  return (
    <div className={styles.oldest} style={{ paddingTop: 16 }}>
      {item.templateId !== CHATBOT_TEMPLATE_ID && <RmTolviIntroWidget item={item} isExpanded />}
      {objective}
      <div style={{ paddingTop: top }}>{bubble}</div>
    </div>
  );
});

/** The session's skip button, over the list's bottom right while the player may skip. */
const SkipButton = observer(function SkipButton({ tag }: { tag: string }) {
  const session = getRmTolviController(tag);
  session?.rebuild.version();
  if (!session?.shouldShowContinueButton) return null;
  return (
    <div className={styles.skip} style={{ right: sw(22), bottom: 20 }}>
      <RmGestureDetector onTap={() => void session.skipMyTurn()} debounceTime={SKIP_DEBOUNCE_MS}>
        <RmImage url={HistoryAssets.skip} width={sw(36)} showLoading={false} alt={HistoryTexts.skip} />
      </RmGestureDetector>
    </div>
  );
});

const EndingBanner = observer(function EndingBanner({ tag }: { tag: string }) {
  const ending = Get.findOrNull(RmTolviEndingController, tag);
  ending?.rebuild.version();
  if (!ending) return null;
  return (
    <div style={{ padding: `${sw(16)} 0` }}>
      <RmEndingMessageWidget endState={ending.endingState} recap={ending.recap} />
    </div>
  );
});

/**
 * The lines of a story-world session, newest at the bottom: only the rows near the screen are in
 * the page, older pages land above without moving what is on screen, the line being typed shows
 * as typed so far, and a long press opens the line's action bar.
 */
export function RmChatHistoryModule({ mode, tag, item }: RmChatHistoryModuleProps) {
  const history = Get.findOrNull(RmChatHistoryController, tag) ?? null;
  useHistoryVersion(history);
  const menu = useTolviActionMenu();
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = useRef<{ y: number; asked: boolean } | null>(null);

  const displayed = history ? history.displayedChatHistory : [];
  const ending = mode === ChatHistoryMode.viewEnding;
  const count = displayed.length + (ending ? 1 : 0);
  const hasMore = history?.hasMore ?? false;

  const listIndexOf = (virtualIndex: number) => count - 1 - virtualIndex;
  // a history shorter than the panel stands at its bottom, where the newest line is
  const [lift, setLift] = useState(0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 4,
    paddingStart: lift,
    paddingEnd: 20,
    // older lines land above without moving what is on screen; new ones are followed at the bottom
    anchorTo: 'end',
    followOnAppend: true,
    // the first frame already shows the newest lines, at the bottom
    initialRect: { width: RmScreenUtil.screenWidth, height: RmScreenUtil.screenHeight },
    initialOffset: () => Math.max(0, count * ESTIMATED_ROW + 20 - RmScreenUtil.screenHeight),
    getItemKey: (virtualIndex) => {
      const i = listIndexOf(virtualIndex);
      if (ending && i === 0) return 'ending';
      const line = displayed[ending ? i - 1 : i];
      return line ? keyOf(line) : `row-${i}`;
    },
  });
  // a row that changes size above the panel's bottom edge moves what is above it, not what is
  // below, as a list read from its bottom does, so older lines measured after they landed leave
  // the lines on screen where they were; at the very top the top stays (the intro card)
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (row, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    return offset > 0 && row.start < offset + (instance.scrollRect?.height ?? 0);
  };
  const totalSize = virtualizer.getTotalSize();
  const viewHeight = virtualizer.scrollRect?.height ?? 0;

  useLayoutEffect(() => {
    const next = Math.max(0, viewHeight - (totalSize - lift));
    if (Math.abs(next - lift) > 0.5) setLift(next);
  }, [viewHeight, totalSize, lift]);

  // a back with a line's bar up closes the bar, not the history under it
  useBackCloses(menu.pressedIndex !== null, () => menu.hideActionBar());
  const latest = useRef({ menu, history, hasMore });
  useEffect(() => {
    latest.current = { menu, history, hasMore };
  });

  // any change of the history, or of the line being typed, closes an open bar
  useEffect(() => {
    const subscription = RmEventBus.instance.on(RmChatHistoryDataChangeEvent).listen(() => {
      const current = latest.current.menu;
      if (current.pressedIndex !== null) current.hideActionBar();
    });
    return () => subscription.cancel();
  }, []);

  const loadOlder = () => {
    const { history: h, hasMore: more } = latest.current;
    if (!h || !more || h.isLoading) return;
    void h.loadMore();
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop <= TOP_LOAD_DISTANCE) loadOlder();
    const pressed = latest.current.menu.pressedIndex;
    if (pressed !== null) latest.current.menu.calculateActionBarPosition(pressed);
  };

  const handlers = (line: RmItemDialogue | undefined): ActionHandlers => {
    const later = () => setTimeout(() => menu.clearPressedIndex(), ACTION_BAR_ANIMATION_MS);
    return {
      onCopy: () => {
        if (!line) return;
        void SharePlatform.clipboard.writeText(copyTextOf(line)).catch(() => {});
        showSuccessToast(HistoryTexts.copied);
        menu.hideActionBar();
      },
      onReplay: () => {
        if (!line) return;
        if (line.audioPath !== '') void menu.audioController().playCharacterAudio(line.audioPath);
        menu.hideActionBar();
      },
      onReport: () => {
        if (!line) return;
        void RmSubmitReportPage.push(
          standardReportParams(RmSubmitReportEntityType.tolviDialogue, item.realmoId ?? 0, {
            maxImages: 1,
            extra: { text: line.content },
          }),
        );
        menu.hideActionBar();
      },
      onDismiss: later,
    };
  };

  if (!history) return <div className={styles.panel} data-testid="rm-chat-history" />;

  const current = item.dialogueList?.[history.displayedIndex];
  const pressedLine = menu.pressedIndex !== null ? displayed[menu.pressedIndex] : undefined;

  const rowOf = (i: number): ReactNode => {
    if (ending && i === 0) return <EndingBanner tag={tag} />;
    const a = ending ? i - 1 : i;
    const line = displayed[a];
    if (!line) return null;
    return (
      <LineRow
        index={a}
        line={line}
        item={item}
        history={history}
        mode={mode}
        isCurrent={!!current && current.content === line.content && current.character === line.character}
        isSelected={history.selectedIndex === a}
        isOldest={a === displayed.length - 1 && !hasMore}
        menu={menu}
      />
    );
  };

  return (
    <div className={styles.panel} data-testid="rm-chat-history" data-mode={mode}>
      <div
        ref={(el) => {
          scroller.current = el;
          menu.listRef.current = el;
        }}
        className={styles.list}
        data-testid="rm-chat-history-list"
        onScroll={onScroll}
        onWheel={(event) => {
          if (event.deltaY < 0 && (scroller.current?.scrollTop ?? 0) <= 0) loadOlder();
        }}
        onTouchStart={(event) => {
          pull.current = { y: event.touches[0]?.clientY ?? 0, asked: false };
        }}
        onTouchMove={(event) => {
          const from = pull.current;
          const y = event.touches[0]?.clientY ?? 0;
          if (!from || from.asked || (scroller.current?.scrollTop ?? 0) > 0) return;
          if (y - from.y > PULL_LOAD_DISTANCE) {
            from.asked = true;
            loadOlder();
          }
        }}
      >
        <div className={styles.rows} style={{ height: totalSize }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {rowOf(listIndexOf(row.index))}
            </div>
          ))}
        </div>
      </div>
      {history.isLoading && history.lastPage !== null && (
        <div className={styles.loading} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <LoaderCircle size={22} className={styles.spin} aria-label={HistoryTexts.loadingOlder} />
        </div>
      )}
      {pressedLine && (
        <RmTolviActionOverlay
          menu={menu}
          line={pressedLine}
          realmoId={item.realmoId ?? 0}
          handlers={handlers(pressedLine)}
        />
      )}
      <SkipButton tag={tag} />
    </div>
  );
}
