/*
 * Shows a grid of selectable pictures above a Save button. A tap moves the local highlight and
 * reports the index to the opener at once, while Save separately closes the sheet with that same
 * index as its result. The opener therefore hears of a choice even if the sheet is then closed
 * without Save.
 */
import { useState } from 'react';
import { BasicProfileController } from '@/account/profile/BasicProfileController';
import { BUILT_IN_AVATAR_COUNT, ProfileEditTexts as T } from '@/account/profile/profileEditTexts';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import styles from './ProfileEdit.module.css';

/** The twelve built-in pictures; "Save" closes the sheet with the chosen one's index. */
export function DefaultAvatarSheet({
  sheet,
  initial,
  onChoose,
}: {
  sheet: SheetHandle<number>;
  /**
   * Zero-based index marked at first; a negative value marks no picture and keeps Save disabled
   * until a tap.
   */
  initial: number;
  onChoose: (index: number) => void;
}) {
  const [chosen, setChosen] = useState(initial);
  return (
    <div className={styles.defaultSheet}>
      <div className={styles.divider} />
      <div className={styles.grid} role="listbox" aria-label={T.defaultSheetTitle}>
        {Array.from({ length: BUILT_IN_AVATAR_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            role="option"
            aria-selected={chosen === i}
            aria-label={`Picture ${i + 1}`}
            className={`${styles.builtIn} ${chosen === i ? styles.builtInChosen : ''}`}
            onClick={() => {
              // The state drives the highlight and what Save returns; labels count from one, so a
              // tap on "Picture 5" stores and reports 4.
              setChosen(i);
              onChoose(i);
            }}
          >
            <RmImage url={BasicProfileController.imagePath(i)} width="100%" height="100%" fit="cover" />
            {chosen === i ? (
              <span className={styles.badge}>
                <RmImage url={RmAssets.avatarBadge} width="100%" height="100%" showLoading={false} />
              </span>
            ) : null}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.primary}
        disabled={chosen < 0}
        onClick={() => sheet.close(chosen)}
      >
        {T.save}
      </button>
    </div>
  );
}
