/*
 * Draws what the picker offers before a search, inside one list that can be pulled to refresh and
 * extended at its end. The lists, loading flags and selection live in the controller passed in,
 * and the components that read them are observers, so a change there redraws them. Source.search
 * gets plain rows that open a character; other sources get a grid of tiles that can be selected,
 * and a storyline with an id has its cast above that. Taps leave through the shared picker
 * actions, so no selection is kept here.
 */
import { observer } from 'mobx-react-lite';
import { Plus } from 'lucide-react';
import { useEffect } from 'react';
import { Source } from '@/characters/model/Source';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { onCreateCharacter } from '@/shell/routes/tolviRouteUtil';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import { TrackType } from '@/core/analytics/TrackType';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import { Pencil } from 'lucide-react';
import { CharacterCategoryGrid } from './CharacterCategoryGrid';
import { DashedBorderPainter } from './DashedBorderPainter';
import { SimpleCharacterItem } from './PickerItems';
import { isOwnChar, openCharacterDetail, openEditChar, toggleChar } from './pickerActions';
import { PickerTexts } from './pickerTexts';
import type { RmCharacterLibraryController } from './RmCharacterLibraryController';
import styles from './Picker.module.css';

function CreateTile() {
  return (
    <button
      type="button"
      className={styles.createTile}
      style={{ width: sw(86), height: sw(138) }}
      onClick={() => {
        // Neither promise is awaited: the create flow starts in the same tap without waiting for
        // the event to be logged.
        void RmFirebase.gaLogEvent(PickerTexts.clickCreateCharacter);
        void onCreateCharacter();
      }}
    >
      <span className={styles.createBox}>
        <DashedBorderPainter color="#bdbdbd" strokeWidth={1} dashLength={4} gapLength={4} radius={8} />
        <Plus style={{ width: sw(24), height: sw(24) }} aria-hidden />
      </span>
      {PickerTexts.create}
    </button>
  );
}

/** One row of the search page's recommendations: the picture and the name, never selected. */
function SearchGridItem({ char }: { char: PremiseDisplayCharModel }) {
  // A missing name becomes an empty string once here, so the label, the logged parameter and the
  // visible text agree.
  const name = char.charName ?? '';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      className={styles.searchGridItem}
      style={{ width: sw(327), height: sw(62) }}
      data-testid="search-grid-item"
      onClick={() => {
        void RmFirebase.gaLogEvent(PickerTexts.clickRecommendCharInfo, {
          pageName: PickerTexts.searchPage,
          trackType: TrackType.click,
          parameters: { charId: char.charId, charName: name },
        });
        openCharacterDetail(char);
      }}
    >
      <span className={styles.searchGridAvatar} style={{ width: sw(48), height: sw(62) }}>
        <RmImage url={char.faceImage || char.avatarUrl || ''} width="100%" height="100%" fit="cover" />
      </span>
      <span className={styles.searchGridName}>{name}</span>
      {isOwnChar(char) ? (
        <button
          type="button"
          className={styles.searchGridEdit}
          aria-label={`Edit ${name}`}
          data-testid="edit-mark"
          onClick={(event) => {
            // The pencil sits inside the clickable row. Without this the click would bubble up,
            // and the row would also log a recommendation tap and open the character's detail on
            // top of the editor.
            event.stopPropagation();
            openEditChar(char);
          }}
        >
          <Pencil style={{ width: sw(12), height: sw(12) }} />
        </button>
      ) : null}
    </div>
  );
}

/** The search page's hot characters: three rows scrolling sideways, 6 placeholders while they load. */
const SearchGrid = observer(function SearchGrid({
  controller,
}: {
  controller: RmCharacterLibraryController;
}) {
  // The skeleton flag alone picks the branch: while it is true, characters already in hotChars
  // stay hidden, and when it is false an empty list leaves an empty strip. Three rows of 62 take
  // 186 of the 202 height, which leaves 16 for the space around them.
  return (
    <div className={styles.searchGrid} style={{ height: sw(202) }} data-testid="recommend-search-grid">
      {controller.showHotCharsSkeleton
        ? Array.from({ length: 6 }, (_, i) => (
            <RmSkeletonWidget key={i} enabled>
              <div className={styles.placeholder} style={{ width: sw(327), height: sw(62) }} />
            </RmSkeletonWidget>
          ))
        : controller.hotChars.map((char) => <SearchGridItem key={char.charId} char={char} />)}
    </div>
  );
});

/**
 * The storyline's cast as a strip that loads further pages while it is scrolled sideways. It only
 * reads and extends the controller's list; the parent widget starts the first load.
 */
