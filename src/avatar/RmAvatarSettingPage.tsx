/*
 * Shows the avatar studio, where a picture is generated by AI or uploaded and then saved, and
 * where a new expression also gets a name and a description. The props pick the layout, while the
 * mode, the pictures and the texts live in an AvatarController that the page creates and observes.
 * Button handlers here pass their work to that controller, which gets a host on mount through
 * which it can close the studio or open the character setup. The app bar arrow and the system back
 * share one leaving path, which may ask first.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ChevronRight, RefreshCw } from 'lucide-react';
import { RmAvatarStyleWidget } from '@/characters/create_avatar/RmAvatarStyleWidget';
import { showQuitConfirmDialog, showSwitchTabConfirmDialog } from '@/create/creationDialogs';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import type { RmChars } from '@/player/model/RmChars';
import { buildActionReportButton } from '@/share/report/RmSubmitReportPage';
import { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { showCustomToast } from '@/ui_kit/components/toast/showCustomToast';
import { ToastType } from '@/ui_kit/components/toast/ToastType';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { AvatarController, type AvatarStudioHost } from './AvatarController';
import { AvatarWidget } from './AvatarWidget';
import { keepPickedFile } from './avatarFiles';
import { AvatarTexts as T, avatarPose } from './avatarTexts';
import { AvatarControllerScene } from './model/AvatarControllerScene';
import { CharacterSource } from './model/CharacterSource';
import { RmExpressionNameWidget } from './RmExpressionNameWidget';
import { RmUploadCropImageWidget } from './RmUploadCropImageWidget';
import { ModeSwitch, PoseBlock, PoseSwitch, PromptCell, ReferenceCell } from './widgets/StudioParts';
import { useKeyboardClearance } from '@/ui_kit/components/keyboard/useKeyboardClearance';
import styles from './AvatarStudio.module.css';

/** What the avatar studio is opened with. */
export interface RmAvatarSettingPageProps {
  title: string;
  character?: RmChars | null;
  creationType?: AvatarCreationType | null;
  source: CharacterSource;
  scene: AvatarControllerScene;
  expressionName?: string | null;
  expressionDescription?: string | null;
  imageUrl?: string | null;
}

/**
 * Wait between the controller's onInit and handing it the picture the page was opened with.
 */
const IMAGE_DELAY_MS = 100;

/** Whether Save hands the avatar on, by scene and source. */
export function canSaveAvatar(controller: AvatarController, source: CharacterSource): boolean {
  const image = controller.currentImageUrl;
  // Null and an empty string both count as no picture.
  const hasImage = image !== null && image !== '';
  // A new expression needs the expression scene, a name and a picture together. Other sources need
  // just the picture, so an empty name does not hold back an edit.
  if (source === CharacterSource.createExpression) {
    return (
      controller.scene === AvatarControllerScene.expression && controller.expressionName !== '' && hasImage
    );
  }
  return hasImage;
}

/** Whether leaving asks first: an expression with a name and a picture, else any picture. */
export function exitNeedsAsking(controller: AvatarController, source: CharacterSource): boolean {
  const image = controller.currentImageUrl;
  const hasImage = image !== null && image !== '';
  // Scene and source must both match before the name counts. With createExpression in the normal
  // scene and a picture set, this falls through and leaving asks, although canSaveAvatar answers
  // false for the same state.
  if (controller.scene === AvatarControllerScene.expression && source === CharacterSource.createExpression) {
    return controller.expressionName !== '' && hasImage;
  }
  return hasImage;
}

/**
 * Gives the controller its way to navigate without knowing the route. The functions look at the
 * route when called, not when the host is built.
 */
function studioHost(route: ReturnType<typeof useRoute>): AvatarStudioHost {
  return {
    close: (result) => {
      const navigator = route.navigator ?? StackNavigator.instance;
      // If the studio has already left the stack, popping would close some other page, so nothing
      // happens.
      if (!route.isActive) return;
      // the placement page may be above the studio
      navigator.popUntil((top) => top === route);
      // The studio is on top after popUntil, so this pop closes it and hands the result to whoever
      // opened it.
      navigator.pop(result);
    },
    openSetupCharacter: (args) => {
      void StackNavigator.instance.pushNamed(T.setupCharacterRoute, { arguments: args });
    },
  };
}

