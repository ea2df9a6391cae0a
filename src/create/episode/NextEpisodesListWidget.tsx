/*
 * Draws the list of storylines by other users from a state passed in; nothing here fetches.
 * `shownStorylines` filters the items for the signed-in reader, and the widget turns the rest into
 * cards that enter a storyline when tapped. The arrow hint is independent of the list: its owner
 * decides when it shows and what a tap does.
 */
import { ChevronRight } from 'lucide-react';
import { isPrivateEpisode } from '@/player/storyline/RmEpisodeController';
import { signedInUserId } from '@/player/storyline/signedInUserId';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { onEnterStoryline } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import {
  NextEpisodesListLoading,
  NextEpisodesListSuccess,
  type NextEpisodesListState,
} from './NextEpisodesListCubit';
import { NewEpisodeTexts } from './RmCreateNewEpisodeController';
import styles from './RmCreateNewEpisodePage.module.css';

/**
 * The storylines the page lists: another user's private story is left out, since the storyline
 * board will not open it either and its text is not the reader's to see.
 */
export function shownStorylines(state: NextEpisodesListState): readonly SimpleTolviResponse[] {
  // Any state but success gives an empty list, so callers can use the length without checking the
  // state first.
  if (!(state instanceof NextEpisodesListSuccess)) return [];
  const userId = signedInUserId();
  // The result can be shorter than `state.items`: of 10 loaded with 2 private ones by others, 8
  // are shown. Count these, not the state's items, to know what is on screen.
  return state.items.filter((item) => !isPrivateEpisode(item, userId));
}

/** "Storylines by others": nothing until loaded, a spinner while loading, the cards once there. */
export function NextEpisodesListWidget({ state }: { state: NextEpisodesListState }) {
  // Checked before the items, because a loading state also yields an empty list and would
  // otherwise draw nothing instead of the spinner.
  if (state instanceof NextEpisodesListLoading) {
    return (
      <div className={styles.listLoading} style={{ padding: `${sw(16)} 0` }} role="progressbar">
        <span className={styles.spinner} />
      </div>
    );
  }
  const items = shownStorylines(state);
  // Covers the initial state, an empty or failed load, and a page whose stories are all filtered
  // out; the heading goes as well.
  if (items.length === 0) return null;
  // Each card is keyed by `realmoId`, so a story must not appear twice across the loaded pages. A
  // missing creator id is passed on as 0, and missing texts are drawn as blanks.
  return (
    <section style={{ padding: `0 ${sw(16)}` }} data-testid="next-episodes">
      <h2 className={styles.listTitle} style={{ fontSize: sw(16) }}>
        {NewEpisodeTexts.storylinesByOthers}
      </h2>
      <div style={{ padding: `${sw(6)} 0` }}>
        {items.map((item) => (
          <button
            type="button"
            key={item.realmoId}
            className={styles.storylineCard}
            style={{ margin: `${sw(6)} 0`, padding: `${sw(12)} ${sw(16)}`, borderRadius: sw(8), gap: sw(12) }}
            onClick={() => void onEnterStoryline(item.realmoId, item.creatorUserId ?? 0)}
          >
            <span className={styles.storylineText}>
              <span className={styles.storylineHighlight} style={{ fontSize: sw(14) }}>
                {item.highlightText ?? ''}
              </span>
              <span className={styles.storylineCreator} style={{ fontSize: sw(12) }}>
                @{item.creatorUserName ?? ''}
              </span>
            </span>
            <ChevronRight size={20} aria-hidden />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The hint that more storylines lie below; hidden, it takes no room and no taps. */
export function StorylineListArrowMask({ onTap, visible }: { onTap: () => void; visible: boolean }) {
  // The button is removed rather than made transparent, so it cannot take keyboard focus or be
  // read out while hidden.
  if (!visible) return null;
  return (
    <button
      type="button"
      className={styles.arrowMask}
      style={{ height: sw(66) }}
      onClick={onTap}
      aria-label="More storylines"
      data-testid="storyline-arrow-mask"
    >
      <RmImage url={RmAssets.gradientDoubleArrowDown} width={sw(21)} height={sw(14)} />
    </button>
  );
}
