/*
 * Draws and drives the page of one story-world session. The page finds or creates the session
 * controller under its tag, and the observer components below it read that controller and render
 * again when it changes. Gestures travel the other way, from the stage to handlers in
 * RmTolviViewPage and on to the controller. Effects look the controller up by tag each time they
 * run, and refs give long-lived listeners the latest menu and page state. Covering by another
 * route, feed swipes and unmounting each stop play in their own way, so their flags must stay
 * separate.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus, type EventStream } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { useVisibilityDetector } from '@/platform/visibility/useVisibilityDetector';
import { RmChatHistoryErrorEvent } from '@/player/event/RmChatHistoryErrorEvent';
import { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmAnimateWidget } from '@/player/screens/box/RmAnimateWidget';
import { MessageDirection } from '@/player/screens/message/MessageDirection';
import { RmExtraInfoCard } from '@/player/screens/message/RmExtraInfoCard';
import { RmMessageBoxContainer } from '@/player/screens/message/RmMessageBoxContainer';
import { PlayerAssets } from '@/player/screens/playerScreenTexts';
import type { RmRpInputBoxViewHandle } from '@/player/screens/rpinput/RmRpInputBox';
import { RmTolviEnding } from '@/player/screens/ending/RmTolviEnding';
import { copyTextOf } from '@/player/screens/history/RmChatHistoryModule';
import { HistoryTexts } from '@/player/screens/history/historyTexts';
import { useLineLongPress } from '@/player/screens/history/useLineLongPress';
import {
  ACTION_BAR_ANIMATION_MS,
  RmTolviActionColumn,
  useTolviActionMenu,
  type ActionHandlers,
  type TolviActionMenu,
} from '@/player/screens/history/useTolviActionMenu';
import { RmBottomWidgetTolvi } from '@/player/screens/input/RmBottomWidgetTolvi';
import { RmChatHistoryModule } from '@/player/screens/history/RmChatHistoryModule';
import { RmContentBackground } from '@/player/screens/story/RmContentBackground';
import { RmToolbarWidget } from '@/player/screens/toolbar/RmToolbarWidget';
import { RmGradientCover } from '@/player/screens/story/RmGradientCover';
import { RmPageBackButton } from '@/player/screens/story/RmPageBackButton';
import { RmItemLikeWrapper } from '@/player/screens/story/RmBottomWidgetLikes';
import { getRmTolviController, RmTolviController } from '@/session/controller/RmTolviController';
import { TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { TolviPlayNextMessageEvent } from '@/session/event/TolviPlayNextMessageEvent';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import type { RmImageModel } from '@/session/model/RmImageModel';
import { RmKeyboardHeightKeeper } from '@/session/screens/keyboard/RmKeyboardHeightKeeper';
import { currentLineLikeStatus } from '@/session/screens/view/currentLineLikeStatus';
import { RmTolviIntroCard, showTolviIntroDialog } from '@/session/screens/intro/RmTolviIntroWidget';
import { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';
import { RmSubmitReportPage, standardReportParams } from '@/share/report/RmSubmitReportPage';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';
import { RouteLists } from '@/shell/routes/RouteLists';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { showConfirmDialog } from '@/ui_kit/components/dialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmCommonEmptyWidget } from '@/ui_kit/components/state/StateViews';
import { showSuccessToast } from '@/ui_kit/components/toast';
import styles from './RmTolviViewPage.module.css';

export interface RmTolviViewPageProps {
  /**
   * Used to build the session only when none is registered under the tag; otherwise the registered
   * session's own itemModel is what the stage draws.
   */
  item: RmItemModel;
  /** The session and its companions are registered under this tag. */
  tag: string;
  /**
   * Absent counts as false. A preview has no toolbar under the current line and no space that
   * grows with the keyboard.
   */
  isPreview?: boolean;
  /** The page's place in the inner feed; the feed activates and deactivates it as it is swiped. */
  feedIndex?: number;
  /**
   * Handed to a newly made session and to the toolbar, and sent with the input box event, as an
   * empty string when absent.
   */
  fromPage?: string;
  /** The opener's arguments ("commentId" is read by the session). */
  extra?: Readonly<Record<string, unknown>> | null;
}

/**
 * Holds screen texts, asset paths and analytics event names together; the click and expose values
 * are sent as event names, so changing one changes what is logged.
 */
export const TolviViewTexts = Object.freeze({
  contentNotFound: 'Content not found',
  objective: 'Objective',
  historyEnter: 'assets/images/icon/ic_message_history_enter.png',
  historyLeave: 'assets/images/icon/ic_message_history_leave.png',
  pageName: 'tolvi_page',
  clickInputBox: 'tolvi_page_click_input_box',
  clickIntro: 'tolvi_page_click_intro',
  clickLongPress: 'tolvi_page_click_longpress_menu',
  clickContinue: 'tolvi_page_click_continue',
  exposeContinue: 'tolvi_page_expose_continue_button',
});

