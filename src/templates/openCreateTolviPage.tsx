import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { RouteNames } from '@/shell/routes/RouteNames';
import { onEditCharacter, onEnterTolviPreviewPageV2 } from '@/shell/routes/tolviRouteUtil';
import { RmCreateTolviPage } from '@/templates/RmCreateTolviPage';
import { RmTolviEditCharPage } from '@/templates/RmTolviEditCharPage';
import type { TolviFormHost } from '@/templates/controller/RmCreateTolviControllerV2';
import type { BgmPickerResult } from '@/templates/model/RmTolviActionsMixin';
import { AudienceFlowType } from '@/ui_kit/components/sheet/AudienceFlowType';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

const NARRATOR_VOICE_MODE = 'narrator_voice';

/** The navigation the form's controller uses: its next screens, the character editors and the pickers. */
export const tolviFormHost: TolviFormHost = {
  openPage(pageIndex) {
    // under the form's own name, so pickers that return to "/rmCreateTolvi" stop at this screen
    void StackNavigator.instance.push({
      name: RouteNames.createTolvi,
      preventDuplicates: false,
      page: () => <RmCreateTolviPage pageIndex={pageIndex} />,
    });
  },
  editUserChar(charId) {
    return onEditCharacter(charId);
  },
  editFormChar(char) {
    return StackNavigator.instance.push({ page: () => <RmTolviEditCharPage char={char} /> });
  },
  openBgmPicker(bgm, volume) {
    // by its name, so it comes up from the bottom as the full-screen dialog the table makes it
    return StackNavigator.instance.pushNamed<BgmPickerResult>(RouteNames.bgmPage, {
      arguments: { currentBgm: bgm, volume },
    });
  },
  async openNarratorVoicePicker(voice) {
    const { VoiceLibraryLandingPage } = await import('@/voice_music/VoiceLibraryLandingPage');
    return NavigationService.navigateWithCompleter<RmVoiceItemModel>(StackNavigator.instance, () => (
      <VoiceLibraryLandingPage currentVoice={voice} mode={NARRATOR_VOICE_MODE} />
    ));
  },
  showAudience(isPublic, onChanged) {
    return RmBottomSheet.showAudience(AudienceFlowType.tolvi, isPublic, onChanged);
  },
  openPreview(realmoId) {
    return onEnterTolviPreviewPageV2(realmoId);
  },
  dropFocus() {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};
