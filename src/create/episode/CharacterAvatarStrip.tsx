/*
 * Lays the picked characters out in one row of fixed height, in the order given, and passes each
 * removal straight up to the owner of the list.
 */
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { CastAvatar } from './CastAvatar';
import styles from './RmCreateNewEpisodePage.module.css';

/** The characters picked on the add face, each with its delete mark. */
export function CharacterAvatarStrip({
  chars,
  onRemove,
}: {
  /**
   * `charId` is the React key, so the list must not hold the same character twice.
   */
  chars: readonly PremiseDisplayCharModel[];
  onRemove: (char: PremiseDisplayCharModel) => void;
}) {
  return (
    <div className={styles.castRow} style={{ height: sw(98), padding: `0 ${sw(16)}`, gap: sw(12) }}>
      {chars.map((char) => (
        <CastAvatar
          key={char.charId}
          char={char}
          face={70}
          width={70}
          nameGap={8}
          nameSize={12}
          nameClass={styles.stripName}
          onRemove={onRemove}
        />
      ))}
    </div>
  );
}
