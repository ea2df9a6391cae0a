/*
 * Draws the page on which one story is played and turns taps on it into controller calls and
 * analytics events. The page takes a controller from the container by tag, or makes and registers
 * one, and everything drawn reads its state from that shared object. The root component binds the
 * controller, the visibility and route listeners and a set of tap handlers, then hands them down
 * to the stage. The stage mounts its pieces in steps, and the pieces observe rebuild ids so that a
 * change can redraw one of them alone. Taps flow back through the handlers to the controller, its
 * role-play part or its story-end part, or out to the host's callbacks.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { Get } from '@/platform/di/DependencyContainer';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import { RebuildIds } from '@/player/controller/PlayerTexts';
import { RmItemController } from '@/player/controller/RmItemController';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmAnimateWidget } from '@/player/screens/box/RmAnimateWidget';
import { RmPlayingControlWidget } from '@/player/screens/box/RmPlayingControlWidget';
import { RmPlayingWidget } from '@/player/screens/box/RmPlayingWidget';
import { RmPovWidget } from '@/player/screens/box/RmPovWidget';
import { BubbleTopFollowers } from '@/player/screens/message/BubbleTopFollowers';
import { MessageDirection } from '@/player/screens/message/MessageDirection';
import { PlayerScreenEvents, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import { RmRoleplayCharCard } from '@/player/screens/roleplay/RmRoleplayCharCard';
import { RmRoleplayCharText } from '@/player/screens/roleplay/RmRoleplayCharText';
import { RmRoleplayRecommendMessage } from '@/player/screens/roleplay/RmRoleplayRecommendMessage';
import { signedInUserId } from '@/player/storyline/signedInUserId';
import type { RoleplayButtonType } from '@/player/screens/roleplay/RoleplayButtonType';
import { recommendedLineText } from '@/player/turns/RmItemRoleplayTurns';
import { TolviType } from '@/session/model/TolviType';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';
import { RouteLists } from '@/shell/routes/RouteLists';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showInfoToast } from '@/ui_kit/components/toast';
import { RmAvatarSlots } from './RmAvatarSlots';
import { RmBottomWidget } from './RmBottomWidget';
import { RmGradientCover } from './RmGradientCover';
import { RmPageBackButton } from './RmPageBackButton';
import { RmRoleplayTools } from './RmRoleplayTools';
import styles from './Story.module.css';
import { usePageVisibility } from './usePageVisibility';

/**
 * Model, index, storyline items, preview source and type are used only when the page makes its own
 * controller. If one is already registered under the tag, these props do not reach it, and later
 * changes to them do not either.
 */
export interface RmItemWidgetProps {
  itemModel: RmItemModel;
  /** The tag of the page's `RmItemController` in the container. */
  tag: string;
  /**
   * Goes into a newly made controller and is also read directly while drawing. With a reused
   * controller the prop and controller.isPreview come from different places, so check which of the
   * two a condition uses.
   */
  isPreview: boolean;
  listIndex?: number;
  storylineTag?: string;
  storylineItems?: readonly { realmoId?: number }[];
  /**
   * Takes over the episode tap once the story is complete; without it the tap goes to the
   * story-end authentication.
   */
  onEpisodeTap?: (item: RmItemModel) => void;
  /** The page height; one feed page when none is given. */
  height?: number;
  /**
   * The bottom bar's follow button reports true here; the creator profile reports whichever state
   * it ends with.
   */
  onFollowChanged?: (followed: boolean) => void;
  previewSourceType: PreviewSourceType;
  tolviType: TolviType;
  /**
   * The value 'feed' moves the play control of a Tolvi story; otherwise the string is just passed
   * to the controller.
   */
  fromPage?: string;
  /** Opens another user's profile; the app's profile page unless a host gives its own. */
  openCreatorProfile?: (userId: number, onFollowChanged: (followed: boolean) => void) => void;
}

const logDefault = (message: string) => RmLog.i(message, LogTag.defaultlog);

/** A route name as announced, without the query the detail route carries. */
const routeOf = (name: string | undefined) => (name ?? '').split('?')[0];

