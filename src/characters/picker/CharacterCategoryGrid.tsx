/*
 * Draws the fandom groups in rows of two and unfolds a strip of characters below the row of the
 * tapped card. The grid keeps the unfolded cell as state, so at most one strip is open. A strip
 * finds or makes its controller through useStripController, asks it for further pages when
 * scrolled to its end and passes taps to the picker found for the source. Folding unmounts the
 * strip, which removes the controller it registered.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import type { Source } from '@/characters/model/Source';
import { RmCharacterBlockWidget } from '@/characters/widgets/RmCharacterBlockWidget';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { Get, type InstanceClass } from '@/platform/di/DependencyContainer';
import { onCreateCharacter } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { CharacterCategorySkeleton, GroupCharacterItem } from './PickerItems';
import { findLibraryController, openEditChar, toggleChar } from './pickerActions';
import { categoryZoneTag } from './pickerSource';
import { PickerTexts } from './pickerTexts';
import { RmCategoryZoneController } from './RmCategoryZoneController';
import { RmCreatedCharListController } from './RmCreatedCharListController';
import styles from './Picker.module.css';

/**
 * Row and column of a card; the group index is row * 2 + column, so [2, 1] is groups[5].
 */
type Cell = readonly [number, number];

/** Registers a controller for the strip's life unless one is there; removes only its own. */
function useStripController<T extends object>(cls: InstanceClass<T>, make: () => T, tag?: string): T {
  // The initializer's result is kept for the life of the mount, so a later change of tag would not
  // bring another controller; a strip for another group has to be mounted anew.
  const [state] = useState(() => {
    const existing = Get.findOrNull(cls, tag);
    return existing ? { controller: existing, own: false } : { controller: make(), own: true };
  });
  // Registration waits for the effect, so a render that is never committed leaves nothing in the
  // container. A controller that was already there is neither put nor deleted, since its owner may
  // still need it.
  useEffect(() => {
    if (!state.own) return;
    Get.put(state.controller, { tag, as: cls });
    return () => void Get.delete(cls, { tag });
  }, [state, cls, tag]);
  return state.controller;
}

/** Loads the next page when the strip is scrolled to its end. */
function onStripEnd(loadMore: () => void) {
  // The end begins 15 pixels early: with scrollWidth 1000 and clientWidth 300 it is reached from
  // scrollLeft 685.
  return (event: React.UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (el.scrollLeft + el.clientWidth >= el.scrollWidth - 15) loadMore();
  };
}

const Loading = () => (
  <div className={styles.center} data-testid="strip-loading">
    <RmLottie src={RmAssets.loadingStars} width={sw(80)} height={sw(80)} />
  </div>
);

const GroupStrip = observer(function GroupStrip({
  group,
  source,
}: {
  group: CharacterFandomModel;
  source: Source;
}) {
  // Without a picker the strip still shows its characters, but none is marked selected and taps do
  // nothing.
  const picker = findLibraryController(source);
  const zone = useStripController(
    RmCategoryZoneController,
    () => new RmCategoryZoneController(group.id),
    categoryZoneTag(group.id, source),
  );
  // The loading and empty views appear only while there are no characters, so fetching a further
  // page leaves the strip and its scroll position in place.
  if (zone.isLoading && zone.chars.length === 0) return <Loading />;
  if (zone.chars.length === 0) return <p className={styles.centerText}>{PickerTexts.empty}</p>;
  return (
    <div
      className={styles.stripList}
      onScroll={onStripEnd(() => !zone.noMore && void zone.fetchMore())}
      data-testid="group-strip"
    >
      {zone.chars.map((char) => (
        <GroupCharacterItem
          key={char.charId}
          character={char}
          isSelected={picker?.isSelected(char) ?? false}
          onTap={(c) => picker && toggleChar(picker, c, group)}
        />
      ))}
    </div>
  );
});

