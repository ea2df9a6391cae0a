import type { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmCharactersPageProps {
  isNewEpisode: boolean;
  inPreview: boolean;
  draft?: RmItemModel;
  sourceType: CharactersPageSourceType;
}

/** The characters step of creation. Shows that it is not available until its feature is built. */
export function RmCharactersPage(_props: RmCharactersPageProps) {
  return <UnavailablePage title="Characters" />;
}