/**
 * Chosen by the controller's own preview flag, so the events follow the controller even when it
 * was made elsewhere.
 */
function pageNameOf(controller: RmItemController): string {
  return controller.isPreview ? PlayerScreenEvents.previewPage : PlayerScreenEvents.tolviPage;
}

/** The route of the page that made each controller. */
const controllerRoutes = new WeakMap<RmItemController, RmRoute>();

/**
 * Finds or makes the controller inside a state initializer, so it exists before the first render
 * goes on and the same one is kept for the life of the component. A changed tag prop does not
 * rebind it. The returned pair also remembers who made it, which decides who deletes it.
 */
function useOwnController(props: RmItemWidgetProps): RmItemController {
  const route = useRouteOrNull();
  const [binding] = useState(() => {
    const existing = Get.findOrNull(RmItemController, props.tag);
    // An open controller is reused unless the route recorded for it has ended. One without a
    // recorded route, made by other code or outside a route, counts as active through the ?? true.
    if (existing && !existing.isClosed && (controllerRoutes.get(existing)?.isActive ?? true)) {
      // Marked as not owned, so unmounting this page leaves the controller in the container for
      // its maker.
      return { controller: existing, owned: false };
    }
    // The story's page left its route and is still sliding away (an app link to the story on
    // screen opens it again): its player, at its end and leaving, is not this page's.
    if (existing) Get.delete(RmItemController, { tag: props.tag });
    const controller = new RmItemController({
      itemModel: props.itemModel,
      pageTag: props.tag,
      listIndex: props.listIndex,
      storylineItems: props.storylineItems,
      fromPage: props.fromPage,
      isPreview: props.isPreview,
      previewSourceType: props.previewSourceType,
      tolviType: props.tolviType,
    });
    // Registered during render because the route listener, and whatever else is given the tag,
    // finds the controller through the container and not through a prop.
    Get.put(controller, { tag: props.tag });
    if (route) controllerRoutes.set(controller, route);
    return { controller, owned: true };
  });
  useEffect(
    () => () => {
      // Both checks matter. A borrowed controller is not this page's to delete, and an owned one
      // may already have been replaced: when the same story is opened again while this page slides
      // away, the new page registers its controller under the same tag. Deleting by tag alone
      // would then remove the new page's player.
      if (
        binding.owned &&
        Get.findOrNull(RmItemController, binding.controller.pageTag) === binding.controller
      ) {
        Get.delete(RmItemController, { tag: binding.controller.pageTag });
      }
    },
    [binding],
  );
  return binding.controller;
}

/** Pauses the page while another route covers a story route, and resumes it when it is back on top. */
function useRouteCovering(tag: string): void {
  const route = useRouteOrNull();
  useEffect(() => {
    // Remembers that this listener paused the page, so that only a matching pop resumes it. The
    // flag lives inside the effect and starts at false again when the tag or the route changes.
    // The counter beside it serves the log only.
    let covered = false;
    let count = 0;
    const subscription = RmEventBus.instance.on(RmNavEvent).listen((event) => {
      count += 1;
      logDefault(
        `RmItemWidget _handleRouteChange called count: ${count}, route: ${event.routeName}, previousRoute: ${event.previousRouteName ?? ''}, navigationType: ${event.type}`,
      );
      // Looked up for each event instead of being captured, so an event that arrives after the
      // controller was deleted ends here quietly.
      const controller = Get.findOrNull(RmItemController, tag);
      if (!controller) return;
      logDefault(`RmItemWidget _handleRouteChange: ${event.previousRouteName ?? ''}, ${event.type}`);
      // Comes before the story-route test, so any navigation event is enough to tell the
      // controller that its route has ended. While the page stays mounted, further events make the
      // same call again.
      if (route && !route.isActive) {
        controller.onRouteLeft();
        return;
      }
      // The query is cut off before the comparison, so a name such as story?id=7 is looked up as
      // story. Events whose previous route is not a story route are ignored, for pushes and pops
      // alike.
      const previousIsStory = RouteLists.rmStoryRoute.includes(routeOf(event.previousRouteName));
      if (!previousIsStory) return;
      if (event.type === NavigationType.push || event.type === NavigationType.replace) {
        // A second push or replace while covered does nothing, so push, push, pop gives one stop
        // and one resume.
        if (covered) return;
        covered = true;
        logDefault('Tolvi page is covered by another page, pausing playback');
        controller.stopTolviPlay();
      } else if (event.type === NavigationType.pop && covered) {
        covered = false;
        logDefault('Returned to Tolvi page, resuming playback');
        controller.resumeTolviPlay();
      }
    });
    return () => subscription.cancel();
  }, [tag, route]);
}

