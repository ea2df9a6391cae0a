import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { Source } from '@/characters/model/Source';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { onViewUserDetail } from '@/shell/routes/tolviRouteUtil';
import { RmStoryLineAddCharEvent } from '@/player/event/RmStoryLineAddCharEvent';
import { RmStoryLineRemoveCharEvent } from './pickerEvents';
import { libraryControllerTag } from './pickerSource';
import { PickerTexts } from './pickerTexts';
import { RmCharacterLibraryController } from './RmCharacterLibraryController';

/** The picker controller of a source's tag, if one is registered. */
export function findLibraryController(source: Source): RmCharacterLibraryController | undefined {
  return Get.findOrNull(RmCharacterLibraryController, libraryControllerTag(source));
}

/** Selects or unselects a character, announcing it first so an embedding page hears it. */
export function toggleChar(
  controller: RmCharacterLibraryController,
  character: PremiseDisplayCharModel,
  group?: CharacterFandomModel,
): void {
  if (controller.isSelected(character)) {
    RmEventBus.instance.fire(new RmStoryLineRemoveCharEvent(character));
    controller.removeChar(character.charId);
    return;
  }
  if (group) {
    void RmFirebase.gaLogEvent(PickerTexts.clickIpCharacter, {
      parameters: { charId: character.charId, charName: character.charName ?? '', groupId: group.id },
    });
  }
  RmEventBus.instance.fire(new RmStoryLineAddCharEvent(character));
  controller.addChar(character);
}

/** A user-made character of the signed-in user. */
export function isOwnChar(character: PremiseDisplayCharModel): boolean {
  const userId = RmAccountController.to.userInfo.userId;
  return !character.isOriginal && userId !== 0 && character.creatorUserId === userId;
}

/** Opens the create-character form on a character, also over one already open. */
export function openEditChar(character: PremiseDisplayCharModel): void {
  void StackNavigator.instance.pushNamed(PickerTexts.createAvatarRoute, {
    arguments: { charId: character.charId },
    preventDuplicates: false,
  });
}

/** Opens a character's page: type 0 for a library character, 1 for a user-made one. */
export function openCharacterDetail(character: PremiseDisplayCharModel): void {
  void onViewUserDetail(character.charId, character.isOriginal ? 0 : 1);
}