const StorylineSection = observer(function StorylineSection({
  controller,
  realmoId,
}: {
  controller: RmCharacterLibraryController;
  realmoId: number;
}) {
  const { storylineChars, isLoadingStorylineChars } = controller;
  // The section, title included, goes away only when nothing is loading and the cast is empty.
  // During a first load it stays and shows 8 placeholders; during a later load the characters
  // already there remain.
  if (!isLoadingStorylineChars && storylineChars.length === 0) return null;
  const toggle = (char: PremiseDisplayCharModel) => {
    // Looked up before toggleChar runs, so the log line names the change about to be made. The
    // match is by charId, not by object, because the same character can arrive as separate objects
    // from different lists.
    const selected = controller.selectedChars.some((c) => c.charId === char.charId);
    RmLog.i(`storyline chars ${selected ? 'remove' : 'add'} char:${char.charId}`, LogTag.storylineChar);
    toggleChar(controller, char);
  };
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{PickerTexts.inThisStoryline}</h2>
      <p className={styles.sectionSubtitle}>{PickerTexts.storylineSubtitle}</p>
      <div
        className={styles.hScroll}
        style={{ height: sw(141) }}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Counts as the end from 15 pixels before it. With a scrollWidth of 900 and a
          // clientWidth of 360, the next page is asked for once scrollLeft reaches 525, since 525
          // + 360 = 885. When hasMoreStorylineChars is false, scrolling to the end requests
          // nothing.
          if (el.scrollLeft + el.clientWidth >= el.scrollWidth - 15 && controller.hasMoreStorylineChars)
            void controller.fetchCharInStoryline(realmoId, false);
        }}
      >
        {isLoadingStorylineChars && storylineChars.length === 0
          ? Array.from({ length: 8 }, (_, i) => (
              <SimpleCharacterItem key={i} avatarUrl="" name="" isLoading />
            ))
          : storylineChars.map((char) => (
              <SimpleCharacterItem
                key={char.charId}
                avatarUrl={char.avatarUrl ?? ''}
                name={char.charName ?? ''}
                isSelected={controller.selectedChars.some((c) => c.charId === char.charId)}
                onChanged={() => toggle(char)}
              />
            ))}
      </div>
    </section>
  );
});

export interface RecommendWidgetProps {
  controller: RmCharacterLibraryController;
  source: Source;
  /**
   * Used only together with Source.storyline; for other sources it has no effect.
   */
  realmoId?: number;
  /**
   * Blank space after the last group, scaled by sw like the other sizes; left out, no spacer is
   * drawn.
   */
  bottomSpacing?: number;
}

/** Before a search: a storyline's cast, the hot characters with "Create" first, and the fandom groups. */
export const RmCharacterLibrarySearchRecommendWidget = observer(
  function RmCharacterLibrarySearchRecommendWidget({
    controller,
    source,
    realmoId,
    bottomSpacing,
  }: RecommendWidgetProps) {
    // Both parts are needed: a storyline source without an id behaves like an ordinary picker. The
    // comparison is with undefined, so an id of 0 still counts. Testing this constant also narrows
    // realmoId to a number for the compiler, which the fetch below and StorylineSection rely on.
    const storyline = source === Source.storyline && realmoId !== undefined;
    // The empty dependency list ties the load to mounting. A new realmoId on a mounted widget does
    // not fetch again, so a caller that switches storylines has to remount it, for example with a
    // different key.
    useEffect(() => {
      if (storyline) void controller.fetchCharInStoryline(realmoId, true);
      // once, after the first frame
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    const onSelect = (char: PremiseDisplayCharModel, selected: boolean) => {
      // The flag is the state the tile is changing to. Adding a character sends an analytics event
      // and a log line; removing one writes the log line only.
      if (selected) {
        void RmFirebase.gaLogEvent(PickerTexts.clickRecommendCharacter, {
          parameters: { charId: char.charId, charName: char.charName ?? '' },
        });
        RmLog.i(`recommend add char : ${char.charId}`, LogTag.storylineChar);
      } else {
        RmLog.i(`recommend remove char : ${char.charId}`, LogTag.storylineChar);
      }
      // Runs for adding and removing alike and is not given the flag, so the tile's isSelected has
      // to come from the same controller for both to agree.
      toggleChar(controller, char);
    };

    // Both are read during render so that the observer follows them. While the flag is true the
    // grid holds 7 placeholders and no "Create" tile; afterwards that tile comes first even if
    // hotChars is empty.
    const { hotChars, showHotCharsSkeleton } = controller;
    // A pull reloads the hot characters first and asks for page one of the groups only after that
    // has succeeded. The refresh and loading handlers return nothing to wait on, so the list
    // cannot learn from them when the work is done; groupRefreshController is the link it shares
    // with the library controller.
    return (
      <RmRefreshWidget
        controller={controller.groupRefreshController}
        enablePullDown
        enablePullUp={controller.hasMore}
        onRefresh={() =>
          void controller.fetchHotChars().then(() => controller.fetchCharacterGroups({ isRefresh: true }))
        }
        onLoading={() => void controller.fetchMore()}
      >
        <div data-testid="recommend-panel">
          {storyline ? <StorylineSection controller={controller} realmoId={realmoId} /> : null}
          <RmDiscoverBoxWidget title={PickerTexts.recommend} background={0x00000000} testId="recommend-box">
            {source === Source.search ? (
              <SearchGrid controller={controller} />
            ) : (
              <div className={styles.createGrid} style={{ height: sw(302) }} data-testid="recommend-grid">
                {showHotCharsSkeleton
                  ? Array.from({ length: 7 }, (_, i) => (
                      <SimpleCharacterItem key={i} avatarUrl="" name="" isLoading />
                    ))
                  : [
                      <CreateTile key="create" />,
                      ...hotChars.map((char) => (
                        <SimpleCharacterItem
                          key={char.charId}
                          avatarUrl={char.avatarUrl ?? ''}
                          backgroundUrl={char.backgroundUrl}
                          name={char.charName ?? ''}
                          showEdit={isOwnChar(char)}
                          onEdit={() => openEditChar(char)}
                          isSelected={controller.isSelected(char)}
                          onChanged={(selected) => onSelect(char, selected)}
                        />
                      )),
                    ]}
              </div>
            )}
          </RmDiscoverBoxWidget>
          <RmDiscoverBoxWidget title={PickerTexts.fandom} background={0x00000000} testId="fandom-box">
            <CharacterCategoryGrid
              source={source}
              groups={controller.characterGroups}
              showSkeleton={controller.showGroupSkeleton}
            />
          </RmDiscoverBoxWidget>
          {bottomSpacing !== undefined ? <div style={{ height: sw(bottomSpacing) }} /> : null}
        </div>
      </RmRefreshWidget>
    );
  },
);