const PlayIndicator = observer(function PlayIndicator({ controller }: { controller: RmItemController }) {
  // The result is dropped on purpose: calling this during an observer's render is what ties the
  // component to the rebuild id. Removing the seemingly idle call would leave redraws to whatever
  // other observables the component happens to read.
  controller.rebuild.version(RebuildIds.playing);
  // Hidden during the user's role-play turn. Outside it, an ordinary story shows the indicator at
  // once, while a Tolvi story shows it only after isFinishEditStartButton turns true.
  const shown = !controller.isRoleplayChar && (!controller.isTolvi || controller.isFinishEditStartButton);
  if (!shown) return null;
  return (
    <RmPlayingWidget
      showLabel
      isPlaying={controller.isAutoPlay}
      onTap={() => void controller.onPlayingClick(!controller.isAutoPlay)}
    />
  );
});

const RoleplayOverlay = observer(function RoleplayOverlay({ controller }: { controller: RmItemController }) {
  controller.rebuild.version(RebuildIds.animate);
  if (!controller.isFirstRoleplayMessage) return null;
  const item = controller.itemModel;
  const name = controller.roleplayCharName ?? '';
  // The role-play character's own pose wins, then the picture the item holds for that name. The
  // fallback steps in only for null or undefined.
  const pose =
    item.roleplayChar?.pose?.getImageBy('original') ?? item.getImageByExpression(name, 'original') ?? '';
  return (
    <div className={styles.overlayPanel} data-testid="rm-roleplay-overlay">
      <RmRoleplayCharCard backgroundUrl={item.backgroundImage ?? ''} poseUrl={pose} />
      <div style={{ height: sw(12) }} />
      <RmRoleplayCharText charName={name} />
      <div style={{ height: sw(56) }} />
    </div>
  );
});

const MessageArea = observer(function MessageArea({
  controller,
  isPreview,
}: {
  controller: RmItemController;
  isPreview: boolean;
}) {
  // Uses the same rebuild id as the role-play overlay, so the card above the bubble and the
  // bubble's content change together.
  controller.rebuild.version(RebuildIds.animate);
  const parameters = { realmoId: controller.itemModel.realmoId ?? 0 };
  // On the user's turn the typed line gives way to a recommended message that can be tapped or
  // edited. Both paths lead to the controller's role-play part, which moves the story on.
  if (controller.isRoleplayChar) {
    return (
      <div className={styles.fullWidth}>
        <RmRoleplayRecommendMessage
          content={controller.displayedContent}
          action={controller.displayedPrefix}
          name={controller.currentCharacterName}
          tag={controller.pageTag}
          onTap={(isAuto) => {
            // A manual tap and the automatic one advance the story in the same way; only the
            // automatic one is logged as autoNext.
            if (isAuto) {
              void RmFirebase.gaLogEvent(PlayerScreenEvents.autoNext, {
                pageName: pageNameOf(controller),
                trackType: TrackType.click,
                parameters,
              });
            }
            void controller.roleplay.handleRoleplayMessageTap();
          }}
          onEdit={() => {
            void RmFirebase.gaLogEvent(PlayerScreenEvents.editMessage, {
              pageName: pageNameOf(controller),
              trackType: TrackType.click,
              parameters,
            });
            // Prefix and content are shown as separate values, so they are joined into one line of
            // text before editing begins.
            void controller.roleplay.handleEditRoleplayMessageTap(
              recommendedLineText({
                prefix: controller.displayedPrefix,
                content: controller.displayedContent,
              }),
            );
          }}
        />
      </div>
    );
  }
  const lines = controller.dialogueList;
  // A missing list counts as one line and an empty one is clamped, so both give 0. Five lines give
  // 4, and the message is the last one when currentIndex is 4.
  const lastIndex = Math.max(0, (lines ? lines.length : 1) - 1);
  return (
    <div className={styles.fullWidth}>
      <RmAnimateWidget
        isTolvi={controller.isTolvi}
        characterName={controller.currentCharacterName}
        text={controller.typedLine}
        showLoading={controller.isWaitingFirstLine}
        isRoleplayChar={controller.isRoleplayChar}
        isPreview={isPreview}
        isLastMessage={controller.currentIndex === lastIndex}
        isComplete={controller.isStoryComplete}
        isFirstLineReady={controller.isFirstLineReady}
        isTolviStarted={controller.isFinishEditStartButton}
        direction={controller.isRoleplayChar ? MessageDirection.right : MessageDirection.left}
      />
    </div>
  );
});