const log = (message: string) => RmLog.i(message, LogTag.defaultlog);
const modalRoutes = RouteLists.rmTolviModalRoute;
/**
 * Cuts the query so a name can be compared with the route list: '/rmDetail?id=7' gives
 * '/rmDetail', and an undefined name gives ''.
 */
const routeOf = (name: string | undefined) => (name ?? '').split('?')[0];

/** The session under the tag: found, or made and registered for this page. */
function useSession(props: RmTolviViewPageProps): RmTolviController {
  // The state initialiser runs once per mount, so the lookup and registration do not repeat on
  // later renders. A tag changed on a mounted page would not switch the session held here.
  const [session] = useState(() => {
    const found = getRmTolviController(props.tag);
    if (found) return found;
    const made = new RmTolviController({
      item: props.item,
      tag: props.tag,
      feedIndex: props.feedIndex,
      extra: props.extra,
      fromPage: props.fromPage,
      isPreview: props.isPreview ?? false,
    });
    // Registered at once, because the child widgets and the effects below receive only the tag and
    // look the session up by it.
    Get.put(made, { tag: props.tag });
    return made;
  });
  return session;
}

/** The page's keyboard space: its keeper, and whether it counts the keyboard as shown. */
function useKeyboardKeeper(): { keeper: RmKeyboardHeightKeeper; visible: boolean } {
  const [visible, setVisible] = useState(false);
  const [keeper] = useState(
    () =>
      new RmKeyboardHeightKeeper({
        keyboard: KeyboardPlatform.keyboard,
        store: RmKeyboardHeightManager.instance,
        // The callback reads keeper, which is assigned only after this initialiser returns, so it
        // must not be called during construction. It can first run once the effect below has
        // started the keeper.
        onStateChange: () => setVisible(keeper.isKeyboardVisible),
      }),
  );
  useEffect(() => {
    keeper.start();
    return () => keeper.dispose();
  }, [keeper]);
  return { keeper, visible };
}

/** A box whose height (or bottom) follows the keyboard space tick by tick, without a render. */
function KeyboardFollower({
  keeper,
  className,
  as,
}: {
  keeper: RmKeyboardHeightKeeper;
  className?: string;
  /**
   * Chooses the style property that receives the pixels: height makes a spacer that pushes the
   * input up, bottom lifts the box itself.
   */
  as: 'height' | 'bottom';
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = (value: number) => {
      const el = ref.current;
      if (el) el.style[as] = `${value}px`;
    };
    // The current height is applied first, so the box is right before the next tick arrives. The
    // function returned by subscribe serves as the effect's cleanup.
    apply(keeper.height);
    return keeper.subscribe(apply);
  }, [keeper, as]);
  return (
    <div
      ref={ref}
      className={className}
      data-testid={as === 'height' ? 'rm-keyboard-space' : undefined}
      style={{ flex: 'none' }}
    />
  );
}

/**
 * Pauses the session while another route is on top of the page's own route, and resumes it once
 * when the page's route is back on top. Only a page that was playing pauses: a feed page swiped
 * away stays as it was. A story-world sheet pauses the music, any other page stops it.
 */
function useRouteCovering(tag: string): void {
  const route = useRouteOrNull();
  useEffect(() => {
    if (!route) return;
    // Remembers that this hook did the pausing, so only its own pause is undone. It lives with the
    // subscription and starts again as false if the route or tag changes.
    let covered = false;
    let count = 0;
    const subscription = RmEventBus.instance.on(RmNavEvent).listen((event) => {
      count += 1;
      log(
        `_handleRouteChange called count: ${count}, route: ${event.routeName}, previousRoute: ${event.previousRouteName ?? ''}, navigationType: ${event.type}`,
      );
      // Events without a route name are logged but neither pause nor resume the session.
      if (event.routeName === undefined) return;
      const session = getRmTolviController(tag);
      if (!session) return;
      const onTop = route.isCurrent;
      // A pop is left out because it uncovers rather than covers: with two pages on top, closing
      // the upper one still leaves this page hidden, but nothing new has covered it.
      if (!onTop && !covered && event.type !== NavigationType.pop) {
        // A session that was not visible keeps covered at false, so coming back will not start a
        // page that was not playing.
        if (!session.isVisible) return;
        covered = true;
        session.isVisible = false;
        log('Tolvi page is covered by another page, pausing playback');
        // The navigator's current route is preferred to the event's, as the choice between pausing
        // and stopping the music depends on what is now on top.
        const top = StackNavigator.instance.current?.name ?? event.routeName;
        session.stopTolviPlay({ pauseBgm: modalRoutes.includes(routeOf(top)) });
      } else if (onTop && covered) {
        covered = false;
        session.isVisible = true;
        log('Returned to Tolvi page, resuming playback');
        session.resumeTolviPlay();
      }
    });
    return () => subscription.cancel();
  }, [route, tag]);
}

