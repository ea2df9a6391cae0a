import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import type { RmTagInfo } from '@/characters/model/RmTagInfo';
import type { Source } from '@/characters/model/Source';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmCategoryZonePageProps {
  source: Source;
  fandom?: CharacterFandomModel;
  tagInfo?: RmTagInfo | null;
}

/** A fandom's category page. Shows that it is not available until its feature is built, naming the fandom. */
export function RmCategoryZonePage({ fandom, tagInfo }: RmCategoryZonePageProps) {
  return (
    <UnavailablePage title="Category" detail={fandom?.displayName ?? tagInfo?.displayName ?? undefined} />
  );
}