/**
 * The root component builds these with the controller and the props in their closures, and they
 * travel through the stage unchanged. The bar therefore needs no knowledge of hosts, routes or
 * analytics.
 */
interface BottomHandlers {
  episode: () => void;
  follow: () => void;
  like: (current: boolean) => void;
  creator: () => void;
  roleplayOpen: (type: RoleplayButtonType) => void;
  roleplayCancel: (autoPlay: boolean) => void;
  roleplaySend: (charName: string, message: string, autoPlay: boolean) => void;
}

const BottomBar = observer(function BottomBar({
  controller,
  isPreview,
  storylineTag,
  handlers,
}: {
  controller: RmItemController;
  isPreview: boolean;
  storylineTag?: string;
  handlers: BottomHandlers;
}) {
  controller.rebuild.version(RebuildIds.bottom);
  // Keeps the bar out of a preview that is still waiting and has shown no line yet. With a
  // viewedLineCount of 1 this test lets the bar through, but the next one can still hide it until
  // the first line is ready.
  if (controller.isWaitingFirstLine && isPreview && controller.viewedLineCount < 1) return null;
  if (controller.isPreview && !controller.isFirstLineReady) return null;
  const item = controller.itemModel;
  // isSelf requires a known creator first, so a story without one does not count as the user's own
  // even if signedInUserId() gives undefined as well. isRoleplayReady is false in just one case, a
  // role-play preview that has not met a role-play turn, and that is the same case in which the
  // open handler refuses with a toast. Keep the two conditions in step.
  return (
    <RmBottomWidget
      itemModel={item}
      controller={controller}
      tag={controller.pageTag}
      isFavorite={controller.storyEnd.isFavorite}
      isSelf={item.creatorUserId !== undefined && item.creatorUserId === signedInUserId()}
      episodeModel={controller.storyEnd.episodeModel}
      isFollow={item.follow ?? false}
      onFollow={handlers.follow}
      storylineTag={storylineTag}
      isNearEnd={controller.isNearEnd}
      creatorUserName={item.creatorUserName}
      isPreview={controller.isPreview}
      isRoleplayChar={controller.isRoleplayChar}
      roleplayCharName={controller.roleplayCharName}
      charNames={(item.chars ?? []).map((char) => char.charName ?? '')}
      exceedMaxWordLimit={controller.exceedMaxWordLimit}
      isRoleplayReady={
        controller.hasMetRoleplayTurn || controller.previewSourceType !== PreviewSourceType.roleplay
      }
      isAutoPlay={controller.isAutoPlay}
      onEpisodeTap={handlers.episode}
      onFavoriteTap={handlers.like}
      onCreatorTap={handlers.creator}
      onRoleplayOpen={handlers.roleplayOpen}
      onRoleplayCancel={handlers.roleplayCancel}
      onRoleplaySend={handlers.roleplaySend}
      takeUnsentRoleplayLine={() => controller.roleplay.takeUnsentLine()}
    />
  );
});

