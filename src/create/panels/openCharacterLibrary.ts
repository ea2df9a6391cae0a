import type { CharacterLibraryArguments } from '@/characters/CharacterLibrary';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { Source } from '@/characters/model/Source';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { CreateTexts } from '@/create/createTexts';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

/** Opens the character picker on the current cast; a save replaces the cast. Resolves when it closes. */
export async function openCharacterLibrary(
  selected: readonly PremiseDisplayCharModel[],
  onSave: (chars: PremiseDisplayCharModel[]) => void,
): Promise<void> {
  void RmFirebase.gaLogEvent(CreateTexts.addCharacterEvent);
  const args: CharacterLibraryArguments = { source: Source.basicSetting, selected, onSave };
  await StackNavigator.instance.pushNamed(CreateTexts.characterLibraryRoute, { arguments: args });
}
