import type { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmCharactersPageProps {
  isNewEpisode: boolean;
  inPreview: boolean;
  draft?: RmItemModel;
  sourceType: CharactersPageSourceType;
}

/** The draft a characters step was opened for, by its plot and id. */
export function draftLabel(draft: RmItemModel | undefined): string | undefined {
  if (!draft) return undefined;
  const plot = (draft.whatIf ?? '').trim();
  const id = draft.realmoId === undefined ? '' : ` (draft ${draft.realmoId})`;
  return `${plot ? `“${plot}”` : 'Your draft'}${id}`;
}

/**
 * The characters step of creation. Shows that it is not available until its feature is built,
 * naming the draft it was opened for, which is saved.
 */
export function RmCharactersPage({ draft }: RmCharactersPageProps) {
  return <UnavailablePage title="Characters" detail={draftLabel(draft)} />;
}