const SlotAvatar = observer(function SlotAvatar({
  session,
  slot,
  position,
}: {
  session: RmTolviController;
  slot: RmImageModel | null;
  position: 'left' | 'center' | 'right';
}) {
  // A missing slot, or one without an image, draws nothing, so the callers pass their slots
  // without checking them.
  if (!slot || slot.imagePath === '') return null;
  const itemHeight = itemHeightOf();
  // With a feed height of 800, a status bar of 40 and a scale of 1, the item height is 800 - 40 -
  // 44 = 716, so the width is 0.66 * 716 = 472.56, while the height below is 800 - 40 - 12 = 748.
  const width = 0.66 * itemHeight;
  const height = RmScreenUtil.fypHeight - RmScreenUtil.statusBarHeight - 12 * RmScreenUtil.scaleWidth;
  // Percentages in translateX refer to the avatar's own width, so a side avatar has a quarter of
  // itself beyond the edge, while the middle one is truly centred.
  const style =
    position === 'center'
      ? { left: '50%', transform: 'translateX(-50%)' }
      : position === 'left'
        ? { left: 0, transform: 'translateX(-25%)' }
        : { right: 0, transform: 'translateX(25%)' };
  return (
    <div
      className={styles.slot}
      style={{ ...style, width, height, opacity: slot.isMain ? 1 : 0.7 }}
      data-testid={`rm-avatar-${position}`}
      data-main={slot.isMain}
      data-image={slot.imagePath}
    >
      <RmImage
        url={slot.imagePath}
        width={width}
        height={height}
        fit="fitHeight"
        alignment="topCenter"
        showLoading={false}
        scene="tolvi_avatar"
        extraParams={{ tolviId: String(session.itemModel.realmoId ?? '') }}
      />
    </div>
  );
});

/** The speakers' avatars: the middle one alone, else both sides with the newer speaker in front. */
const Avatars = observer(function Avatars({ session }: { session: RmTolviController }) {
  const avatars = session.avatarController;
  // The returned versions are not used; reading them makes this observer render again when one of
  // the three slots or the ending is updated. Dropping a read would leave that avatar stale.
  avatars.rebuild.version(TolviUpdateIds.middleAvatar);
  avatars.rebuild.version(TolviUpdateIds.leftAvatar);
  avatars.rebuild.version(TolviUpdateIds.rightAvatar);
  session.endingController.rebuild.version();
  if (session.isChatbot || session.endingController.isEndingShown) return null;
  const { left, middle, right } = avatars;
  let drawn: ReactNode;
  if (avatars.isSingleCharacterScene || middle) {
    drawn = <SlotAvatar session={session} slot={middle} position="center" />;
  } else {
    // A side without a speaker counts as index 0, so it does not come out ahead of a side with a
    // later message.
    const leftIndex = left?.messageIndex ?? 0;
    const rightIndex = right?.messageIndex ?? 0;
    const l = <SlotAvatar key="left" session={session} slot={left} position="left" />;
    const r = <SlotAvatar key="right" session={session} slot={right} position="right" />;
    // The later element is painted over the earlier one. With left at 3 and right at 5 the order
    // is [l, r], so the right speaker is in front; on equal indexes the left one is. The keys let
    // React move the elements instead of remounting them.
    drawn = leftIndex < rightIndex ? [l, r] : [r, l];
  }
  return (
    <div
      className={styles.avatars}
      style={{ top: `calc(var(--rm-status-bar-h) + ${12 * RmScreenUtil.scaleWidth}px)` }}
      data-testid="rm-tolvi-avatars"
    >
      {drawn}
    </div>
  );
});

/**
 * The height the avatar width is derived from, read at render time so that it follows the current
 * screen measures.
 */
function itemHeightOf(): number {
  return RmScreenUtil.fypHeight - RmScreenUtil.statusBarHeight - 44 * RmScreenUtil.scaleWidth;
}