const StoryExtras = observer(function StoryExtras({
  controller,
  fromPage,
}: {
  controller: RmItemController;
  fromPage?: string;
}) {
  controller.rebuild.version(RebuildIds.playing);
  const item = controller.itemModel;
  const pov = item.highlight;
  // The highlight needs a non-empty text and gives way to previews, to the first role-play message
  // with its overlay, and to Tolvi stories. Its position is used as stored, without the sw scaling
  // applied to the play control.
  const showPov =
    !!pov && pov.text !== '' && !controller.isPreview && !controller.isFirstRoleplayMessage && !item.isTolvi;
  // From the feed the play control sits sw(2) below the status bar and sw(60) from the right edge;
  // elsewhere the offsets are sw(0) and sw(16).
  const fromFeed = fromPage === 'feed';
  return (
    <>
      {showPov && (
        <div className={styles.pov} style={{ left: pov.x, top: pov.y }}>
          <RmPovWidget
            text={pov.text}
            width={pov.width}
            bgColor={pov.bgColor}
            opacity={pov.opacity}
            fontSize={pov.fontSize}
          />
        </div>
      )}
      {item.isTolvi && (
        <div
          className={styles.playControl}
          style={{
            top: `calc(var(--rm-status-bar-h) + ${sw(fromFeed ? 2 : 0)})`,
            right: sw(fromFeed ? 60 : 16),
          }}
        >
          <RmPlayingControlWidget
            isPlaying={controller.isAutoPlay}
            onTap={() => void controller.onPlayingClick(!controller.isAutoPlay)}
          />
        </div>
      )}
      <RmRoleplayTools controller={controller} />
    </>
  );
});

/**
 * The stage is built over three tasks, so that no task of a story's opening holds the phone for
 * long: first the controller's start with the picture, the highlight and the back button; then the
 * avatars and the bottom bar; then the line. The line comes last because the column is pinned to
 * the bottom: what mounts above the bar grows upward, while a bar mounting below the line would
 * push it up.
 */
const enum StagePart {
  /**
   * The values must stay consecutive and rising: the hook moves on by adding 1, and the stage
   * tests with >=, so a part once mounted stays mounted as later ones join.
   */
  frame = 0,
  bar = 1,
  line = 2,
}

/** The parts of the stage built so far: one more in each task after the first render. */
function useStagePart(): StagePart {
  const [part, setPart] = useState(StagePart.frame);
  // A layout effect runs right after each commit, so the chain goes from part 0 to a timer, part
  // 1, another timer and part 2. There it ends with one measurement, whose result is dropped
  // because only the forced layout is wanted.
  useLayoutEffect(() => {
    if (part >= StagePart.line) {
      // the whole stage's style and layout are worked out in the task that adds the line, not in
      // the frame that draws its first character, which then holds up the characters after it
      document.body.getBoundingClientRect();
      return;
    }
    // drawn within the timer's own task, not in a further task the renderer would schedule
    const timer = setTimeout(() => flushSync(() => setPart(part + 1)), 0);
    // Cancels the pending step if the page goes away between two parts, so no state is set after
    // the unmount.
    return () => clearTimeout(timer);
  }, [part]);
  return part;
}

/** The story picture (or the plain box without one); a page refresh that keeps the picture skips it. */
const StagePicture = memo(function StagePicture({ picture }: { picture: string | null | undefined }) {
  return picture ? (
    <div className={styles.layer}>
      <RmImage url={picture} width="100%" height="100%" fit="fill" showErrorPlaceholder showLoading />
    </div>
  ) : (
    <div className={styles.noPicture} data-testid="rm-no-picture" />
  );
});

