import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { onEnterPreviewPage, onEnterTolviPreviewPage } from '@/shell/routes/tolviRouteUtil';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';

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

/** Plays the draft in the preview, as a new story or a new episode. */
function play(draft: RmItemModel, isNewEpisode: boolean): void {
  if (draft.isTolvi) {
    void onEnterTolviPreviewPage(draft);
    return;
  }
  void onEnterPreviewPage(isNewEpisode ? PreviewSourceType.episode : PreviewSourceType.create, {
    realmoDraftId: draft.realmoId,
    isNewEpisode,
  });
}

/**
 * The characters step of creation. Its cast editing is not built yet, so it says so, naming the
 * draft it was opened for, which is saved; "Play" carries the draft on to the preview.
 */
export function RmCharactersPage({ draft, isNewEpisode, inPreview, sourceType }: RmCharactersPageProps) {
  const canPlay = draft !== undefined && !inPreview && sourceType !== CharactersPageSourceType.playlist;
  return (
    <>
      <UnavailablePage title="Characters" detail={draftLabel(draft)} />
      {canPlay ? (
        <div
          style={{
            position: 'fixed',
            left: sw(16),
            right: sw(16),
            bottom: `calc(${sw(24)} + env(safe-area-inset-bottom))`,
          }}
        >
          <ButtonPrimary
            text={draft.isTolvi ? 'Next' : 'Play'}
            isExpanded
            onPressed={() => play(draft, isNewEpisode)}
            textStyle={{ fontWeight: 700, fontSize: 16, color: 0xff000000 }}
            style={{ height: 50 }}
          />
        </div>
      ) : null}
    </>
  );
}
