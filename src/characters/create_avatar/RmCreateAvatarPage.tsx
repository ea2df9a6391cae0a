/*
 * Shows the create-character form and connects it to navigation, the keyboard and the avatar
 * studio. The page makes one CreateAvatarController, gives it a host built from its own route and
 * passes it the route arguments in an effect. The form's data lives in the controller; the page
 * keeps just focus nodes, element refs and a few flags for timers and dialogs. Taps open the
 * studio, sheets or dialogs, and their results go back into the controller, whose changes redraw
 * the page. Both a field gaining focus and the keyboard opening lead to scrollFieldIntoView, and
 * each way out by the user goes through onWillPop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ChevronRight, Info, Plus, X } from 'lucide-react';
import { AvatarControllerScene } from '@/avatar/model/AvatarControllerScene';
import { CharacterSource } from '@/avatar/model/CharacterSource';
import { showQuitConfirmDialog } from '@/create/creationDialogs';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { RmNavigatorObserver } from '@/shell/navigation/RmNavigatorObserver';
import { onEnterChatBot, onOpenAvatarSetting } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { useKeyboardClearance } from '@/ui_kit/components/keyboard/useKeyboardClearance';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmPopoverContainer } from '@/ui_kit/components/popover/RmPopoverContainer';
import { openAudienceSheet, openPronounSheet } from '@/characters/create/characterSheets';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import form from '@/characters/create/CharacterForm.module.css';
import type { AvatarExpressionModel } from './AvatarExpressionModel';
import { CreateAvatarController, type CreateAvatarHost } from './CreateAvatarController';
import { CreateAvatarTexts as T } from './createAvatarTexts';
import { showRmFandomSelector } from './RmFandomSelector';
import styles from './RmCreateAvatarPage.module.css';

/**
 * The app bar's height as scrollFieldIntoView counts it, on top of the status bar.
 */
const APP_BAR = 56;
/**
 * Wait between the keyboard opening and measuring the focused field.
 */
const FOCUS_SCROLL_DELAY_MS = 250;
/**
 * Wait between measuring a field and scrolling to it; after a keyboard opening it adds to the wait
 * above.
 */
const SCROLL_DELAY_MS = 300;

/**
 * Sends a click event without waiting for it, so that a slow log call does not hold up the tap.
 */
const click = (name: string, parameters: Record<string, unknown>) =>
  void RmFirebase.gaLogEvent(name, { parameters, trackType: TrackType.click });
/**
 * The expression events carry the character's id and name as empty strings, in edits too.
 */
const expressionParams = { pageName: T.pageName, charId: '', charName: '', eventType: 'Click' };
const pageParams = { pageName: T.pageName, eventType: 'Click' };

/**
 * Takes the focus from whatever field has it, before a sheet, a picker or a save. With nothing
 * focused the active element is usually the body, which is left alone.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The form's navigation: the app's navigator and route helpers. */
function appHost(route: ReturnType<typeof useRoute>): CreateAvatarHost {
  return {
    // Read at each call, so the controller sees the stack as it is when the save ends, not as it
    // was when the form opened.
    routeStack: () => RmNavigatorObserver.routeStack,
    // Asks for replacement, so that the chat takes the form's place instead of lying on top of it.
    enterChatBot: (charId, charType) => void onEnterChatBot(charId, charType, { replace: true }),
    popUntilNamed: (name) => StackNavigator.instance.popUntilNamed(name),
    close: (result) => {
      const navigator = route.navigator ?? StackNavigator.instance;
      // A pop takes the topmost page. If another page covers the form when the save ends, popping
      // would close that one, so the form's own route is removed instead, and the result is then
      // not passed on.
      if (route.isCurrent) navigator.pop(result);
      else navigator.removeRoute(route);
    },
    async openVoiceLibrary(current) {
      // Imported on demand, so the voice library's code loads when it is first opened and not with
      // the form.
      const { VoiceLibraryLandingPage } = await import('@/voice_music/VoiceLibraryLandingPage');
      return NavigationService.navigateWithCompleter<RmVoiceItemModel>(StackNavigator.instance, () => (
        <VoiceLibraryLandingPage currentVoice={current ?? null} mode="" />
      ));
    },
  };
}

