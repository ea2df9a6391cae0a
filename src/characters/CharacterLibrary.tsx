import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { Source } from '@/characters/model/Source';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

/** What the character picker is opened with, as its route arguments. */
export interface CharacterLibraryArguments {
  source: Source;
  /** The cast chosen so far. */
  selected: readonly PremiseDisplayCharModel[];
  /** Called with the chosen cast when the picker saves. */
  onSave: (chars: PremiseDisplayCharModel[]) => void;
}

/** The character picker. Shows that it is not available until its feature is built. */
export function CharacterLibrary() {
  return <UnavailablePage title="Choose Characters" />;
}