const Stage = observer(function Stage({
  controller,
  props,
  height,
  handlers,
}: {
  controller: RmItemController;
  props: RmItemWidgetProps;
  height: number;
  handlers: BottomHandlers;
}) {
  // Called without an id, unlike in the pieces below. Those are observers too and so are memoized:
  // when the stage alone redraws, they receive the same controller and handlers and are skipped
  // unless their own state changed.
  controller.rebuild.version();
  const part = useStagePart();
  // The ref object itself stays the same for the life of the stage, so handing it through the
  // context causes no redraws. Its element exists only from the line part on, and mounts in the
  // same commit as the message area that reads it.
  const aboveBubble = useRef<HTMLDivElement>(null);
  return (
    <>
      <StagePicture picture={controller.itemModel.backgroundImage} />
      <RmGradientCover />
      {part >= StagePart.bar && <RmAvatarSlots controller={controller} height={height} />}
      <div className={styles.column}>
        {part >= StagePart.line && (
          <>
            {/* what sits above the bubble moves with its top edge */}
            <div ref={aboveBubble} className={styles.aboveBubble}>
              <PlayIndicator controller={controller} />
              <div style={{ height: 16 }} />
              <RoleplayOverlay controller={controller} />
            </div>
            <BubbleTopFollowers.Provider value={aboveBubble}>
              <MessageArea controller={controller} isPreview={props.isPreview} />
            </BubbleTopFollowers.Provider>
          </>
        )}
        {part >= StagePart.bar && (
          <BottomBar
            controller={controller}
            isPreview={props.isPreview}
            storylineTag={props.storylineTag}
            handlers={handlers}
          />
        )}
        {props.isPreview && <div style={{ height: sw(20) }} />}
      </div>
      <StoryExtras controller={controller} fromPage={props.fromPage} />
      {/* a preview lays its own close button there, and only its own buttons leave it */}
      {!props.isPreview && <RmPageBackButton className={styles.back} />}
    </>
  );
});

/**
 * The page one story is watched on: its picture, the speakers' avatars, the message box with the
 * typed line, the highlight, the play controls, the bottom bar and the role-play tools, all drawn
 * from the `RmItemController` registered under `tag` (made and owned here when none is).
 */
