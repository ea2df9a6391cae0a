/*
 * Draws one member of the chosen cast as a fixed-size chip and reports a tap on its corner button
 * through `onRemove`. It keeps no state, so the chip stays until the parent renders without this
 * character.
 */
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { CreateTexts } from '@/create/createTexts';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './CreatePanels.module.css';

/** One cast member: the avatar with a close button at its top right, and the name under it. */
export function PlotCharacterItem({
  char,
  onRemove,
}: {
  char: PremiseDisplayCharModel;
  onRemove: () => void;
}) {
  // `||` rather than `??`, so an empty `avatarUrl` also falls through to the pose's original
  // picture; with neither, RmImage is given an empty url.
  const picture = char.avatarUrl || char.pose?.original || '';
  return (
    <div className={styles.chip} style={{ width: sw(68) }} data-testid={`cast-${char.charId}`}>
      <div className={styles.chipAvatar} style={{ width: sw(68), height: sw(122), borderRadius: sw(12) }}>
        <RmImage url={picture} width="100%" height="100%" fit="cover" />
        <button
          type="button"
          className={styles.chipRemove}
          style={{ width: sw(20), height: sw(20) }}
          aria-label={`Remove ${char.charName ?? ''}`.trim()}
          onClick={onRemove}
        >
          <RmImage url={CreateTexts.removeIcon} width={sw(20)} height={sw(20)} showLoading={false} />
        </button>
      </div>
      <span className={styles.chipName}>{char.charName ?? ''}</span>
    </div>
  );
}
