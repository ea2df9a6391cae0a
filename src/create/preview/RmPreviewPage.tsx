/*
 * Draws a draft in the story player and lays the page's own parts over it: loading cover,
 * draggable highlight text, panel of edits, and a bar with Close, music and Post. The state
 * belongs to a controller created for the route; the page reads it while rendering and passes taps
 * and drags back as controller calls, with the audience and narrator sheets writing their results
 * there too. What is visible follows from whether the draft is ready, whether it is a story, how
 * the preview was opened and whether decorations are hidden. While the highlight is being edited,
 * the panel and the highlight make way for the text editor and the bar offers just Done.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { X } from 'lucide-react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { StringUtils } from '@/core/utils/StringUtils';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewArgument } from '@/create/model/RmPreviewArgument';
import { RmPreviewController } from '@/create/RmPreviewController';
import { PreviewTexts } from '@/create/preview/previewTexts';
import { openDialogueEditor, postFromPage, showPreviewExitDialog } from '@/create/preview/previewPageActions';
import { ResizeableText } from '@/create/preview/ResizeableText';
import { useNewUserPreview } from '@/create/preview/useNewUserPreview';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmItemWidget } from '@/player/screens/story/RmItemWidget';
import { RmTappableWrapper } from '@/player/screens/story/RmTappableWrapper';
import { TolviType } from '@/session/model/TolviType';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { useShowcaseContext } from '@/shell/guide/ShowcaseContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import styles from './RmPreviewPage.module.css';

/**
 * Turns a 0xAARRGGBB number into CSS, moving alpha from the top byte to the end and scaling it to
 * 0..1: 0x80ff0000 becomes rgba(255, 0, 0, …) with an alpha of about 0.5.
 */
const argb = (color: number) =>
  `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${((color >>> 24) & 0xff) / 255})`;

/** The panel keeps out of the way of a keyboard this tall or taller. */
const KEYBOARD_HIDES_PANEL = 100;
/**
 * In plain pixels, not scaled with the screen width; the panel and the highlight editor both
 * measure their top from it.
 */
const APP_BAR_HEIGHT = 56;
/** The side panel's hint waits this long after the draft is complete. */
const CUSTOM_BAR_HINT_DELAY_MS = 1000;

/** One picture of the side panel's icon column; each fills its 56 × 48 slot. */
function PanelIcon({ url, style }: { url: string; style?: CSSProperties }) {
  return <RmImage url={url} width={sw(56)} height={sw(48)} showLoading={false} style={style} />;
}

/**
 * The draft preview: the draft plays in the story player once it is prepared, with the side panel
 * of edits, the music pill and Post. Its controller lives and dies with the route.
 */