/** Scrolls the form so that a focused field stands above the keyboard and the bottom button. */
function scrollFieldIntoView(
  scroller: HTMLDivElement | null,
  field: HTMLElement | null,
  isShown: () => boolean,
): void {
  // The call comes a frame or more after the focus, and by then the field may have left the page;
  // the advanced fields also have no element while they are folded.
  if (!scroller || !field || !field.isConnected) return;
  // Screen pixels per design unit; the 44, 10 and 20 below are design units.
  const s = RmScreenUtil.scaleWidth;
  const t = RmScreenUtil.statusBarHeight;
  // the native keyboard's inset on a phone, the visual viewport's on the web
  const k = KeyboardPlatform.keyboard.state.height;
  if (k > 0) void RmKeyboardHeightManager.instance.tryRecordKeyboardHeight(k);
  // The lowest visible point, counted from below the app bar. With a screen of 800, a status bar
  // of 24, a scale of 1, no bottom inset and a keyboard of 300 it is 800 - 80 - 54 - 300 = 366.
  const visibleBottom =
    RmScreenUtil.screenHeight - (t + APP_BAR) - (44 * s + RmScreenUtil.bottomBarHeight + 10 * s) - k;
  const box = field.getBoundingClientRect();
  // Counted from the same edge, so the two can be compared: a box at 450 with a height of 60 ends
  // at 450 - 80 + 60 = 430.
  const fieldBottom = box.top - (t + APP_BAR) + box.height;
  // A field that already ends above the limit is left where it is.
  if (visibleBottom >= fieldBottom) return;
  const maxScroll = scroller.scrollHeight - scroller.clientHeight;
  // Adds what is hidden, plus a margin, to the present offset: 430 - 366 + 0 + 20 = 84 for a form
  // not yet scrolled. The cap keeps the target within what the form can scroll.
  const target = Math.min(fieldBottom - visibleBottom + scroller.scrollTop + 20 * s, maxScroll);
  RmLog.i(`Scrolled to text field: offset=${target.toFixed(1)}, keyboard=${k.toFixed(1)}`, LogTag.character);
  setTimeout(() => {
    // Asked again when the timer fires, because the page can close during the wait.
    if (isShown()) scroller.scrollTo({ top: target, behavior: 'smooth' });
  }, SCROLL_DELAY_MS);
}

/**
 * One tappable line of the form; without a value the space before the arrow stays empty.
 */
function Row({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value?: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={form.row} onClick={onTap} data-testid={testId}>
      <span className={form.rowLabel}>{label}</span>
      <span className={form.rowValue}>{value}</span>
      <ChevronRight size={18} color="#b8b8b8" />
    </button>
  );
}

function NameRow({
  controller,
  focus,
  next,
  rowRef,
}: {
  controller: CreateAvatarController;
  focus: RmFocusNode;
  next: RmFocusNode;
  rowRef: RefObject<HTMLDivElement | null>;
}) {
  // The name is not MobX state, so observer would not notice typing. This subscription redraws the
  // row on each change, and without it the controlled input would keep showing the old text.
  useListenable(controller.nameController);
  return (
    <div ref={rowRef} className={form.row} data-testid="create-character-name">
      <span className={form.rowLabel}>{T.name}</span>
      <input
        ref={(el) => focus.attach(el)}
        className={form.nameInput}
        type="text"
        value={controller.nameController.text}
        placeholder={T.nameHint}
        enterKeyHint="next"
        aria-label={T.name}
        onChange={(event) => (controller.nameController.text = event.target.value)}
        onKeyDown={(event) => {
          // Enter pressed while an input method is composing confirms the candidate word and must
          // not jump to the next field.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            // The page passes the description's node, so Enter leads from the name to the
            // description.
            next.requestFocus();
          }
        }}
      />
    </div>
  );
}