const MessageArea = observer(function MessageArea({
  session,
  isPreview,
  onLongPress,
}: {
  session: RmTolviController;
  isPreview: boolean;
  onLongPress: () => void;
}) {
  // a press while a line waits to move on is not taken
  const press = useLineLongPress(() => {
    if (!session.isTimerActive) onLongPress();
  });
  // Subscribes to the typing updates by id. This and the long-press hook stand above the early
  // returns, so hooks run in the same order whichever branch is drawn.
  session.rebuild.version(TolviUpdateIds.animate);
  session.endingController.rebuild.version();
  // Checked before the ending, so a chatbot still loading shows the loading box in place of a
  // line.
  if (session.isChatbotLoading) {
    return (
      <RmMessageBoxContainer direction={MessageDirection.left}>
        <div className={styles.loadingBox} data-testid="rm-stream-loading">
          <RmLottie src={PlayerAssets.streamLoading} width="100%" height={sw(20)} />
        </div>
      </RmMessageBoxContainer>
    );
  }
  if (session.endingController.isEndingShown) return null;
  const item = session.itemModel;
  const player = item.playerInfo?.name;
  // The undefined check matters: without it, a missing player name and a missing speaker name
  // would compare equal and put the line on the player's side.
  const right = player !== undefined && player === session.currentCharacterName;
  const lines = session.dialogueList;
  // A function, so the ids are read when the event is sent and not when the line was rendered. The
  // spoken part's message id is preferred, then the action part's, then an empty string.
  const eventParameters = () => ({
    realmoId: item.realmoId ?? 0,
    contentType: item.contentType ?? '',
    messageId: session.currentLine?.sayModel?.messageId ?? session.currentLine?.actionModel?.messageId ?? '',
  });
  return (
    <div data-testid="rm-tolvi-message" {...press}>
      <RmAnimateWidget
        isTolvi
        characterName={session.currentCharacterName}
        text={session.typedLine}
        showLoading={session.shouldShowLottie}
        isRoleplayChar={false}
        isPreview={isPreview}
        isLastMessage={session.currentIndex === (lines && lines.length > 0 ? lines.length - 1 : 0)}
        isComplete={!session.hasStreamData}
        isFirstLineReady
        isTolviStarted
        hasError={session.hasSendError}
        onTap={() => session.handleRetrySendMessage()}
        showContinue={session.shouldShowContinueButton}
        onContinue={() => {
          void session.skipMyTurn();
          void RmFirebase.gaLogEvent(TolviViewTexts.clickContinue, {
            pageName: TolviViewTexts.pageName,
            trackType: TrackType.click,
            parameters: eventParameters(),
          });
        }}
        onContinueExposed={() =>
          void RmFirebase.gaLogEvent(TolviViewTexts.exposeContinue, {
            pageName: TolviViewTexts.pageName,
            trackType: TrackType.expose,
            parameters: eventParameters(),
          })
        }
        direction={right ? MessageDirection.right : MessageDirection.left}
        isSingleCharacterScene={session.avatarController.isSingleCharacterScene}
        messageIndex={session.currentIndex}
        likedStatus={currentLineLikeStatus(item.realmoId, session.currentLine)}
      />
    </div>
  );
});

/** The line on stage while its action bar is open, and the bar's state. */
interface SelectedLine {
  menu: TolviActionMenu;
  /**
   * Null while no bar is open, and then StageActionBar draws nothing.
   */
  line: RmItemDialogue | null;
  handlers: ActionHandlers;
}

/** The action bar of the line on stage, centred over it; it fades and scales in. */
const StageActionBar = observer(function StageActionBar({
  session,
  selected,
}: {
  session: RmTolviController;
  selected: SelectedLine;
}) {
  const { menu, line, handlers } = selected;
  const lines = session.dialogueList;
  // Also covers a dialogue list that was emptied while a line was still selected.
  if (!line || !lines || lines.length === 0) return null;
  // A single-character scene needs a smaller gap below the bar, 5 pixels against 35.
  const single = session.avatarController.isSingleCharacterScene;
  return (
    <div
      className={styles.selectedBar}
      style={{
        marginBottom: single ? 5 : 35,
        opacity: menu.visible ? 1 : 0,
        transition: `opacity ${ACTION_BAR_ANIMATION_MS}ms ease-in-out`,
      }}
      data-testid="rm-stage-action-bar"
      onClick={(event) => event.stopPropagation()}
    >
      <RmTolviActionColumn
        menu={menu}
        line={line}
        realmoId={session.itemModel.realmoId ?? 0}
        handlers={handlers}
      />
    </div>
  );
});

/**
 * Lays out the whole page for one history mode. The background, avatars and ending are layers
 * behind a column, and that column holds either the current line or the history panel, with the
 * input at the bottom in both cases. Its callbacks come from the page, which owns the gesture
 * state.
 */
