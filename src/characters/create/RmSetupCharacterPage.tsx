/*
 * Draws the setup-character form and links its controller to navigation, the avatar studio, the
 * voice library and the choice sheets. The controller owns the form's values: fields write into
 * its text controllers, and the page redraws through MobX and the useListenable subscriptions. On
 * mount the page hands the controller its route arguments, which settle whether it edits or
 * creates. The controller in turn leaves the page through the host callbacks built here. Deleting
 * the picture must clear both the controller and a studio that is still registered, since the two
 * hold their own copies.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ChevronRight, Plus, X } from 'lucide-react';
import { AvatarController } from '@/avatar/AvatarController';
import { AvatarWidget } from '@/avatar/AvatarWidget';
import { CharacterImageAction } from '@/avatar/CharacterImageAction';
import { EditCharacterImagePopupMenuWidget } from '@/avatar/EditCharacterImagePopupMenuWidget';
import { AvatarControllerScene } from '@/avatar/model/AvatarControllerScene';
import { CharacterSource } from '@/avatar/model/CharacterSource';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmPose } from '@/player/model/RmPose';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { onCreateTolvi, onOpenAvatarSetting } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { openAudienceSheet, openPronounSheet } from '@/characters/create/characterSheets';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import {
  DESCRIPTION_MAX,
  RmSetupCharacterController,
  SPEAKING_STYLE_MAX,
  type SetupCharacterHost,
} from './RmSetupCharacterController';
import { SetupCharacterTexts as T } from './setupCharacterTexts';
import form from './CharacterForm.module.css';
import styles from './RmSetupCharacterPage.module.css';
import { takeLimitedInput } from '@/create/limitedTextInput';

const FOCUS_WAIT_MS = 300;
const EXTRA_SCROLL = 60;
const OVERLAY_MS = 500;

/**
 * Blurs whatever holds the focus before another page or sheet opens or the form is submitted. The
 * body is passed over because it is the active element when no field has the focus.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Gives the controller its ways out of the page, so that it needs no route or navigator of its
 * own. The global navigator is looked up at each call, not when the host is built.
 */
function appHost(route: ReturnType<typeof useRoute>): SetupCharacterHost {
  return {
    popUntilNamed: (name) => StackNavigator.instance.popUntilNamed(name),
    close: (result) => {
      const navigator = route.navigator ?? StackNavigator.instance;
      // A pop takes off the top route, so it is right only while this page is on top. When
      // something lies above it, this route alone is taken out from under it, and the result is
      // not handed on.
      if (route.isCurrent) navigator.pop(result);
      else navigator.removeRoute(route);
    },
    createStoryWith: (display) => {
      // The stack goes back to home first, so the story editor opens from there and not above this
      // form. The overlay covers the 500 ms gap and is dismissed just before the editor opens. The
      // timer does not belong to the page, so it still fires after the pop has removed the form.
      StackNavigator.instance.popUntilNamed(T.homeRoute);
      RmLoadingOverlay.show();
      setTimeout(() => {
        RmLoadingOverlay.dismiss();
        void onCreateTolvi({ arguments: display });
      }, OVERLAY_MS);
    },
  };
}

/** Scrolls 60 further when the keyboard would cover the field 300 ms after it took the focus. */
function keepAboveKeyboard(
  scroller: HTMLDivElement | null,
  field: HTMLElement,
  isShown: () => boolean,
): void {
  // The wait lets the keyboard reach its height before that height is read. The page may be gone
  // by then, so isShown is asked when the timer fires, not when the field takes the focus.
  setTimeout(() => {
    if (!isShown() || !scroller) return;
    const fromTop = field.getBoundingClientRect().top;
    // Compares the keyboard plus a 60 margin with the room from the field's top edge to the bottom
    // of the screen. On a screen 800 high with a keyboard of 300, a field at 450 leaves 350, and
    // 360 > 350 scrolls. A field at 430 leaves 370 and stays put.
    if (KeyboardPlatform.keyboard.state.height + EXTRA_SCROLL > RmScreenUtil.screenHeight - fromTop) {
      // The step is relative to the current position, so 120 becomes 180. It happens at most once
      // for each focus, however much of the field is covered.
      scroller.scrollTo({ top: scroller.scrollTop + EXTRA_SCROLL, behavior: 'smooth' });
    }
  }, FOCUS_WAIT_MS);
}