const ExpressionTile = observer(function ExpressionTile({
  expression,
  onOpen,
  onDelete,
}: {
  expression: AvatarExpressionModel;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // Open and delete are sibling buttons, not nested ones, so a tap on delete does not also open
  // the expression. An expression without a url shows its reference image.
  return (
    <div className={styles.tile} data-testid="expression-tile">
      <button type="button" className={styles.center} style={{ padding: 0, border: 0 }} onClick={onOpen}>
        <RmImage
          url={expression.url ?? expression.referenceImageUrl ?? ''}
          width="100%"
          height="100%"
          fit="cover"
        />
      </button>
      <span className={styles.tileName}>{expression.expressionName ?? ''}</span>
      <button type="button" className={styles.tileClose} aria-label={T.delete} onClick={onDelete}>
        <RmImage url={RmAssets.closeCircleGray} width={sw(20)} height={sw(20)} showLoading={false} />
      </button>
    </div>
  );
});

/** The create-character form of "/rmcreateAvatar"; {"charId"} in the route arguments edits one. */
export const RmCreateAvatarPage = observer(function RmCreateAvatarPage() {
  const route = useRoute();
  // The host closes over this route, so close acts on this page even when another one lies on top.
  const controller = usePageController(() => new CreateAvatarController(appHost(route)), {
    as: CreateAvatarController,
  });
  // Kept in state with an initializer, so the same four nodes serve every render; new ones would
  // lose the attached inputs and listeners.
  const [nodes] = useState(() => ({
    name: new RmFocusNode(),
    description: new RmFocusNode(),
    background: new RmFocusNode(),
    greeting: new RmFocusNode(),
  }));
  const scroller = useRef<HTMLDivElement | null>(null);
  const nameRef = useRef<HTMLDivElement | null>(null);
  const descriptionRef = useRef<HTMLDivElement | null>(null);
  const backgroundRef = useRef<HTMLDivElement | null>(null);
  const greetingRef = useRef<HTMLDivElement | null>(null);
  // A ref and not state, so that timers and frames started earlier read the present value and not
  // the one of their render.
  const mounted = useRef(true);
  const keyboard = useKeyboardState().height;
  // The visibility last handled, so that a mere change of height is not taken for another opening.
  const keyboardShown = useRef(false);
  // the form ends at the keyboard's top, so that its scroll can bring a low field over Create
  const clearance = useKeyboardClearance();

  // Pairs each focus node with the element whose box is measured for it. The greeting and
  // background refs stay null until the advanced settings are unfolded.
  const tracked = () =>
    [
      [nodes.name, nameRef],
      [nodes.description, descriptionRef],
      [nodes.background, backgroundRef],
      [nodes.greeting, greetingRef],
    ] as const;

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    controller.onReady(route.arguments);
    const removers = tracked().map(([node, ref]) => {
      const onFocus = () => {
        // The listener says that the node changed, not how; only a node that now has the focus
        // should scroll.
        if (!node.hasFocus) return;
        RmLog.i(T.focusedLog, LogTag.character);
        // Waits a frame and reads the refs inside it, so the measuring uses the layout after the
        // focus change.
        requestAnimationFrame(() =>
          scrollFieldIntoView(scroller.current, ref.current, () => mounted.current),
        );
      };
      node.addListener(onFocus);
      return () => node.removeListener(onFocus);
    });
    return () => {
      // Cleared first, so that a scroll still waiting on its timer does nothing once the page is
      // gone.
      mounted.current = false;
      removers.forEach((remove) => remove());
      Object.values(nodes).forEach((node) => node.dispose());
    };
    // the arguments are read once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    const visible = keyboard > 0;
    // Reacts to opening and closing only. Heights of 0, 300, 340 and 0 in turn act at 300 and at
    // the last 0; the step to 340 returns here.
    if (visible === keyboardShown.current) return;
    keyboardShown.current = visible;
    RmLog.i(`Keyboard visibility changed: ${visible}, height: ${keyboard}`, LogTag.character);
    if (!visible) return;
    // A field is usually focused before the keyboard has risen, so its own scroll may have
    // measured with a height of 0. This second pass measures again with the keyboard up.
    const focused = tracked().find(([node]) => node.hasFocus);
    if (!focused) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Checked before measuring, and once more inside scrollFieldIntoView before it scrolls.
        if (mounted.current) scrollFieldIntoView(scroller.current, focused[1].current, () => mounted.current);
      }, FOCUS_SCROLL_DELAY_MS),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyboard]);

  // True while an exit is being decided, so that a second back press or tap on the close button
  // does not stack another dialog.
  const leaving = useRef(false);
  const onWillPop = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // An untouched new form leaves at once, without the question.
      if (controller.shouldShowExitAlert) {
        const exit = await showQuitConfirmDialog({
          title: T.exitTitle,
          content: T.exitContent,
          positiveText: T.continueEditing,
          negativeText: T.exit,
          negativeButtonTextColor: 0xffff3e55,
        });
        // Anything but a clear yes keeps the form open, a dialog dismissed without an answer
        // included.
        if (!exit) return;
      }
      // The route may have gone while the dialog was up, for example when a running create ended
      // and navigated. Removing this very route, rather than popping, cannot hit a different page.
      if (route.isActive) route.navigator?.removeRoute(route);
    } finally {
      // Reset on each way out of the block, so that after "continue editing" the next attempt asks
      // again.
      leaving.current = false;
    }
  };
  // The guard has to answer at once while the dialog takes time, so it refuses the pop, and
  // onWillPop removes the route itself once leaving is settled.
  usePopGuard(() => {
    void onWillPop();
    return false;
  });

  const openMainAvatar = async () => {
    // Decides between the two ways to open the studio: no picture starts a new avatar, an existing
    // one is passed along for editing with the type it was made with.
    const url = controller.mainAvatarUrl;
    const result = await onOpenAvatarSetting(
      url === undefined
        ? {
            title: T.createAvatarTitle,
            creationType: AvatarCreationType.ai,
            source: CharacterSource.create,
            scene: AvatarControllerScene.expression,
          }
        : {
            title: T.editAvatarTitle,
            creationType: controller.mainAvatar?.avatarCreationType ?? controller.creationType,
            source: CharacterSource.create,
            scene: AvatarControllerScene.expression,
            imageUrl: url,
          },
    );
    // Leaving the studio without a result gives no object, and the form stays as it was.
    if (result && typeof result === 'object')
      controller.onMainAvatarFromStudio(result as Record<string, unknown>);
  };

  // Passes no old name, so the controller goes by the name in the result: an expression already
  // listed under that name is replaced, otherwise the result is added.
  const addExpression = async () => {
    click(T.addExpressionEvent, expressionParams);
    const result = await onOpenAvatarSetting({
      title: T.expressionTitle,
      creationType: AvatarCreationType.ai,
      source: CharacterSource.createExpression,
      scene: AvatarControllerScene.expression,
    });
    if (result && typeof result === 'object')
      controller.onUpdateExpressionFromCreatePage(result as Record<string, unknown>, false);
  };

  // Opens the studio with what the expression holds and hands its present name back with the
  // result, so that a renamed expression replaces itself instead of appearing beside the old one.
  const openExpression = async (expression: AvatarExpressionModel) => {
    const result = await onOpenAvatarSetting({
      title: T.createAvatarTitle,
      creationType: expression.avatarCreationType,
      source: CharacterSource.createExpression,
      scene: AvatarControllerScene.expression,
      expressionName: expression.expressionName,
      expressionDescription: expression.description,
      imageUrl: expression.url,
    });
    if (result && typeof result === 'object')
      controller.onUpdateExpressionFromCreatePage(
        result as Record<string, unknown>,
        false,
        expression.expressionName,
      );
  };

  const deleteExpression = async (expression: AvatarExpressionModel) => {
    click(T.deleteExpressionEvent, expressionParams);
    // The roles are swapped: Cancel sits on the dialog's positive button and answers false, Delete
    // on the negative one and answers true.
    const confirmed = await showCommonDialog<boolean>(T.deleteTitle, {
      content: T.deleteContent,
      positiveText: T.cancel,
      positiveButtonColor: 0xffffffff,
      onPositive: (pop) => pop(false),
      isNegativeTextButton: true,
      negativeText: T.delete,
      negativeButtonTextColor: 0xffff3e55,
      onNegative: (pop) => pop(true),
    });
    // Compared with true, because a dialog closed without a button gives no answer and must not
    // delete.
    if (confirmed === true) controller.removeExpression(expression);
  };

  // The sheet gets the controller itself and not a callback, so there is no result to handle here.
  const openPronoun = () => {
    dropFocus();
    void openPronounSheet(controller);
  };

  const openAudience = async () => {
    dropFocus();
    await openAudienceSheet(controller);
  };

  const openFandom = async () => {
    dropFocus();
    click(T.editFandomEvent, pageParams);
    const chosen = await showRmFandomSelector(controller.fandom);
    // Closing the selector without a choice keeps the present fandom.
    if (chosen) controller.setFandom(chosen);
  };

  const avatarUrl = controller.mainAvatarUrl;
  let avatar;
  // Tested before the url: while an edit loads there is no record yet and so no url, and the box
  // would otherwise invite the user to add an avatar the character may already have.
  if (controller.isLoading) {
    avatar = (
      <div className={styles.center} data-testid="create-character-avatar-loading">
        <RmLottie src={RmAssets.loadingStars} width={sw(100)} height={sw(100)} />
      </div>
    );
  } else if (avatarUrl === undefined) {
    avatar = (
      <span className={styles.dotted}>
        <Plus size={28} />
        {T.addAvatar}
      </span>
    );
  } else {
    avatar = <RmImage url={avatarUrl} width="100%" height="100%" fit="cover" />;
  }

  // At the maximum the add tile is left out of the list below; this is the page's limit, as the
  // controller does not check the number.
  const count = controller.expressions.length;
  const saveLabel = controller.isEditMode
    ? controller.isSaving
      ? T.saving
      : T.save
    : controller.isSaving
      ? T.creating
      : T.create;

  return (
    <div className={form.page} style={clearance} data-testid="create-character-page">
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={T.title} />}
        leading={
          <button
            type="button"
            className={form.iconButton}
            aria-label="Close"
            onClick={() => void onWillPop()}
          >
            <X size={24} />
          </button>
        }
      />
      <RmFocusManagerWrapper>
        <div
          ref={scroller}
          className={form.scroll}
          style={{ paddingBottom: `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(90)})` }}
        >
          <button
            type="button"
            className={styles.avatarBox}
            data-testid="create-character-avatar"
            onClick={() => void openMainAvatar()}
          >
            {avatar}
          </button>

          <div className={styles.panel} data-testid="expression-box">
            <div className={styles.panelHeader}>
              {T.expressionTitle}
              <RmPopoverContainer
                icon={<Info size={16} color="#b8b8b8" aria-label="About expressions" />}
                config={{
                  showKey: T.expressionPopoverKey,
                  width: 290,
                  height: 150,
                  direction: 'bottom',
                  contentBuilder: () => <div className={styles.popover}>{T.expressionPopover}</div>,
                }}
              />
              <span className={styles.counter} data-testid="expression-counter">
                {`${count}/${T.expressionMax}`}
              </span>
            </div>
            <div className={styles.tiles}>
              {count < T.expressionMax ? (
                <button
                  type="button"
                  className={`${styles.tile} ${styles.addTile}`}
                  data-testid="expression-add"
                  onClick={() => void addExpression()}
                >
                  <RmImage
                    url={RmAssets.avatarMask}
                    width="100%"
                    height="100%"
                    fit="cover"
                    style={{ position: 'absolute', inset: 0 }}
                  />
                  <span className={styles.addTileLabel}>
                    <Plus size={20} />
                    {T.addAvatar}
                  </span>
                </button>
              ) : null}
              {controller.expressions.map((expression, index) => (
                <ExpressionTile
                  key={`${expression.expressionName ?? ''}_${index}`}
                  expression={expression}
                  onOpen={() => void openExpression(expression)}
                  onDelete={() => void deleteExpression(expression)}
                />
              ))}
            </div>
          </div>

          <Row
            label={T.voice}
            value={controller.voice?.displayName}
            testId="create-character-voice"
            onTap={() => {
              // Takes the focus away before the voice library covers the form.
              dropFocus();
              void controller.onOpenVoiceLib();
            }}
          />

          <div className={styles.section}>
            <RmImage url={RmAssets.avatarSpark} width={sw(20)} height={sw(20)} />
            {T.profileTitle}
          </div>
          <NameRow controller={controller} focus={nodes.name} next={nodes.description} rowRef={nameRef} />
          <Row label={T.pronoun} value={controller.pronounce.label} onTap={openPronoun} />
          <div ref={descriptionRef}>
            <RmCharacterTextFiled
              title={T.description}
              type={RmCharacterTextFiledType.multiLine}
              backgroundColor={0xff282828}
              inputBackgroundColor={0xff1e1e1e}
              maxLength={T.descriptionMax}
              hintText={T.descriptionHint}
              maxLines={5}
              minLines={4}
              controller={controller.descriptionController}
              focusNode={nodes.description}
              isLoading={false}
              showCounter
              alwaysShowCounter
            />
          </div>

          {controller.showAdvanceButton ? (
            <button
              type="button"
              className={styles.advanced}
              data-testid="create-character-advanced"
              onClick={() => {
                // Unfolding goes one way: the page has no control that folds the settings again.
                // It is also what first mounts the greeting and background fields.
                click(T.expandAdvancedEvent, pageParams);
                controller.setShowAdvanceButton(false);
              }}
            >
              <RmImage
                url={RmAssets.advanceSettingButton}
                width={sw(206)}
                height={sw(40)}
                alt={T.advancedButton}
              />
            </button>
          ) : (
            <>
              <div className={styles.section}>{T.advancedSettings}</div>
              <div ref={greetingRef} data-testid="create-character-greeting">
                <RmCharacterTextFiled
                  title={T.greeting}
                  type={RmCharacterTextFiledType.multiLine}
                  backgroundColor={0xff282828}
                  inputBackgroundColor={0xff1e1e1e}
                  maxLength={T.greetingMax}
                  hintText={T.greetingHint}
                  maxLines={8}
                  minLines={3}
                  controller={controller.greetingController}
                  focusNode={nodes.greeting}
                  isLoading={controller.isAIWriting}
                  showCounter
                  trailing={
                    <RmAiWriterButton
                      isLoading={controller.isAIWriting}
                      onTap={() => void controller.executeAIWritingForGreeting()}
                    />
                  }
                />
              </div>
              <div ref={backgroundRef}>
                <RmCharacterTextFiled
                  title={T.background}
                  type={RmCharacterTextFiledType.multiLine}
                  backgroundColor={0xff282828}
                  inputBackgroundColor={0xff1e1e1e}
                  maxLength={T.backgroundMax}
                  hintText={T.backgroundHint}
                  maxLines={5}
                  minLines={4}
                  controller={controller.backgroundInfoController}
                  focusNode={nodes.background}
                  isLoading={false}
                  showCounter
                />
              </div>
              <Row
                label={T.audience}
                value={controller.isPublic ? T.public : T.private}
                onTap={() => void openAudience()}
              />
              <Row
                label={T.fandom}
                value={controller.fandom?.displayName ?? ''}
                testId="create-character-fandom"
                onTap={() => void openFandom()}
              />
            </>
          )}
        </div>
      </RmFocusManagerWrapper>
      <div className={form.bottom}>
        <button
          type="button"
          className={`${form.primary} ${styles.primary}`}
          disabled={!controller.canSave}
          data-testid="create-character-save"
          onClick={() => {
            // The button is enabled by canSave, and the controller refuses a second save by
            // itself, so a quick double tap sends one request. The label follows isSaving in both
            // modes.
            dropFocus();
            void controller.onCreateOrUpdate();
          }}
        >
          {saveLabel}
        </button>
      </div>
    </div>
  );
});