const Stage = observer(function Stage({
  session,
  props,
  keeper,
  keyboardVisible,
  inputKey,
  selected,
  tapEvents,
  onFocusChange,
  onStageTap,
  onIntroTap,
  onLongPress,
}: {
  session: RmTolviController;
  props: RmTolviViewPageProps;
  keeper: RmKeyboardHeightKeeper;
  keyboardVisible: boolean;
  inputKey: RefObject<RmRpInputBoxViewHandle | null>;
  selected: SelectedLine;
  tapEvents: EventStream<RmKeyboardEvent>;
  onFocusChange: (focused: boolean) => void;
  onStageTap: () => void;
  onIntroTap: () => void;
  onLongPress: () => void;
}) {
  // Read without an id, unlike in the smaller observers, because the mode, intro, objective and
  // pose are all taken from the session here.
  session.rebuild.version();
  session.endingController.rebuild.version();
  const item = session.itemModel;
  const isPreview = props.isPreview ?? false;
  const mode = session.chatHistoryMode;
  const ending = session.endingController.isEndingShown;
  // Both viewing modes share one layout; which of the two it is gets passed on to the history
  // module.
  const historyView = mode === ChatHistoryMode.view || mode === ChatHistoryMode.viewEnding;
  // The intro gives way to the ending, the history and the keyboard, even when the session itself
  // would still show it.
  const showIntro = !ending && !historyView && !keyboardVisible && session.shouldShowIntro;
  // A plain object with just the fields the background is given, built on each render so it
  // carries the current pose and ending state.
  const backgroundSession = {
    itemModel: item,
    isPoseWithBackground: session.isPoseWithBackground,
    isEndingShowing: ending,
  };
  // Without an id there is no content to play, so neither the stage nor the input is built and
  // only the empty text is shown.
  if (item.realmoId === undefined) {
    return (
      <div className={styles.empty}>
        <RmCommonEmptyWidget text={TolviViewTexts.contentNotFound} />
      </div>
    );
  }
  // A click anywhere on the stage reaches onStageTap by bubbling. The input, toolbar, history
  // panel and action bar stop their own clicks, or using them would also count as a tap on the
  // stage.
  const stage = (
    <div className={styles.stage} onClick={onStageTap} data-testid="rm-tolvi-stage">
      <div className={styles.layer}>
        <RmContentBackground session={backgroundSession} showDuringEnding={false} />
      </div>
      <RmGradientCover />
      <Avatars session={session} />
      <div className={styles.layer} style={{ contain: 'layout paint' }}>
        <RmTolviEnding item={item} tag={session.tag} />
      </div>
      {historyView && <div className={styles.dim} data-testid="rm-tolvi-dim" />}
      <KeyboardFollower keeper={keeper} className={styles.mask} as="bottom" />
      {showIntro && (
        <div className={styles.introLayer}>
          <RmTolviIntroCard
            item={item}
            topPadding={`calc(var(--rm-status-bar-h) + ${48 * RmScreenUtil.scaleWidth}px)`}
            isExpanded={false}
            isChatbot={session.isChatbot}
            onTap={onIntroTap}
          />
        </div>
      )}
      <div className={styles.column}>
        {!historyView && <div className={styles.grow} />}
        {!historyView && (
          <>
            <StageActionBar session={session} selected={selected} />
            {session.showObjective && (
              <div className={styles.objective}>
                <RmExtraInfoCard title={TolviViewTexts.objective} text={item.objectiveDescription ?? ''} />
              </div>
            )}
            <MessageArea session={session} isPreview={isPreview} onLongPress={onLongPress} />
            {!keyboardVisible && !isPreview && (
              <StageToolbar tag={session.tag} fromPage={props.fromPage} inputKey={inputKey} />
            )}
          </>
        )}
        {historyView && (
          <>
            <div className={styles.historyPanel} onClick={(event) => event.stopPropagation()}>
              <RmChatHistoryModule mode={mode} tag={session.tag} item={item} />
            </div>
            <div style={{ height: 8 }} />
            {!keyboardVisible && <StageToolbar tag={session.tag} inputKey={inputKey} />}
          </>
        )}
        <div style={{ height: 8 }} />
        <div className={styles.input} onClick={(e) => e.stopPropagation()} data-testid="rm-tolvi-input">
          <RmBottomWidgetTolvi tag={session.tag} inputBoxKey={inputKey} onFocusChange={onFocusChange} />
        </div>
        {isPreview ? <div style={{ height: 0 }} /> : <KeyboardFollower keeper={keeper} as="height" />}
      </div>
    </div>
  );
  // a double tap likes the world, while the keyboard is away
  return (
    <RmItemLikeWrapper
      child={stage}
      tag={session.tag}
      keyboardEvents={tapEvents}
      enabled={!keyboardVisible}
    />
  );
});

