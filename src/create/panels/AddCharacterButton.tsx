import { CreateTexts } from '@/create/createTexts';
import type { ShowcaseTargetKey } from '@/shell/guide/ShowcaseTargetKey';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import styles from './CreatePanels.module.css';

export interface AddCharacterButtonProps {
  onTap: () => void;
  targetKey: ShowcaseTargetKey;
  /** The empty cast's tile, as wide as its parent; otherwise a chip-sized one. */
  isEmpty: boolean;
  backgroundColor: RmColor;
}

/** The "Add Character" tile: a plus above its label; the plus carries the coach mark's key. */
export function AddCharacterButton({ onTap, targetKey, isEmpty, backgroundColor }: AddCharacterButtonProps) {
  return (
    <button
      type="button"
      className={styles.addTile}
      style={{
        width: isEmpty ? '100%' : sw(68),
        height: sw(122),
        borderRadius: sw(12),
        background: cssColor(backgroundColor),
      }}
      onClick={onTap}
      data-testid="add-character"
    >
      <span ref={targetKey.ref} className={styles.addIcon}>
        <RmImage url={CreateTexts.addIcon} width={sw(28)} height={sw(28)} showLoading={false} />
      </span>
      <span className={styles.addLabel}>{CreateTexts.addCharacter}</span>
    </button>
  );
}
