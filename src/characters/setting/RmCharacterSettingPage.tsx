/*
 * Draws the editing form for one character and sends its changes. The controller, built from the
 * route's argument, holds the name, description, avatar and voice; the page reads them on each
 * render and writes edits straight back. Avatar and voice are chosen on other pages, whose results
 * are handed to the controller when they return. Saving raises a flag that refuses a back until
 * the answer is in, then either closes the page with the saved character or leaves it open with a
 * toast.
 */
import { observer } from 'mobx-react-lite';
import { ChevronRight } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { AvatarCreateModel } from '@/avatar/AvatarController';
import { AvatarWidget } from '@/avatar/AvatarWidget';
import { AvatarControllerScene } from '@/avatar/model/AvatarControllerScene';
import { CharacterSource } from '@/avatar/model/CharacterSource';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { StringUtils } from '@/core/utils/StringUtils';
import { usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { onOpenAvatarSetting } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import { useKeyboardClearance } from '@/ui_kit/components/keyboard/useKeyboardClearance';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { CharacterController } from './CharacterController';
import { CharacterSettingTexts as T } from './characterSettingTexts';
import styles from './RmCharacterSettingPage.module.css';
import { takeLimitedInput } from '@/create/limitedTextInput';

/**
 * Takes the focus from the field being edited before another page or the overlay covers this one.
 * The body is the active element when nothing has focus, so it is left out.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * "/rmCharacterSetting": the name, description, avatar and voice of a character of a story being
 * made. It waits (polling) while the service generates the character; "Save" returns the saved one.
 */
export const RmCharacterSettingPage = observer(function RmCharacterSettingPage() {
  const route = useRoute();
  const controller = usePageController(() => new CharacterController(route.arguments), {
    as: CharacterController,
  });
  // `observer` only follows MobX values read during render. The text controllers announce their
  // changes through listeners, so the page subscribes to both of them to redraw as the user types.
  useListenable(controller.nameController);
  useListenable(controller.descriptionController);
  // A ref rather than state, because `save` and the pop guard must see the new value at once. With
  // state, a second tap before the next render would still read false and send the save twice.
  const saving = useRef(false);
  // a back under "Updating Char..." waits for the save, so its answer reaches the opener
  usePopGuard(() => !saving.current);
  // Waits for the next frame before `onReady`. The cleanup cancels that frame, so a page removed
  // before it comes does not start the controller's work.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // the page ends at the keyboard's top, so "Save" docks above it
  const clearance = useKeyboardClearance();

  // Pops only while this page is the current one. `save` gets here after an await, when another
  // page could be on top. The back button passes no result, so the opener receives undefined.
  const close = (result?: unknown) => {
    if (route.isCurrent) route.navigator?.pop(result);
  };
  // The events always carry a number: 0 is sent while the controller has no id.
  const charIdParam = { charId: controller.charId ?? 0 };

  const openAvatar = async () => {
    dropFocus();
    // Not awaited, so the avatar page does not wait for analytics.
    void RmFirebase.gaLogEvent(T.clickEditAvatar, { parameters: charIdParam });
    const result = await onOpenAvatarSetting({
      title: T.editAvatar,
      character: controller.character,
      creationType: controller.character?.creationType ?? null,
      source: CharacterSource.editInTolvi,
      scene: AvatarControllerScene.normal,
    });
    // Leaving the avatar page without a choice may give nothing back, so only an object with a
    // `creationType` counts as a new avatar. The `typeof` test has to come before `in`, which
    // throws on a plain value such as a string.
    if (result && typeof result === 'object' && 'creationType' in result) {
      controller.updateAvatar(result as AvatarCreateModel);
    }
  };

  const openVoice = async () => {
    dropFocus();
    void RmFirebase.gaLogEvent(T.clickOpenVoice, { parameters: charIdParam });
    // A voice id of 0 stands for no voice, so the library below is given null in that case and
    // opens with nothing as the current voice.
    const current = controller.currentVoice;
    // The voice library is loaded on the first tap rather than with this page; later taps reuse
    // the loaded module.
    const { VoiceLibraryLandingPage } = await import('@/voice_music/VoiceLibraryLandingPage');
    const chosen = await NavigationService.navigateWithCompleter<RmVoiceItemModel>(
      StackNavigator.instance,
      () => (
        <VoiceLibraryLandingPage currentVoice={current && current.voiceId !== 0 ? current : null} mode="" />
      ),
    );
    // Closing the library without a choice leaves the present voice as it was.
    if (chosen) controller.setNewVoiceModel(chosen);
  };

  // Sends the edits once at a time. The flag goes up before the first await, so a repeated tap
  // returns at the check and a back is refused for as long as the request runs.
  const save = async () => {
    if (saving.current) return;
    dropFocus();
    saving.current = true;
    RmLoadingOverlay.show(T.updating);
    let saved;
    try {
      // `finally` runs for a saved, a refused and a thrown outcome alike. Without it an exception
      // would leave the overlay up and the page impossible to leave. It also lowers the flag
      // before `close`, so the guard no longer refuses when the page pops itself.
      saved = await controller.updateChar();
    } finally {
      saving.current = false;
      RmLoadingOverlay.dismiss();
    }
    // a refused save keeps the page and the user's edits
    if (!saved) {
      showErrorToast(T.saveFailed);
      return;
    }
    // The saved character becomes the result of the opener's push.
    close(saved);
  };

  // `length` counts UTF-16 code units, not visible characters: a family emoji of four people
  // joined together adds 11 to the counter.
  const description = controller.descriptionText;
  // Both fields are controlled: what they show comes back from the controller after each change.
  // The description passes through `takeLimitedInput` together with the last accepted text, so an
  // input past the limit never reaches the controller as typed. Until the character is complete,
  // the avatar cell shows the loading animation in place of the picture.
  return (
    <div className={styles.page} data-testid="character-setting-page" style={clearance}>
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={T.title} />}
        leading={RmAppBar.buildNavBack(() => close())}
      />
      <RmFocusManagerWrapper>
        <div
          className={styles.scroll}
          style={{ paddingBottom: `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(60)} + ${sw(56)})` }}
        >
          <CellContainer
            title={T.name}
            trailing={
              <input
                className={styles.nameInput}
                type="text"
                aria-label={T.name}
                placeholder={T.nameHint}
                value={controller.nameText}
                onChange={(event) => (controller.nameController.text = event.target.value)}
              />
            }
          />
          <CellContainer
            title={T.description}
            spacing={sw(8)}
            trailing={<span className={styles.counter}>{`${description.length}/${T.descriptionMax}`}</span>}
            child={
              <textarea
                className={styles.area}
                aria-label={T.description}
                rows={7}
                placeholder={T.descriptionHint}
                value={description}
                onChange={(event) =>
                  (controller.descriptionController.text = takeLimitedInput(
                    event.target,
                    controller.descriptionController.text,
                    T.descriptionMax,
                  ))
                }
              />
            }
          />
          <CellContainer
            title={T.avatar}
            spacing={sw(8)}
            onTap={() => void openAvatar()}
            child={
              controller.isComplete ? (
                <div className={styles.avatarRow}>
                  <span style={{ width: sw(24) }} />
                  <AvatarWidget imageUrl={controller.avatarUrl} fit="contain" showLoading={false} />
                  <ChevronRight size={24} color="#b8b8b8" />
                </div>
              ) : (
                <div className={styles.loadingTile} data-testid="character-setting-loading">
                  <RmLottie src={RmAssets.loadingStars} width={sw(154)} height={sw(272)} />
                </div>
              )
            }
          />
          <CellContainer
            title={T.voice}
            onTap={() => void openVoice()}
            trailing={
              <span className={styles.trailing}>
                <span className={styles.voiceValue} data-testid="character-setting-voice">
                  {StringUtils.shortStr(controller.currentVoice?.displayName ?? '')}
                </span>
                <ChevronRight size={16} color="#b8b8b8" />
              </span>
            }
          />
        </div>
      </RmFocusManagerWrapper>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.save}
          disabled={!controller.canSavaCharacter}
          onClick={() => void save()}
        >
          {T.save}
        </button>
      </div>
    </div>
  );
});

/** "/rmVoiceSetting": a page of the characters' folder that holds nothing; nothing opens it. */
export function RmVoiceSettingPage() {
  const route = useRoute();
  // Back pops without a result, since there is nothing to choose here.
  return (
    <div className={styles.page} data-testid="voice-setting-page">
      <RmAppBar leading={RmAppBar.buildNavBack(() => route.navigator?.pop())} />
      <div className={styles.empty} />
    </div>
  );
}