const CreatedStrip = observer(function CreatedStrip({ source }: { source: Source }) {
  const picker = findLibraryController(source);
  // No tag is given, so the controller is looked up by class alone, and one already registered
  // that way is reused.
  const list = useStripController(RmCreatedCharListController, () => new RmCreatedCharListController());
  if (list.isLoading && list.chars.length === 0) return <Loading />;
  if (list.chars.length === 0) {
    return (
      <div>
        <p className={styles.centerText}>{PickerTexts.noOwnCharacters}</p>
        <button
          type="button"
          className={styles.pill}
          onClick={() => {
            void RmFirebase.gaLogEvent(PickerTexts.clickCreateCharacter);
            void onCreateCharacter();
          }}
        >
          <RmImage url={RmAssets.addUser} width={sw(18)} height={sw(18)} />
          {PickerTexts.createNewCharacter}
        </button>
      </div>
    );
  }
  return (
    <div
      className={styles.stripList}
      onScroll={onStripEnd(() => list.hasMore && void list.fetchMore())}
      data-testid="created-strip"
    >
      {list.chars.map((char) => (
        <GroupCharacterItem
          key={char.charId}
          character={char}
          isSelected={picker?.isSelected(char) ?? false}
          showEdit
          onEdit={openEditChar}
          onTap={(c) => picker && toggleChar(picker, c)}
        />
      ))}
    </div>
  );
});

export interface CharacterCategoryGridProps {
  source: Source;
  /**
   * The first entry has to be the card of the user's own characters: its cell opens CreatedStrip
   * whatever its id.
   */
  groups: readonly CharacterFandomModel[];
  showSkeleton: boolean;
}

/**
 * The fandom groups as cards two a row; a tapped card unfolds a strip of its characters under its
 * row (the first card: the user's own). Another card unfolds 100 ms after the first folds, so a
 * new strip is always built afresh.
 */
export function CharacterCategoryGrid({ source, groups, showSkeleton }: CharacterCategoryGridProps) {
  const [expanded, setExpanded] = useState<Cell | null>(null);
  // A ref, because the timer must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Has to stay below the hooks, which React needs to be called in the same order on each render.
  if (showSkeleton) {
    return (
      <div className={styles.groupGrid} data-testid="category-grid-skeleton">
        {Array.from({ length: 10 }, (_, i) => (
          <CharacterCategorySkeleton key={i} />
        ))}
      </div>
    );
  }

  const tap = (row: number, column: number, group: CharacterFandomModel) => {
    const mine = row === 0 && column === 0;
    void RmFirebase.gaLogEvent(mine ? PickerTexts.clickMyCharacter : PickerTexts.clickFandom, {
      pageName: PickerTexts.searchPage,
      trackType: TrackType.click,
      parameters: { groupId: group.id },
    });
    // Computed from the state before the fold below. With [0, 1] open, a tap on it gives null and
    // it stays closed; a tap on [1, 0] folds the old strip at once and opens that cell after 100
    // ms.
    const next: Cell | null =
      expanded && expanded[0] === row && expanded[1] === column ? null : [row, column];
    setExpanded(null);
    // A second tap within 100 ms cancels the pending unfold, so the last tap decides.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setExpanded(next), 100);
  };

  const rows: CharacterFandomModel[][] = [];
  // Five groups give rows of 2, 2 and 1; the short row is filled up with an empty cell.
  for (let i = 0; i < groups.length; i += 2) rows.push(groups.slice(i, i + 2));
  return (
    <div className={styles.groupGrid} data-testid="category-grid">
      {rows.map((row, r) => (
        <Fragment key={r}>
          {row.map((group, c) => (
            <div key={`${group.id}_${c}`} className={styles.groupCell}>
              <RmCharacterBlockWidget
                model={group}
                index={r * 2 + c}
                isSelected={expanded?.[0] === r && expanded[1] === c}
                onTap={() => tap(r, c, group)}
              />
            </div>
          ))}
          {row.length === 1 ? <div className={styles.groupCell} /> : null}
          {expanded && expanded[0] === r ? (
            <div className={styles.strip} data-testid="unfolded-strip">
              {r === 0 && expanded[1] === 0 ? (
                <CreatedStrip source={source} />
              ) : (
                <GroupStrip group={groups[r * 2 + expanded[1]]} source={source} />
              )}
            </div>
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}
