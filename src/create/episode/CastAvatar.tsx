/*
 * Draws one character's round face, name and remove button at sizes chosen by the caller, so
 * layouts of different scale can share it. It keeps no state: the button hands the same `char`
 * back through `onRemove`, and taking it off the list is the caller's job.
 */
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './RmCreateNewEpisodePage.module.css';

/** A picked character's face and name with its delete mark; sizes before scaling. */
export function CastAvatar({
  char,
  face,
  width,
  height,
  nameGap,
  nameSize,
  nameClass,
  onRemove,
}: {
  char: PremiseDisplayCharModel;
  /**
   * Used for both sides of the circle and the image. Pass the plain number, such as 70: `sw` is
   * applied here, and a value scaled beforehand would be scaled twice.
   */
  face: number;
  width: number;
  /**
   * When left out, or 0, the avatar grows with its content.
   */
  height?: number;
  nameGap: number;
  nameSize: number;
  nameClass: string;
  onRemove: (char: PremiseDisplayCharModel) => void;
}) {
  return (
    <div className={styles.avatar} style={{ width: sw(width), height: height ? sw(height) : undefined }}>
      <span className={styles.avatarCircle} style={{ width: sw(face), height: sw(face) }}>
        <RmImage url={char.faceAvatar} width={sw(face)} height={sw(face)} fit="cover" />
      </span>
      <span className={nameClass} style={{ marginTop: sw(nameGap), fontSize: sw(nameSize) }}>
        {char.charName}
      </span>
      <button
        type="button"
        className={styles.avatarDelete}
        style={{ width: sw(20), height: sw(20) }}
        aria-label={`Remove ${char.charName ?? ''}`}
        onClick={() => onRemove(char)}
      >
        <RmImage url={RmAssets.deleteAvatar} width={sw(20)} height={sw(20)} />
      </button>
    </div>
  );
}