export function RmItemWidget(props: RmItemWidgetProps) {
  // Has to run before the other hooks and the handlers, which rely on the controller being
  // registered under the tag. This component is not an observer, so controller values read here do
  // not trigger a redraw; the handlers read them at the time of the tap.
  const controller = useOwnController(props);
  const box = useRef<HTMLDivElement>(null);
  // Start of the interval reported with the next sent message. Mounted at 10,000 ms, a first
  // message at 14,000 ms reports 4,000, and a second at 15,500 ms reports 1,500. The initial value
  // is taken on the first render only, and unmounting sets null, which reports 0.
  const lastSendTime = useRef<number | null>(Date.now());
  const keyboard = useKeyboardState();
  const height = props.height ?? RmScreenUtil.fypHeight;

  usePageVisibility(box, (info) => controller.onVisibilityChanged(info));
  useRouteCovering(props.tag);

  useEffect(() => {
    // A height of 0 is left out, so it is not offered as the keyboard's measured size.
    if (keyboard.height > 0) void RmKeyboardHeightManager.instance.tryRecordKeyboardHeight(keyboard.height);
  }, [keyboard.height]);

  useEffect(
    () => () => {
      // The overlay is reached through static members rather than through this page, so one left
      // showing would outlive the page.
      if (RmLoadingOverlay.isShowing) RmLoadingOverlay.dismiss();
      lastSendTime.current = null;
    },
    [],
  );

  const handlers: BottomHandlers = {
    episode: () => {
      // An unfinished story only gets the toast. After that the host's callback has priority, and
      // the authentication fallback is skipped while the first line is still awaited.
      if (!controller.isStoryComplete) {
        showInfoToast(PlayerScreenTexts.pleaseWaitStory);
        return;
      }
      if (props.onEpisodeTap) props.onEpisodeTap(controller.itemModel);
      else if (!controller.isWaitingFirstLine) void controller.storyEnd.showAuthentication();
    },
    follow: () => {
      // Ignored while the first line is awaited, like the favourite tap below.
      if (!controller.isWaitingFirstLine) props.onFollowChanged?.(true);
    },
    like: (current) => {
      if (!controller.isWaitingFirstLine) void controller.storyEnd.onFavoriteClick(current);
    },
    creator: () => {
      const creatorUserId = controller.itemModel.creatorUserId;
      // Logged before the check for a creator, so a tap on a story without one is still counted,
      // with creatorUserId 0.
      void RmFirebase.gaLogEvent(PlayerScreenEvents.viewCreator, {
        parameters: { realmoId: controller.itemModel.realmoId ?? 0, creatorUserId: creatorUserId ?? 0 },
      });
      if (creatorUserId === undefined) return;
      // Updates the story's own follow state as well as the host's, since the profile can change
      // it while this page stays mounted underneath.
      const onFollowChanged = (followed: boolean) => {
        controller.storyEnd.updateFollowState(followed);
        props.onFollowChanged?.(followed);
      };
      if (props.openCreatorProfile) {
        props.openCreatorProfile(creatorUserId, onFollowChanged);
        return;
      }
      // The profile page is loaded on the first tap, which keeps it out of this module's static
      // imports. The creator id was captured beforehand, so the profile that opens is the one
      // tapped even if loading takes a while.
      void import('@/profile/CreatorProfilePage').then(({ CreatorProfilePage }) => {
        void StackNavigator.instance.push({
          page: () => <CreatorProfilePage userId={creatorUserId} onFollowChanged={onFollowChanged} />,
          preventDuplicates: false,
        });
      });
    },
    roleplayOpen: (type) => {
      if (!controller.hasMetRoleplayTurn && controller.previewSourceType === PreviewSourceType.roleplay) {
        showInfoToast(PlayerScreenTexts.chatNotAvailable);
        return;
      }
      void RmFirebase.gaLogEvent(PlayerScreenEvents.chatInputButton, {
        parameters: { realmoId: controller.itemModel.realmoId ?? 0, index: controller.currentIndex, type },
      });
      // Opening the input also halts the recommended message's animation and playback, so the
      // story does not run on while the user types. The argument of onPlayingClick is the wanted
      // play state, not a toggle.
      controller.roleplay.setRoleplayOverlay(true);
      controller.roleplay.handleStopRecommendAnimation();
      void controller.onPlayingClick(false);
    },
    roleplayCancel: (autoPlay) => {
      // The bar hands back the play state to restore. On the user's own role-play turn it is not
      // applied, and only the overlay closes.
      if (!controller.isRoleplayChar) void controller.onPlayingClick(autoPlay);
      controller.roleplay.setRoleplayOverlay(false);
    },
    roleplaySend: (charName, message, autoPlay) => {
      // the user's line shows in the next frame; the page is rebuilt for it after that frame
      controller.rebuild.holdUntilFrame();
      const now = Date.now();
      const duration = lastSendTime.current === null ? 0 : now - lastSendTime.current;
      lastSendTime.current = now;
      const item = controller.itemModel;
      // Tells whether the user spoke as their role-play character. If that character is Mia,
      // sending as Mia logs sendCustomize and sending as another name logs sendOtherRole, while a
      // preview logs a single event that carries the result as a flag.
      const asRoleplayChar = charName === controller.roleplayCharName;
      if (controller.isPreview) {
        void RmFirebase.gaLogEvent(PlayerScreenEvents.previewSendButton, {
          parameters: {
            realmoId: item.realmoId ?? 0,
            templateId: 0,
            contentType: 'story',
            contentId: item.realmoId ?? 0,
            characterName: charName,
            roleplayChar: asRoleplayChar,
            duration,
            message,
          },
        });
      } else {
        void RmFirebase.gaLogEvent(
          asRoleplayChar ? PlayerScreenEvents.sendCustomize : PlayerScreenEvents.sendOtherRole,
          {
            parameters: { realmoId: item.realmoId ?? 0, characterName: charName, message, duration },
          },
        );
      }
      // The input overlay closes before the message is inserted. The insert is not awaited, so the
      // handler returns while the rest of the story is still being generated.
      controller.roleplay.setRoleplayOverlay(false);
      void controller.roleplay.insertMessageAndGenerateRest(charName, message, autoPlay);
    },
  };

  return (
    <div ref={box} className={styles.page} style={{ height }} data-testid={`item-${props.tag}`}>
      <Stage controller={controller} props={props} height={height} handlers={handlers} />
    </div>
  );
}