function dropFocus(): void {
  const active = document.activeElement;
  // The body is what the document reports when nothing has focus, so there is nothing to blur
  // then.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function showMissingName(): void {
  // Earlier toasts go first, so repeated taps on Save do not pile up warnings.
  RmOverlay.dismissToasts();
  showCustomToast(
    T.missingNameTitle.trim(),
    T.missingNameContent,
    undefined,
    RmScreenUtil.screenWidth * 0.8,
    ToastType.warning,
    { icon: RmAssets.toastWarningIcon, contentSize: 12 },
  );
}

/** The avatar studio: generate with AI or upload, and name an expression. */
export const RmAvatarSettingPage = observer(function RmAvatarSettingPage(props: RmAvatarSettingPageProps) {
  const { title, source, scene, imageUrl } = props;
  const route = useRoute();
  const context = useBuildContext();
  // Registered under the AvatarController type because the upload panel is rendered without a
  // controller prop and looks it up in the container.
  const controller = usePageController(
    () =>
      new AvatarController({
        character: props.character,
        creationType: props.creationType,
        scene,
        expressionName: props.expressionName,
        expressionDescription: props.expressionDescription,
      }),
    { as: AvatarController },
  );
  // Null means no pose, and generate passes it on as such.
  const [selectedPose, setSelectedPose] = useState<number | null>(null);
  // The file gives the picture to show, the path is the kept copy that generation uses. They are
  // set together so they cannot drift apart.
  const [picked, setPicked] = useState<{ file: PickedFile; path: string } | null>(null);
  // Kept in state so the same nodes live through every render, and the listener is removed from
  // the node it was added to.
  const [nodes] = useState(() => ({ prompt: new RmFocusNode(), description: new RmFocusNode() }));
  const scroller = useRef<HTMLDivElement | null>(null);
  const clearance = useKeyboardClearance();
  // Refs, not state: both flags are read by handlers that may run before another render, and
  // changing them needs no redraw.
  const leaving = useRef(false);
  const generating = useRef(false);
  // A name written by openName has to redraw the page, since the name row and the colour of Save
  // are worked out during render.
  useListenable(controller.expressionNameController);
  useListenable(controller.expressionDescriptionController);

  useEffect(() => {
    // The host is set before onInit, so it is in place for whatever the controller starts there.
    controller.host = studioHost(route);
    controller.onInit();
    // Cleared on unmount, so a page closed within the 100 ms sets no picture.
    const timer = setTimeout(() => {
      if (!imageUrl) return;
      // Only the ai type fills the AI slot; manually, null and undefined all go to the manual one.
      if (props.creationType === AvatarCreationType.ai) controller.setAiImageUrl(imageUrl);
      else controller.setManualImageUrl(imageUrl);
    }, IMAGE_DELAY_MS);
    const onDescription = () => {
      // The focus check keeps a loss of focus from being logged as a click.
      if (nodes.description.hasFocus) click(T.descriptionEvent);
    };
    nodes.description.addListener(onDescription);
    return () => {
      clearTimeout(timer);
      nodes.description.removeListener(onDescription);
    };
    // the parameters are the page's own and do not change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, route]);

  // The one way out for the user. It asks when there is work to lose, clears the controller unless
  // a character is being edited, and then takes the route off the stack.
  const onWillPop = async () => {
    // A second back while the dialog is open would otherwise open another dialog.
    if (leaving.current) return;
    leaving.current = true;
    try {
      if (exitNeedsAsking(controller, source)) {
        const exit = await showQuitConfirmDialog({
          title: T.exitTitle,
          content: T.exitContent,
          positiveText: T.continueEditing,
          negativeText: T.exit,
          negativeButtonTextColor: 0xffff3e55,
          backgroundColor: 0xff1e1e1e,
        });
        // Any falsy answer keeps the studio open with its state untouched; the finally block then
        // lets the next back ask again.
        if (!exit) return;
      }
      if (source !== CharacterSource.edit) controller.clearAll();
      // The route may have gone while the dialog was open. Removing it by identity, not popping
      // the top, cannot close a different page.
      if (route.isActive) route.navigator?.removeRoute(route);
    } finally {
      leaving.current = false;
    }
  };
  // the system back runs the same guard as the arrow; during a generation it waits, as the overlay says
  usePopGuard(() => {
    // Both branches answer false, which refuses the default pop; onWillPop removes the route
    // itself once its question is answered.
    if (generating.current) return false;
    void onWillPop();
    return false;
  });

  // Switches the mode at once and asks afterwards, so the dialog appears over the new mode. For a
  // new character with AI edits, choosing Upload sets manually, asks, and on refusal puts ai back.
  const changeMode = async (type: AvatarCreationType) => {
    const previous = controller.avatarCreationType;
    controller.setCreationType(type);
    // Only the create source asks, and only if the mode being left holds something: AI edits when
    // going to upload, an uploaded picture when going to AI.
    const asks =
      source === CharacterSource.create &&
      ((type === AvatarCreationType.manually && controller.hasAiEditInfo) ||
        (type === AvatarCreationType.ai && controller.manualImageUrl !== null));
    if (!asks) return;
    if (await showSwitchTabConfirmDialog()) {
      controller.clearAll();
      // Set again after clearAll, so the chosen mode stands whatever the clearing does to it.
      controller.setCreationType(type);
    } else {
      controller.setCreationType(previous);
    }
  };

  // Imports a reference picture cropped to 9:16. A failed or cancelled import leaves the earlier
  // pick as it was.
  const importReference = async () => {
    const files = await RmImageUtils.onImportImage(context, { aspectRatioX: 9, aspectRatioY: 16 });
    if (!files) {
      RmLog.e(T.noCroppedImage, LogTag.character);
      return;
    }
    const path = await keepPickedFile(files[1]);
    // The second entry is both kept and shown. Without a path there would be a preview that
    // generation could not use, so the pick is then not stored.
    if (path) setPicked({ file: files[1], path });
  };

  const generate = async () => {
    dropFocus();
    // Raised before the first await so that a system back is held from the start of the
    // generation.
    generating.current = true;
    RmLoadingOverlay.show(T.generating);
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    try {
      // Only a freshly picked reference is passed. A stored one shown in the cell comes from a URL
      // and goes in as null here, as does a missing pose.
      await controller.handleGeneratePose(picked?.path ?? null, selectedPose);
    } finally {
      // In finally, so a failed generation cannot leave back blocked or the overlay up.
      generating.current = false;
      RmLoadingOverlay.dismiss();
    }
  };

  const save = () => {
    // A running upload blocks saving in upload mode alone. With a savable picture and
    // photoUploading true, AI mode gives !(false && true), so ready is true; upload mode gives
    // !(true && true), so it is false.
    const ready = canSaveAvatar(controller, source) && !(!controller.isAiMode && controller.photoUploading);
    // The buttons are aria-disabled but still clickable, so a tap on a grey Save arrives here and
    // can explain a missing name. Other reasons for not being ready pass silently.
    if (ready) controller.onSaveAvatar(source);
    else if (scene === AvatarControllerScene.expression && controller.expressionName === '')
      showMissingName();
  };

  const openName = async () => {
    click(T.nameBoxEvent);
    dropFocus();
    const name = await StackNavigator.instance.push<string>({ page: () => <RmExpressionNameWidget /> });
    // Closing the name page with its X returns no string, and the current name stays.
    if (typeof name === 'string') controller.expressionNameController.text = name;
  };

  const choosePose = (index: number) => {
    click(T.posesEvent, { poseName: avatarPose(index) });
    setSelectedPose(index);
  };

  const image = controller.currentImageUrl;
  const hasImage = image !== null && image !== '';
  // The pose with its background wins for display only; Save, Regenerate and the exit question go
  // by currentImageUrl.
  const preview = controller.poseWithBackgroundUrl ?? image;
  const editing = source === CharacterSource.edit || source === CharacterSource.editInTolvi;
  const expressionBody =
    scene === AvatarControllerScene.expression && source === CharacterSource.createExpression;
  const character = props.character ?? null;
  // While editing, the controller's AI reference comes first, and the character's own counts only
  // if the character was made by AI: for an uploaded one that field can hold the avatar itself, as
  // the upload panel below writes it there.
  const referenceUrl = editing
    ? (controller.aiReferenceImageUrl ??
      (character?.creationType === AvatarCreationType.ai ? character.referenceImageUrl : undefined))
    : character?.referenceImageUrl;

  // The box is drawn without a picture too, so its place in the layout does not depend on one.
  const avatarPreview = (width: string) => (
    <div className={styles.preview} data-testid="avatar-preview">
      {preview ? <AvatarWidget imageUrl={preview} size={width} fit="contain" showLoading /> : null}
    </div>
  );
  // No picker is shown until there are styles to choose from.
  const styleBlock =
    controller.avatarStyles.length > 0 ? (
      <RmAvatarStyleWidget
        styles={controller.avatarStyles}
        onSelected={(style) => controller.setSelectedStyle(style)}
      />
    ) : null;
  const prompt = (
    <PromptCell
      controller={controller.aiImagePromptController}
      testId={expressionBody || editing ? undefined : 'avatar_setting_image_prompt_field'}
      onFocus={() => click(T.imagePromptEvent)}
    />
  );
  // A local pick covers the stored reference. Deleting it clears the pick alone, so the cell falls
  // back to referenceUrl, with picked false.
  const reference = (subtitle: string) => (
    <ReferenceCell
      subtitle={subtitle}
      picture={picked?.file.webPath ?? referenceUrl}
      picked={picked !== null}
      onImport={() => void importReference()}
      onDelete={() => setPicked(null)}
    />
  );
  const poseSwitch = (
    <PoseSwitch
      on={controller.enablePose}
      onChange={(on) => {
        controller.setEnablePose(on);
        // generate sends selectedPose without looking at the switch, so a pose left here would
        // still be used after its tiles were hidden.
        if (!on) setSelectedPose(null);
      }}
    />
  );
  const nameRow = (
    <button
      type="button"
      className={styles.nameRow}
      data-testid="expression-name-row"
      onClick={() => void openName()}
    >
      <strong>{T.nameStar}</strong>
      {controller.expressionName !== '' ? (
        <span className={styles.nameValue}>{controller.expressionName}</span>
      ) : null}
      <ChevronRight size={18} />
    </button>
  );
  const description = (
    <RmCharacterTextFiled
      title={T.description}
      type={RmCharacterTextFiledType.multiLine}
      backgroundColor={0xff282828}
      inputBackgroundColor={0xff1e1e1e}
      maxLength={T.descriptionMax}
      hintText={T.descriptionHint}
      maxLines={5}
      minLines={4}
      controller={controller.expressionDescriptionController}
      focusNode={nodes.description}
      isLoading={false}
      showCounter
    />
  );
  const uploadPanel = (
    <RmUploadCropImageWidget
      avatarImageUrl={controller.manualImageUrl ?? ''}
      source={source}
      onUploaded={(url) => {
        controller.setManualImageUrl(url);
        // Changes the caller's character object in place, so its holder sees the new reference
        // before anything is saved.
        if (character) character.referenceImageUrl = url;
      }}
    />
  );
  // Extra room to scroll the last block clear of the bottom of the screen.
  const spacer = (
    <div style={{ flex: 'none', height: `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(60)})` }} />
  );

  // What comes above and below the style picker. The picker itself stays mounted (hidden in upload
  // mode): it keeps its own selection, and a remount would show the first style again while the
  // controller still generates with the one chosen before a trip to "Upload".
  let before;
  let after = null;
  if (controller.isAiMode) {
    // Without the switch the tiles are always open; with it they follow enablePose.
    const poses = (title: string, subtitle: string, withSwitch: boolean) => (
      <PoseBlock
        title={title}
        subtitle={subtitle}
        selected={selectedPose}
        onSelect={choosePose}
        trailing={withSwitch ? poseSwitch : undefined}
        showTiles={withSwitch ? controller.enablePose : true}
      />
    );
    if (expressionBody) {
      before = (
        <>
          {avatarPreview(sw(180))}
          {nameRow}
          {description}
        </>
      );
      after = (
        <>
          {reference(T.referenceSubtitleExpression)}
          {prompt}
          {poses(T.choosePoses, T.choosePosesSubtitle, true)}
          {spacer}
        </>
      );
    } else {
      // Editing uses the same small preview as an expression; a new avatar gets nearly the full
      // screen width.
      before = avatarPreview(editing ? sw(180) : `calc(${RmScreenUtil.screenWidth}px - ${sw(102)})`);
      after = (
        <>
          {prompt}
          {reference(T.referenceSubtitle)}
          {editing
            ? poses(T.multiplePoses, T.multiplePosesSubtitle, false)
            : poses(T.choosePoses, T.choosePosesSubtitle, true)}
          {spacer}
        </>
      );
    }
  } else if (expressionBody) {
    before = (
      <>
        {nameRow}
        {description}
        {uploadPanel}
        <div style={{ flex: 'none', height: sw(100) }} />
      </>
    );
  } else {
    before = uploadPanel;
  }
  // The three children keep their places in both modes, so React matches the middle div to itself
  // and the picker in it survives. With "contents" the div adds no box of its own, with "none" it
  // hides the picker.
  const body = (
    <>
      <>{before}</>
      <div style={{ display: controller.isAiMode ? 'contents' : 'none' }}>{styleBlock}</div>
      <>{after}</>
    </>
  );

  // Sets colours and aria-disabled; save checks again at the tap.
  const saveOn = canSaveAvatar(controller, source);
  let actions = null;
  if (controller.isAiMode) {
    // The buttons go away while generating, so a second run cannot be started from here.
    actions = controller.isGenerating ? null : (
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.button} ${styles.white}`}
          style={{ flex: 148 }}
          data-testid="avatar_setting_generate_button"
          onClick={() => void generate()}
        >
          {hasImage ? (
            <>
              <RefreshCw size={18} color="#000" />
              {T.regenerate}
            </>
          ) : (
            T.generate
          )}
        </button>
        {hasImage ? (
          <button
            type="button"
            className={`${styles.button} ${saveOn ? styles.cyan : styles.grey}`}
            style={{ flex: 198 }}
            data-testid="avatar_setting_save_button"
            aria-disabled={!saveOn}
            onClick={save}
          >
            {T.save}
          </button>
        ) : null}
      </div>
    );
  } else {
    // The same test as in save for upload mode, so the colour and the effect of a tap agree.
    const on = saveOn && !controller.photoUploading;
    actions = (
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.button} ${styles.full} ${on ? styles.cyan : styles.grey}`}
          data-testid="avatar_setting_save_button"
          aria-disabled={!on}
          onClick={save}
        >
          {T.save}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="avatar-setting-page" style={clearance}>
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={title} />}
        leading={RmAppBar.buildNavBack(() => void onWillPop())}
        actions={buildActionReportButton(character?.charId ?? 0, RmSubmitReportEntityType.avatar)}
      />
      <RmFocusManagerWrapper>
        <div className={styles.body}>
          <div ref={scroller} className={styles.scroll}>
            <ModeSwitch value={controller.avatarCreationType} onChange={(type) => void changeMode(type)} />
            {body}
          </div>
          {controller.photoUploading ? (
            <div className={styles.cover} data-testid="avatar-uploading">
              <RmLottie src={RmAssets.loadingStars} width={sw(100)} height={sw(100)} />
            </div>
          ) : null}
          {actions}
        </div>
      </RmFocusManagerWrapper>
    </div>
  );
});

/**
 * Logs a tap with the studio's page name. Extra values are spread last and would win over these
 * two on a clash. Sending is not awaited, so it never delays the tap.
 */
function click(event: string, extra: Record<string, unknown> = {}): void {
  void RmFirebase.gaLogEvent(event, {
    parameters: { pageName: T.expressionPageName, eventType: 'Click', ...extra },
  });
}