export const RmPreviewPage = observer(function RmPreviewPage() {
  const route = useRoute();
  const argument = route.arguments;
  // A route opened without a proper argument is treated as creating a new draft. The controller
  // below still receives the argument as it came, or null.
  const pageSourceType =
    argument instanceof RmPreviewArgument ? argument.previewSourceType : PreviewSourceType.create;
  // The as option registers the controller under its class, which is how findPreviewController and
  // the container find it while the page is open.
  const controller = usePageController(() => new RmPreviewController(undefined, argument ?? null), {
    as: RmPreviewController,
  });
  const [expanded, setExpanded] = useState(false);
  const keyboard = useKeyboardState();
  const showcase = useShowcaseContext();
  // The result is dropped on purpose to keep just the read: an observer component redraws when
  // something observable it read during render changes.
  controller.rebuild.version();
  // Hooks must run in the same order on every render, so the new-user case is passed in as a flag
  // rather than wrapped in a condition.
  const newUser = useNewUserPreview(controller, pageSourceType === PreviewSourceType.newUser);

  // the back gesture leaves the page open: only its own buttons leave it
  usePopGuard(() => false);

  // Starts the hint's countdown when the controller reports a complete draft. The timer lives in
  // this effect's closure, so a change of controller, showcase or route drops a pending hint and
  // subscribes anew.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = controller.onCompleteModel(() => {
      timer = setTimeout(() => {
        // Marks the timer as fired, leaving the cleanup nothing to clear.
        timer = undefined;
        // not shown, and so not recorded, while another page lies over the preview
        if (!route.isCurrent) return;
        RmShowcaseManager.instance.showTutorial(showcase, { action: GuideAction.previewCustomBar });
      }, CUSTOM_BAR_HINT_DELAY_MS);
    });
    return () => {
      // Unsubscribing comes before clearing the timer, so no completion can start another
      // countdown afterwards.
      off();
      if (timer) clearTimeout(timer);
      RmLog.i('preview_page dispose');
    };
  }, [controller, showcase, route]);

  const item = controller.item;
  // Comparing with true makes a draft that hasn't loaded yet count as not ready, which keeps the
  // loading cover up.
  const ready = item?.completePreparingStory === true;
  const isStory = !controller.isTolvi;
  const isEdit = pageSourceType === PreviewSourceType.edit;
  const decorated = !controller.hideDecorations;
  // Four conditions must hold together: no highlight being edited, a ready draft, decorations
  // showing, and a keyboard below the limit. A height of 99 passes, 100 doesn't.
  const showPanel = !controller.isEditingPov && ready && decorated && keyboard.height < KEYBOARD_HIDES_PANEL;

  // The handler is a new function on each render, so it is the fixed tag that ties quick repeated
  // taps together within the 200 ms.
  const onPost = () =>
    RmDebouncer.debounce('d_publish_tag', 200, () => {
      // A preview opened for editing syncs its draft straight away; otherwise postFromPage takes
      // over, which asks for the audience first and publishes once that is confirmed.
      if (isEdit) void controller.syncDraftToRealmo();
      else void postFromPage(controller);
    });

  const onAudience = () => {
    void RmFirebase.gaLogEvent('story_preview_page_click_edit_audience', {
      parameters: { realmoId: item?.realmoId ?? 0 },
      pageName: PreviewTexts.pageName,
      trackType: TrackType.click,
    });
    // Mind the order: the sheet takes the continue setting first and the public one second, while
    // its callback delivers public first. Swapping two booleans would not be caught by the type
    // checker.
    void RmBottomSheet.showStoryPrivacySettings(
      controller.enableContinueStory,
      controller.newCurrentTolviPublic,
      (isPublic, canBeContinued) => {
        controller.newCurrentTolviPublic = isPublic;
        controller.enableContinueStory = canBeContinued;
      },
    );
  };

  const onNarrator = () => {
    void RmFirebase.gaLogEvent('story_preview_page_click_edit_narrator_voice', {
      parameters: {
        pageName: PreviewTexts.panelPageName,
        tolviId: item?.realmoId ?? 0,
        eventType: 'Click',
        contentType: (item?.contentType ?? RmItemModelType.story).name,
      },
      pageName: PreviewTexts.pageName,
      trackType: TrackType.click,
    });
    // The sheet opens with the current voice and switch, and a change goes through
    // toggleNarratorVoice instead of being assigned here. The id falls back to 0 while no draft is
    // loaded.
    void RmBottomSheet.showConfigureNarratorVoice(
      controller.narratorVoice,
      controller.enableNarratorVoice,
      (enabled, voice) => void controller.toggleNarratorVoice(enabled, voice),
      item?.realmoId ?? 0,
    );
  };

  const onToggle = () => {
    // Reads expanded before it is flipped, so the event names the action just taken: an open panel
    // logs collapse.
    void RmFirebase.gaLogEvent(
      expanded
        ? 'roleplay_preview_page_click_collapse_toolbar'
        : 'roleplay_preview_page_click_expand_toolbar',
      { pageName: PreviewTexts.panelPageName, trackType: TrackType.click },
    );
    setExpanded(!expanded);
  };

  type PanelItem = { key: string; label: string; icon: string; onTap: () => void; shown: boolean };
  // The order here is the order on screen, for labels and icons alike, so both columns stay in
  // line. A new story shows characters and dialogue when collapsed and all six entries when
  // expanded. A story opened for editing never lists characters but has audience even when
  // collapsed.
  const items: PanelItem[] = [
    {
      key: 'characters',
      label: PreviewTexts.panel.editCharacters,
      icon: RmAssets.editCharacter,
      onTap: () => void controller.onEditCharacter(),
      shown: !isEdit,
    },
    {
      key: 'dialogue',
      label: PreviewTexts.panel.dialogue,
      icon: RmAssets.tolviTextEdit,
      onTap: () => void openDialogueEditor(controller),
      shown: true,
    },
    {
      key: 'audience',
      label: PreviewTexts.panel.audience,
      icon: RmAssets.audienceEdit,
      onTap: onAudience,
      shown: isStory && (expanded || isEdit),
    },
    {
      key: 'title',
      label: PreviewTexts.panel.title,
      icon: RmAssets.textEdit,
      // Opens the same editor as a tap on the highlight itself; the panel disappears while it is
      // open.
      onTap: () => controller.onTextEdit(),
      shown: isStory && expanded,
    },
    {
      key: 'background',
      label: PreviewTexts.panel.background,
      icon: RmAssets.backgroundIcon,
      onTap: () => void controller.onSetBackground(),
      shown: expanded,
    },
    {
      key: 'narrator',
      label: PreviewTexts.panel.narrator,
      icon: RmAssets.narratorSpeaker,
      onTap: onNarrator,
      shown: expanded,
    },
  ];
  // Filtered once and used for both columns, so a label can't end up beside another entry's icon.
  const shownItems = items.filter((entry) => entry.shown);
  const scale = RmScreenUtil.scaleWidth;
  // At a scale of 1 a story's panel starts at 56 + 42 = 98. Otherwise it starts at 56 + 153 + 16 =
  // 225, or at 249 when the intro runs over more than one line. The bar's 56 is left unscaled.
  const panelTop = controller.isTolvi
    ? APP_BAR_HEIGHT + 153 * scale + 16 * scale + (controller.tolviIntroLines > 1 ? 24 * scale : 0)
    : APP_BAR_HEIGHT + 42 * scale;

  const rect = controller.povRect;
  // Doesn't ask for a ready draft, unlike the panel; it does need a story with visible
  // decorations, and gives way while the text is being edited.
  const showPov = controller.showHigText && !controller.isEditingPov && decorated && isStory;
  // Holds the last pointer position of a press, or null between presses. As a ref it can change on
  // every move without causing a redraw by itself.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const onPovDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: false };
    // Capturing the pointer keeps the moves coming when it slips off the small text box. The
    // optional call skips this where the method doesn't exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPovMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // A mouse also sends moves without a button held; with no press recorded they are ignored.
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Small jitters stay a tap: a shift of (2, 3) is about 3.6 px and is ignored, (3, 3) is about
    // 4.2 px and starts a drag. The start point is kept until then, so a slow drag adds up and
    // still gets past the limit.
    if (!start.moved && Math.hypot(dx, dy) < 4) return;
    // The current point becomes the new start, so the next dx and dy are steps from here, not
    // totals. With moved set, even a 1 px step now counts.
    drag.current = { x: event.clientX, y: event.clientY, moved: true };
    // The box sizes itself to its text, so its real size is measured at each step for movePov.
    const drawn = event.currentTarget.getBoundingClientRect();
    controller.movePov(dx, dy, { width: drawn.width, height: drawn.height });
  };
  const onPovUp = () => {
    const start = drag.current;
    // Cleared before the check so that later moves belong to no press. A press that never became a
    // drag opens the text editor.
    drag.current = null;
    if (start && !start.moved) controller.onTextEdit();
  };

  // Decides just the button's colour. The button stays tappable when grey, which is how a tap
  // before generation ends can still be answered with a message.
  const postEnabledLook = (controller.publishing || controller.canPublish) && item?.complete === true;

  return (
    <div className={styles.page} data-testid="preview-page">
      <RmTappableWrapper enableTap enableDoubleTap={false}>
        {item ? (
          <RmItemWidget
            key={controller.controllerTag}
            itemModel={item}
            tag={controller.controllerTag}
            isPreview
            previewSourceType={pageSourceType}
            tolviType={TolviType.preview}
          />
        ) : null}
        {!ready ? (
          <div className={styles.cover} data-testid="preview-loading">
            <img src={RmAssets.loadingIcon} alt="" style={{ width: sw(100), height: sw(100) }} />
            <span>{PreviewTexts.preparing}</span>
          </div>
        ) : null}
        {showPov ? (
          <div
            className={styles.pov}
            data-testid="preview-highlight"
            data-rm-own-tap=""
            style={{
              left: rect?.left ?? 0,
              top: rect?.top ?? 0,
              maxWidth: rect?.width ?? undefined,
              background: argb(controller.povColor),
              fontSize: controller.povFontSize ?? 14 * scale,
            }}
            onPointerDown={onPovDown}
            onPointerMove={onPovMove}
            onPointerUp={onPovUp}
          >
            {controller.povText}
          </div>
        ) : null}
        {showPanel ? (
          <div className={styles.panel} style={{ top: panelTop }} data-testid="preview-panel">
            {expanded ? (
              <div className={styles.labels}>
                {shownItems.map((entry) => (
                  <div key={entry.key} className={styles.label}>
                    {entry.label}
                  </div>
                ))}
              </div>
            ) : null}
            <div
              className={styles.icons}
              ref={RmShowcaseManager.instance.keys[GuideAction.previewCustomBar].ref}
              data-testid="preview-panel-icons"
            >
              {shownItems.map((entry) => (
                <button
                  key={entry.key}
                  type="button"
                  className={styles.icon}
                  aria-label={entry.label}
                  onClick={entry.onTap}
                >
                  <PanelIcon url={entry.icon} />
                </button>
              ))}
              <button
                type="button"
                className={styles.icon}
                aria-label={expanded ? 'Collapse' : 'Expand'}
                aria-expanded={expanded}
                onClick={onToggle}
              >
                <PanelIcon
                  url={RmAssets.arrowDownCircle}
                  style={{ transform: expanded ? 'rotate(3.14rad)' : undefined }}
                />
              </button>
            </div>
          </div>
        ) : null}
        {controller.isEditingPov ? (
          <div className={styles.povEditor} style={{ top: APP_BAR_HEIGHT }}>
            <div style={{ height: sw(88) }} />
            <ResizeableText
              text={controller.povText}
              controller={controller}
              onTextChanged={(text, box, size) => controller.onResizeableText(text, box, size)}
              onFontSizeChanged={(size) => controller.setPovFontSize(size)}
            />
          </div>
        ) : null}
      </RmTappableWrapper>
      <header className={styles.bar}>
        {controller.isEditingPov ? (
          <>
            <span />
            <button
              type="button"
              className={styles.done}
              onClick={() => {
                // hide is optional on the keyboard object; where it isn't provided, this step is
                // skipped and editing still finishes below.
                KeyboardPlatform.keyboard.hide?.();
                controller.onDone();
              }}
            >
              {PreviewTexts.done}
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Close"
              onClick={() => void showPreviewExitDialog(controller, () => route.isCurrent)}
            >
              <X size={26} />
            </button>
            {item && ready && decorated ? (
              <div className={styles.pill} data-testid="preview-music">
                <button
                  type="button"
                  className={styles.pillClose}
                  style={{ gap: sw(8), alignItems: 'center' }}
                  onClick={() => void controller.onMusicClick()}
                >
                  <RmImage url={RmAssets.musicIcon} width={sw(20)} height={sw(20)} showLoading={false} />
                  <span>{StringUtils.shortStr(controller.bgmString, 15)}</span>
                </button>
                {controller.hasBgm ? (
                  <button
                    type="button"
                    className={styles.pillClose}
                    aria-label="Remove music"
                    onClick={() => void controller.clearBgm()}
                  >
                    <X size={16} />
                  </button>
                ) : null}
              </div>
            ) : (
              <span />
            )}
            {isStory ? (
              <div style={{ marginRight: sw(16), minWidth: sw(44) }}>
                {decorated ? (
                  <ButtonPrimary
                    text={controller.publishing ? PreviewTexts.posting : PreviewTexts.post}
                    onPressed={onPost}
                    backgroundColor={postEnabledLook ? 0xff05f0ff : 0xffb8b8b8}
                    textStyle={{ fontWeight: 700, fontSize: 14, color: 0xff000000 }}
                  />
                ) : null}
              </div>
            ) : (
              <span style={{ width: sw(44) }} />
            )}
          </>
        )}
      </header>
      {newUser.overlay}
    </div>
  );
});

/** The page's controller, for pieces opened over it. */
export function findPreviewController(): RmPreviewController | undefined {
  // Yields no controller when no preview is registered, so callers must handle undefined rather
  // than expect a throw.
  return Get.findOrNull(RmPreviewController);
}