/** The setup-character form of "/rmSetupCharacter": {"charId"} edits a character the user made. */
export const RmSetupCharacterPage = observer(function RmSetupCharacterPage() {
  const route = useRoute();
  const controller = usePageController(() => new RmSetupCharacterController(appHost(route)), {
    as: RmSetupCharacterController,
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  // Lets Enter in the name field move the focus to the description, the only area that is given
  // this ref.
  const descriptionRef = useRef<HTMLTextAreaElement | null>(null);
  // A ref and not state, because the delayed scroll check must read the latest value and a change
  // to it needs no redraw.
  const mounted = useRef(true);
  // These three subscriptions redraw the page when a text changes. The inputs are controlled, so
  // without a redraw they would fall back to the old text while the user types.
  useListenable(controller.nameController);
  useListenable(controller.descriptionController);
  useListenable(controller.speakingStyleController);

  useEffect(() => {
    // Set again here because React can clean an effect up and run it again on the same component,
    // as Strict Mode does, and the ref would otherwise stay false.
    mounted.current = true;
    // The controller gets a function instead of the arguments themselves, so they are read when it
    // asks for them, and it gets undefined once the route is no longer active.
    controller.start(() => (route.isActive ? route.arguments : undefined));
    return () => {
      mounted.current = false;
    };
  }, [controller, route]);

  // The element is taken from currentTarget during the event, since React clears that property
  // once the handler has returned and the timer would find null.
  const onFocus = (event: React.FocusEvent<HTMLElement>) =>
    keepAboveKeyboard(scroller.current, event.currentTarget, () => mounted.current);

  const loaded = controller.updateUserInsertChar;
  // Opens the avatar studio, either on the present picture or to make a new one. In create mode no
  // character is loaded, so the studio gets null for it. Without a picture the creation type falls
  // back to manually; with one it stays null when nothing is loaded, so no type is claimed for a
  // picture of unknown origin.
  const openStudio = (title: string, withImage: boolean) => {
    const character = loaded?.toRmChars();
    // The add tile starts from nothing, so the character goes to the studio with a blank pose
    // instead of the picture it was loaded with.
    if (character && !withImage) character.pose = new RmPose({ original: '' });
    void onOpenAvatarSetting({
      title,
      character: character ?? null,
      creationType: withImage
        ? (loaded?.creationType ?? null)
        : (loaded?.creationType ?? AvatarCreationType.manually),
      source: CharacterSource.edit,
      scene: AvatarControllerScene.normal,
    });
  };

  // Handles both entries of the picture menu: edit opens the studio at once, and anything else
  // goes on to the delete question.
  const onImageAction = async (action: CharacterImageAction) => {
    if (action === CharacterImageAction.edit) {
      openStudio(T.editAvatar, true);
      return;
    }
    const ok = await showCommonDialog<boolean>(T.deleteTitle, {
      content: T.deleteContent,
      positiveText: T.ok,
      onPositive: (pop) => pop(true),
      negativeText: T.cancel,
      onNegative: (pop) => pop(false),
    });
    // Only an explicit OK deletes. Cancel gives false, and a dialog closed in another way gives no
    // true either, so both leave the picture alone.
    if (ok !== true) return;
    controller.cleanCharacherImage();
    // in create mode the studio stays under the form and the add-photo tile reopens it
    Get.findOrNull(AvatarController)?.cleanAvatarImage();
  };

  const openVoice = async () => {
    dropFocus();
    // A voice with id 0 counts as no choice, so the library opens with nothing selected.
    const current = controller.voice && controller.voice.voiceId !== 0 ? controller.voice : null;
    // Loaded on demand, so the voice library's code is fetched when the row is first tapped and
    // not together with this form.
    const { VoiceLibraryLandingPage } = await import('@/voice_music/VoiceLibraryLandingPage');
    const chosen = await NavigationService.navigateWithCompleter<RmVoiceItemModel>(
      StackNavigator.instance,
      () => <VoiceLibraryLandingPage currentVoice={current} mode="" />,
    );
    // Leaving the library without a choice gives nothing back, and the voice set earlier stays.
    if (chosen) controller.handleSelectVoice(chosen);
  };

  const openPronoun = () => {
    dropFocus();
    void openPronounSheet(controller);
  };

  const openAudience = async () => {
    dropFocus();
    await openAudienceSheet(controller);
  };

  // Decides which tile is drawn: a picture with its menu, or the plus button that opens the
  // studio.
  const image = controller.shownImage;
  // The mode picks the pair of words and isBusy picks within it: an idle edit reads "Save" and an
  // idle creation reads "Create", each switching to its progress word during a submit.
  const label = controller.isEdit
    ? controller.isBusy
      ? T.saving
      : T.save
    : controller.isBusy
      ? T.creating
      : T.create;

  return (
    <div className={form.page} data-testid="setup-character-page">
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={controller.isEdit ? T.editTitle : T.setupTitle} />}
        leading={
          <button
            type="button"
            className={form.iconButton}
            aria-label="Close"
            onClick={() => (route.isActive ? route.navigator?.removeRoute(route) : undefined)}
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
          <div className={styles.tiles}>
            <div className={styles.tileWrap}>
              {image ? (
                <div className={styles.tile} data-testid="setup-character-image">
                  <AvatarWidget imageUrl={image} fit="cover" showLoading={false} fill radius={sw(12)} />
                  <span className={styles.menu}>
                    <EditCharacterImagePopupMenuWidget onSelected={(action) => void onImageAction(action)} />
                  </span>
                </div>
              ) : (
                <button
                  type="button"
                  className={`${styles.tile} ${styles.add}`}
                  aria-label={T.createAvatar}
                  onClick={() => openStudio(T.createAvatar, false)}
                >
                  <Plus size={28} />
                </button>
              )}
              {T.default}
            </div>
            <div className={styles.tileWrap}>
              <button
                type="button"
                className={`${styles.tile} ${styles.dark}`}
                aria-label={T.expressions}
                onClick={() => {
                  void RmFirebase.gaLogEvent(T.customizeEvent);
                  // Opens the expressions page with the poses held by the controller. The
                  // analytics call before it is not awaited, so a slow log cannot delay the
                  // navigation.
                  void StackNavigator.instance.pushNamed(T.dynamicAvatarRoute, {
                    arguments: { list: controller.userCreatedPose },
                  });
                }}
              >
                <RmImage url={RmAssets.image} width={sw(24)} height={sw(24)} />
              </button>
              {T.expressions}
            </div>
          </div>

          <div className={form.row}>
            <span className={form.rowLabel}>{T.name}</span>
            <input
              className={form.nameInput}
              type="text"
              aria-label={T.name}
              placeholder={T.nameHint}
              value={controller.nameController.text}
              enterKeyHint="next"
              onFocus={onFocus}
              onChange={(event) => {
                controller.nameController.text = event.target.value;
              }}
              onKeyDown={(event) => {
                // Enter also confirms a word in an input method, as when typing Japanese. During
                // such a composition the key is left alone, or the focus would jump away in the
                // middle of a word.
                if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                  event.preventDefault();
                  descriptionRef.current?.focus();
                }
              }}
            />
          </div>
          <button type="button" className={form.row} onClick={() => void openVoice()}>
            <span className={form.rowLabel}>{T.voice}</span>
            <span className={form.rowValue}>{controller.voice?.displayName ?? ''}</span>
            <ChevronRight size={18} color="#b8b8b8" />
          </button>
          <button type="button" className={form.row} onClick={openPronoun}>
            <span className={form.rowLabel}>{T.pronoun}</span>
            <span className={form.rowValue}>{controller.pronounce.label}</span>
            <ChevronRight size={18} color="#b8b8b8" />
          </button>
          <Area
            title={T.description}
            length={controller.descriptionLength}
            max={DESCRIPTION_MAX}
            rows={5}
            hint={T.descriptionHint}
            value={controller.descriptionController.text}
            onChange={(text) => (controller.descriptionController.text = text)}
            onFocus={onFocus}
            areaRef={descriptionRef}
          />
          <Area
            title={T.speakingStyle}
            length={controller.speakingStyleLength}
            max={SPEAKING_STYLE_MAX}
            rows={2}
            hint={T.speakingStyleHint}
            value={controller.speakingStyleController.text}
            onChange={(text) => (controller.speakingStyleController.text = text)}
            onFocus={onFocus}
          />
          <button type="button" className={form.row} onClick={() => void openAudience()}>
            <span className={form.rowLabel}>{T.audience}</span>
            <span className={form.rowValue}>{controller.isPublic ? T.public : T.private}</span>
            <ChevronRight size={18} color="#b8b8b8" />
          </button>
        </div>
      </RmFocusManagerWrapper>
      <div className={form.bottom}>
        <button
          type="button"
          className={form.primary}
          disabled={!controller.canCreate}
          data-testid="setup-character-save"
          onClick={() => {
            dropFocus();
            void controller.onSubmit();
          }}
        >
          {label}
        </button>
      </div>
    </div>
  );
});

/**
 * A titled text area with a counter, holding no text of its own. Each change passes through
 * takeLimitedInput together with the previous value and the limit, and only what that returns
 * reaches the parent. The new text then comes back through value on the next redraw.
 */
function Area({
  title,
  length,
  max,
  rows,
  hint,
  value,
  onChange,
  onFocus,
  areaRef,
}: {
  title: string;
  /**
   * Counted by the controller and not from value here, so the figure on screen follows the
   * controller's way of counting.
   */
  length: number;
  max: number;
  rows: number;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onFocus: (event: React.FocusEvent<HTMLElement>) => void;
  areaRef?: React.RefObject<HTMLTextAreaElement | null>;
}) {
  return (
    <div className={form.row} style={{ flexDirection: 'column', alignItems: 'stretch', padding: sw(12) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: sw(8) }}>
        <span className={form.rowLabel}>{title}</span>
        <span className={styles.counter}>{`${length}/${max}`}</span>
      </div>
      <textarea
        ref={areaRef}
        className={styles.area}
        aria-label={title}
        rows={rows}
        placeholder={hint}
        value={value}
        onFocus={onFocus}
        onChange={(event) => onChange(takeLimitedInput(event.target, value, max))}
      />
    </div>
  );
}