/** The toolbar over the text box; its taps are its own, not the stage's. */
function StageToolbar({
  tag,
  fromPage,
  inputKey,
}: {
  tag: string;
  fromPage?: string;
  inputKey: RefObject<RmRpInputBoxViewHandle | null>;
}) {
  return (
    <div className={styles.toolbar} onClick={(event) => event.stopPropagation()}>
      <RmToolbarWidget tag={tag} fromPage={fromPage} inputBoxKey={inputKey} />
    </div>
  );
}

/**
 * Sits beside the stage and not inside it, so a tap on these buttons does not bubble to the
 * stage's click handler.
 */
const TopControls = observer(function TopControls({ session }: { session: RmTolviController }) {
  session.rebuild.version();
  const mode = session.chatHistoryMode;
  // The history button is drawn only while this feature check passes; the back button below does
  // not depend on it.
  const split = GrowthbookUtil.isFeatureEnabled();
  return (
    <>
      {split && (
        <button
          type="button"
          className={styles.historyToggle}
          aria-label="Chat history"
          onClick={() => session.toggleChatHistoryMode()}
        >
          <RmImage
            url={mode === ChatHistoryMode.none ? TolviViewTexts.historyEnter : TolviViewTexts.historyLeave}
            width={sw(32)}
            height={sw(32)}
            showLoading={false}
          />
        </button>
      )}
      {/* a preview lays its own back button there, and only its own buttons leave it */}
      {mode === ChatHistoryMode.none && !session.isPreview && <RmPageBackButton className={styles.back} />}
    </>
  );
});

/**
 * The full-screen page one story-world session is played on: the stage with the background, the
 * speakers' avatars and the line being typed, the intro card, and the input that rises with the
 * keyboard. It only forwards gestures to the session registered under its tag, pauses it while
 * another route covers the page, and closes it when the page goes.
 */
