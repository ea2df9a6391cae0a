/*
 * Keeps the chosen ids as its only state and derives the chips, the check marks and the reported
 * categories from them. Row taps go through `toggle`, which applies the limit, while a chip's
 * cross removes its id directly; both end in `commit`, which stores the ids and tells the parent.
 * The parent is not told of the initial choice, only of what follows a tap.
 */
import { Square, SquareCheck, X } from 'lucide-react';
import { useState } from 'react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { showInfoToast } from '@/ui_kit/components/toast';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import type { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import styles from './RmSoundCategoryDropdown.module.css';

export interface RmSoundCategoryDropdownProps {
  categories: readonly RmCategoryModel[];
  /** Read once, when the control appears. */
  initialSelectedIds: readonly number[];
  onSelectionChanged: (chosen: RmCategoryModel[]) => void;
  /**
   * Limits adding only. A longer initial list is kept whole, and further choices are refused until
   * enough are removed.
   */
  maxSelections: number;
  listBackgroundColor: RmColor;
}

const accent = '#05f0ff';

/**
 * The categories of a voice or a music upload: the chosen ones as removable chips over an open list
 * with check boxes, at most `maxSelections` of them. Every change reports the chosen categories.
 */
export function RmSoundCategoryDropdown({
  categories,
  initialSelectedIds,
  onSelectionChanged,
  maxSelections,
  listBackgroundColor,
}: RmSoundCategoryDropdownProps) {
  // A copy of the given ids, so later changes of the prop have no effect. A repeated id counts
  // once per occurrence towards the limit, and removing it drops all its occurrences.
  const [chosenIds, setChosenIds] = useState<readonly number[]>(() => [...initialSelectedIds]);
  // in the order of the offered list; ids that name no category count but never show
  const chosenOf = (ids: readonly number[]) => categories.filter((c) => ids.includes(c.categoryId));
  // Reports from the `ids` argument rather than from `chosenIds`, which still holds the old list
  // until the next render.
  const commit = (ids: readonly number[]) => {
    setChosenIds(ids);
    onSelectionChanged(chosenOf(ids));
  };

  const toggle = (category: RmCategoryModel) => {
    const id = category.categoryId;
    // Tested before the limit, so a chosen category can still be unchecked when the list is full.
    // With a limit of 3 and [1, 2, 3], tapping 2 gives [1, 3], while tapping 4 falls through to
    // the toast.
    if (chosenIds.includes(id)) commit(chosenIds.filter((c) => c !== id));
    else if (chosenIds.length < maxSelections) commit([...chosenIds, id]);
    else {
      showInfoToast(`You can only select up to ${maxSelections} categories.`);
      // Sends the unchanged choice again, so the parent gets a callback for a refused tap too.
      commit(chosenIds);
    }
  };

  // `reverse` works in place, which is fine here because `filter` has just made a new array;
  // `categories` keeps its order.
  const chips = chosenOf(chosenIds).reverse();
  const icon = 24 * RmScreenUtil.scaleWidth;
  return (
    <div className={styles.box} data-testid="rm-sound-category">
      <p className={styles.caption}>{`Category (choose up to ${maxSelections})`}</p>
      {chosenIds.length > 0 && (
        <div className={styles.chips} data-testid="rm-category-chips">
          {chips.map((c) => (
            <span key={c.categoryId} className={styles.chip}>
              {c.name}
              <button
                type="button"
                className={styles.chipRemove}
                aria-label={`Remove ${c.name}`}
                onClick={() => commit(chosenIds.filter((id) => id !== c.categoryId))}
              >
                <X size={14 * RmScreenUtil.scaleWidth} />
              </button>
            </span>
          ))}
        </div>
      )}
      <div className={styles.list} style={{ background: cssColor(listBackgroundColor) }} role="group">
        {categories.map((c) => {
          const checked = chosenIds.includes(c.categoryId);
          return (
            <button
              key={c.categoryId}
              type="button"
              role="checkbox"
              aria-checked={checked}
              className={styles.row}
              onClick={() => toggle(c)}
            >
              <span className={styles.check} style={{ color: checked ? accent : '#fff' }}>
                {checked ? <SquareCheck size={icon} /> : <Square size={icon} />}
              </span>
              <span className={styles.name}>{c.name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
