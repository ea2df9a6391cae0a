/*
 * Draws the tiles and the loading card of the character pickers as views that keep no state of
 * their own. What is chosen, what is loading and whether an edit mark shows come in as props, and
 * taps go back out through callbacks, so a tile changes its look after its owner passes new props.
 * The two tiles share the same style classes and both stop a click on the edit mark from also
 * counting as a tap on the tile. Sizes are plain numbers that pass through `sw` where they are
 * used.
 */
import { Check } from 'lucide-react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { CharacterItemAvatar } from '@/characters/widgets/CharacterItemAvatar';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import styles from './Picker.module.css';

export interface SimpleCharacterItemProps {
  avatarUrl: string;
  /**
   * Drawn first and stretched over the same box as the avatar, so the avatar paints over it and
   * the background shows where the avatar is transparent.
   */
  backgroundUrl?: string;
  name: string;
  showEdit?: boolean;
  onEdit?: () => void;
  isSelected?: boolean;
  /**
   * Giving this callback also makes the tile selectable: the check mark and `aria-pressed` appear
   * when it is set.
   */
  onChanged?: (selected: boolean) => void;
  onTap?: () => void;
  isLoading?: boolean;
  width?: number;
  /**
   * Height of the picture alone. The name sits below it and adds to the tile's full height.
   */
  height?: number;
}

/** A small picture tile with its name: the pickers' recommendation lists. */
export function SimpleCharacterItem({
  avatarUrl,
  backgroundUrl,
  name,
  showEdit = false,
  onEdit,
  isSelected = false,
  onChanged,
  onTap,
  isLoading = false,
  width = 86,
  height = 120,
}: SimpleCharacterItemProps) {
  // The placeholder is 18 taller than the picture, to hold room for the name: with the defaults it
  // measures `sw(86)` by `sw(138)`.
  if (isLoading) {
    return (
      <RmSkeletonWidget enabled>
        <div className={styles.placeholder} style={{ width: sw(width), height: sw(height + 18) }} />
      </RmSkeletonWidget>
    );
  }
  return (
    <div
      className={styles.tile}
      style={{ width: sw(width) }}
      role="button"
      tabIndex={0}
      aria-label={name}
      aria-pressed={onChanged ? isSelected : undefined}
      data-testid="simple-character-item"
      onClick={() => {
        // Both callbacks run on one click, `onTap` first. `onChanged` gets the opposite of the
        // current prop, so an owner that doesn't store the value gets the same value again on the
        // next click.
        onTap?.();
        onChanged?.(!isSelected);
      }}
    >
      <div className={styles.tilePicture} style={{ width: sw(width), height: sw(height) }}>
        {backgroundUrl ? (
          <span style={{ position: 'absolute', inset: 0 }}>
            <RmImage url={backgroundUrl} width="100%" height="100%" fit="cover" />
          </span>
        ) : null}
        <span style={{ position: 'absolute', inset: 0 }}>
          <RmImage url={avatarUrl} width="100%" height="100%" fit="cover" />
        </span>
        <span className={`${styles.tileFrame} ${isSelected ? styles.tileFrameOn : ''}`} />
        {onChanged ? (
          <span className={`${styles.check} ${isSelected ? styles.checkOn : ''}`} aria-hidden>
            {isSelected ? <Check style={{ width: sw(12), height: sw(12) }} /> : null}
          </span>
        ) : null}
        {showEdit ? (
          <button
            type="button"
            className={styles.editMark}
            aria-label={`Edit ${name}`}
            onClick={(event) => {
              // Without this the click would bubble to the tile and also run `onTap` and
              // `onChanged`, changing the selection while opening the editor.
              event.stopPropagation();
              onEdit?.();
            }}
          >
            <RmImage url={RmAssets.editBackground} width={sw(22)} height={sw(22)} />
          </button>
        ) : null}
      </div>
      <p className={styles.tileName} style={{ WebkitLineClamp: 2 }}>
        {name}
      </p>
    </div>
  );
}

export interface GroupCharacterItemProps {
  character: PremiseDisplayCharModel;
  /**
   * Gets the whole character and no selected flag; the owner works out whether the tap adds or
   * removes it.
   */
  onTap: (character: PremiseDisplayCharModel) => void;
  isSelected?: boolean;
  showEdit?: boolean;
  onEdit?: (character: PremiseDisplayCharModel) => void;
}

/** A tile of an unfolded fandom strip: the avatar tile, a check box and, for own ones, an edit mark. */
export function GroupCharacterItem({
  character,
  onTap,
  isSelected = false,
  showEdit = false,
  onEdit,
}: GroupCharacterItemProps) {
  // A character without a name gets an empty label and caption instead of the text "undefined".
  const name = character.charName ?? '';
  return (
    <div
      className={styles.tile}
      style={{ width: sw(86) }}
      role="button"
      tabIndex={0}
      aria-label={name}
      aria-pressed={isSelected}
      data-testid={`group-char-${character.charId}`}
      onClick={() => onTap(character)}
    >
      <div style={{ position: 'relative' }}>
        <CharacterItemAvatar
          avatarUrl={character.avatarUrl ?? ''}
          backgroundUrl={character.backgroundUrl}
          isReference={character.isReference}
          width={86}
          height={120}
          isSelected={isSelected}
        />
        <span className={`${styles.check} ${isSelected ? styles.checkOn : ''}`} aria-hidden>
          {isSelected ? <Check style={{ width: sw(12), height: sw(12) }} /> : null}
        </span>
        {showEdit ? (
          <button
            type="button"
            className={styles.editMark}
            aria-label={`Edit ${name}`}
            data-testid="edit-mark"
            onClick={(event) => {
              // Keeps the click from reaching the tile's own handler, which would call `onTap` for
              // the same character.
              event.stopPropagation();
              onEdit?.(character);
            }}
          >
            <RmImage url={RmAssets.editGreyBg} width={sw(22)} height={sw(22)} />
          </button>
        ) : null}
      </div>
      <p className={styles.tileName} style={{ WebkitLineClamp: 1 }}>
        {name}
      </p>
    </div>
  );
}

/** The placeholder of a fandom card while the groups load. */
export function CharacterCategorySkeleton() {
  return (
    <RmSkeletonWidget enabled baseColor={0xff2a2a2a} highlightColor={0xff3c3c3c}>
      <div className={styles.skeletonCard} data-testid="category-skeleton">
        <span className={styles.skeletonPill} />
      </div>
    </RmSkeletonWidget>
  );
}