export function RmTolviViewPage(props: RmTolviViewPageProps) {
  const session = useSession(props);
  const { keeper, visible: keyboardVisible } = useKeyboardKeeper();
  // Shared with the input and the toolbars, so that a stage tap can ask the text box whether it
  // has the focus and take it away.
  const inputKey = useRef<RmRpInputBoxViewHandle | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // True while this page is the one on screen in its feed. It is a ref because listeners read it
  // and changing it needs no render.
  const active = useRef(false);
  // Set by the first activation and not cleared. Until then visibility reports are ignored, so
  // they cannot activate or stop the session before its first activation.
  const activated = useRef(false);
  const route = useRouteOrNull();
  const keyboardShown = useRef(keyboardVisible);
  useEffect(() => {
    keyboardShown.current = keyboardVisible;
  });
  const { tag } = props;
  const menu = useTolviActionMenu();
  const [selectedLine, setSelectedLine] = useState<RmItemDialogue | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending clear on unmount.
  useEffect(() => () => clearTimeout(clearTimer.current), []);
  // Listeners registered once would otherwise keep the menu of the render they were created in;
  // this copy is refreshed after every render.
  const latestMenu = useRef(menu);
  useEffect(() => {
    latestMenu.current = menu;
  });

  /** Hides the bar; the selection goes when its fade is over (never after the page). */
  const closeActionBar = () => {
    latestMenu.current.hideActionBar();
    // Closing twice in quick succession restarts the wait and leaves one timer pending, not two.
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => setSelectedLine(null), ACTION_BAR_ANIMATION_MS);
  };
  const closeBarRef = useRef(closeActionBar);
  useEffect(() => {
    closeBarRef.current = closeActionBar;
  });

  useRouteCovering(tag);

  // A back while the history is open closes the history, as its toggle does: the page hides its
  // own back arrow then, so a back should not leave it. A back with a line's action bar up
  // closes the bar, as a tap beside it does. Only the page on screen answers.
  useEffect(() => {
    if (!route) return;
    // The guard answers false when it has used up the back itself and true to let the page be
    // left. The value returned by addPopGuard is the effect's cleanup, so a guard does not outlive
    // its route.
    return route.addPopGuard(
      () => {
        const found = getRmTolviController(tag);
        // A page swiped away in the feed stays mounted with its guard, so it must let the back
        // through for the page that is showing.
        if (!found || !active.current) return true;
        const mode = found.chatHistoryMode;
        if (mode === ChatHistoryMode.view || mode === ChatHistoryMode.viewEnding) {
          found.toggleChatHistoryMode();
          return false;
        }
        // Reached only with the history closed, so one back closes one thing: first the history,
        // then the bar, then the page.
        if (latestMenu.current.pressedIndex !== null) {
          closeBarRef.current();
          return false;
        }
        return true;
      },
      { first: true },
    );
  }, [route, tag]);

  // double taps reach only the page on top that is on screen (feed neighbours stay mounted)
  const [tapEvents] = useState<EventStream<RmKeyboardEvent>>(() => ({
    // Wraps the bus so that a listener gets an event only after the check below. The object is
    // held in state and keeps its identity, so the wrapper that listens sees the same stream on
    // each render.
    listen: (listener) =>
      RmEventBus.instance.on(RmKeyboardEvent).listen((event) => {
        // Asked for each event through the ref, so a subscription made long ago still judges by
        // the current route and active state.
        if (ownsTaps.current()) listener(event);
      }),
  }));
  const ownsTaps = useRef<() => boolean>(() => true);
  useEffect(() => {
    // A page outside any route counts as on top, but it still has to be the active one.
    ownsTaps.current = () => (route ? route.isCurrent : true) && active.current;
  });

  // The page's own first activation, once the first frame is up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The lookup happens inside the frame; if the session is gone by then the flags are set all
      // the same, and there is just nothing to activate.
      const found = getRmTolviController(tag);
      activated.current = true;
      active.current = true;
      if (!found) return;
      RmLog.i('TolviViewPage activated', LogTag.tolvi);
      // True marks the first activation; a return through the feed passes false.
      found.onPageActivated(true);
    });
    // A page unmounted before its first frame must not activate a session that has already gone.
    return () => cancelAnimationFrame(frame);
  }, [tag]);

  // The inner feed's swipes: a page swiped away stops, and plays on when it is back.
  useVisibilityDetector(box, (info) => {
    // Outside a feed there are no swipes, and covering by another route is handled by
    // useRouteCovering, so visibility is not used there.
    if (props.feedIndex === undefined || !activated.current) return;
    const found = getRmTolviController(tag);
    if (!found) return;
    // Only the two ends act: 0 stops the page and 1 starts it. A half-swiped page at 0.5 stays as
    // it was, so a swipe begun and taken back does not interrupt play, and the active check keeps
    // repeated reports from acting twice.
    if (info.visibleFraction === 0 && active.current) {
      active.current = false;
      found.onPageDeactivated();
    } else if (info.visibleFraction === 1 && !active.current) {
      active.current = true;
      found.onPageActivated(false);
    }
  });

  useEffect(() => {
    // A history that failed while another page was on top is told once the page is back on top:
    // dropped, it left the page waiting for its first line for good.
    let missedError = false;
    const tellAndLeave = (realmoId: number) => {
      RmLog.d(`handleChatHistoryError: ${realmoId}`, LogTag.tolvi);
      // Leaves the page once the dialog has closed, whatever was chosen in it.
      void showConfirmDialog().then(() => StackNavigator.instance.pop());
    };
    const errors = RmEventBus.instance.on(RmChatHistoryErrorEvent).listen((event) => {
      // The bus is shared by all pages, so errors of other worlds arrive here as well.
      if (event.realmoId !== props.item.realmoId) return;
      if (route && !route.isCurrent) {
        missedError = true;
        return;
      }
      tellAndLeave(event.realmoId);
    });
    // Any navigation event serves as the cue to look again; whether the page is really back is
    // decided by the route check, not by the kind of event.
    const back = RmEventBus.instance.on(RmNavEvent).listen(() => {
      if (route && !route.isCurrent) return;
      // back from the sign-in page of an ended session: the history of whoever signed in
      getRmTolviController(tag)?.chatHistoryController.reloadAfterSignIn();
      if (!missedError) return;
      // Cleared before telling, so a further navigation event while the dialog is up does not tell
      // the same failure again.
      missedError = false;
      tellAndLeave(props.item.realmoId ?? 0);
    });
    // the next line closes the bar of the one before
    const next = RmEventBus.instance.on(TolviPlayNextMessageEvent).listen(() => {
      // Checked first, so a line that moves on with no bar open does not start a needless clearing
      // timer.
      if (latestMenu.current.pressedIndex !== null) closeBarRef.current();
    });
    return () => {
      errors.cancel();
      back.cancel();
      next.cancel();
    };
  }, [props.item.realmoId, route, tag]);

  // Disposal: the session goes with the page.
  useEffect(
    () => () => {
      // The loading overlay is not part of this page's tree and would stay on screen after the
      // page has gone.
      if (RmLoadingOverlay.isShowing) RmLoadingOverlay.dismiss();
      const found = getRmTolviController(tag);
      if (!found) return;
      // Deactivated while it is still registered, so code that looks the session up by tag during
      // the stop can find it; only then is it removed.
      found.onPageDeactivated();
      Get.delete(RmTolviController, { tag });
    },
    [tag],
  );

  const onFocusChange = (focused: boolean) => {
    // The keeper is told about both gain and loss of focus, while the event below is logged for a
    // gain only.
    keeper.handleKeyboardFocusChange(focused);
    if (!focused) return;
    void RmFirebase.gaLogEvent(TolviViewTexts.clickInputBox, {
      pageName: TolviViewTexts.pageName,
      trackType: TrackType.click,
      parameters: {
        from_page: props.fromPage ?? '',
        contentType: 'tolvi',
        contentId: props.item.realmoId ?? 0,
      },
    });
  };

  const onStageTap = () => {
    const input = inputKey.current;
    // The first tap with the keyboard up only puts it away; it does not also move the story on.
    // The shown state comes from a ref, the focus from the text box itself.
    if (keyboardShown.current && input?.isKeyboardFocused()) {
      input.unfocusKeyboard();
      return;
    }
    // While the ending is shown a tap does not reach the session.
    if (session.endingController.isEndingShown) return;
    const mode = session.chatHistoryMode;
    // In the viewEnding mode a tap does nothing. In the other two the session decides what the tap
    // means, and an open action bar closes along with it.
    if (mode === ChatHistoryMode.none || mode === ChatHistoryMode.view) {
      session.handleScreenTap();
      if (menu.pressedIndex !== null) closeActionBar();
    }
  };

  const onLongPress = () => {
    // With no current line there is nothing to copy, replay or report, so neither the event nor
    // the bar follows.
    const line = session.currentLine;
    if (!line || session.endingController.isEndingShown) return;
    const item = session.itemModel;
    void RmFirebase.gaLogEvent(TolviViewTexts.clickLongPress, {
      pageName: TolviViewTexts.pageName,
      trackType: TrackType.click,
      parameters: {
        realmoId: item.realmoId ?? 0,
        contentType: item.contentType ?? '',
        messageId: line.sayModel?.messageId ?? line.actionModel?.messageId ?? '',
        scene: 'chat',
      },
    });
    // A bar closed a moment ago still has its clearing timer running; left alone, it would empty
    // the new selection while the new bar is open.
    clearTimeout(clearTimer.current);
    setSelectedLine(line);
    // The line is kept apart from its index, so the handlers act on the line that was pressed even
    // if the session's current index has moved.
    menu.showActionBarForComment(session.currentIndex);
  };

  const handlers: ActionHandlers = {
    onCopy: () => {
      if (selectedLine) {
        // Sent without waiting: a failed clipboard write is swallowed, and the toast does not
        // depend on its result.
        void SharePlatform.clipboard.writeText(copyTextOf(selectedLine)).catch(() => {});
        showSuccessToast(HistoryTexts.copied);
      }
      closeActionBar();
    },
    onReplay: () => {
      // A line without recorded audio just closes the bar.
      if (selectedLine && selectedLine.audioPath !== '')
        void menu.audioController().playCharacterAudio(selectedLine.audioPath);
      closeActionBar();
    },
    onReport: () => {
      if (selectedLine) {
        // The page receives the line's text as extra data and the world's id as the subject. The
        // bar starts closing at once, without waiting for the report.
        void RmSubmitReportPage.push(
          standardReportParams(RmSubmitReportEntityType.tolviDialogue, session.itemModel.realmoId ?? 0, {
            maxImages: 1,
            extra: { text: selectedLine.content },
          }),
        );
      }
      closeActionBar();
    },
    onDismiss: closeActionBar,
  };
  // Both conditions are needed: the selection outlives the bar until its timer runs out, so the
  // pressed index decides whether a line is handed down.
  const selected: SelectedLine = { menu, line: menu.pressedIndex !== null ? selectedLine : null, handlers };

  const onIntroTap = () => {
    // Talking is paused before the dialog opens and resumed when its promise resolves, so the
    // story does not run on behind the intro.
    session.pauseTalking();
    void RmFirebase.gaLogEvent(TolviViewTexts.clickIntro, {
      pageName: TolviViewTexts.pageName,
      trackType: TrackType.click,
    });
    void showTolviIntroDialog(session.itemModel, session.isChatbot).then(() => session.resumeTalking());
  };

  return (
    <div ref={box} className={styles.page} data-testid={`tolvi-${props.item.realmoId ?? 0}`}>
      <Stage
        session={session}
        props={props}
        keeper={keeper}
        keyboardVisible={keyboardVisible}
        inputKey={inputKey}
        selected={selected}
        tapEvents={tapEvents}
        onFocusChange={onFocusChange}
        onStageTap={onStageTap}
        onIntroTap={onIntroTap}
        onLongPress={onLongPress}
      />
      <TopControls session={session} />
    </div>
  );
}
