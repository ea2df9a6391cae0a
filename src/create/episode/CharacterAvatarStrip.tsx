import { X } from 'lucide-react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './RmCreateNewEpisodePage.module.css';

/** The characters picked on the add face, each with its delete mark. */
export function CharacterAvatarStrip({
  chars,
  onRemove,
}: {
  chars: readonly PremiseDisplayCharModel[];
  onRemove: (char: PremiseDisplayCharModel) => void;
}) {
  return (
    <div className={styles.castRow} style={{ height: sw(98), padding: `0 ${sw(16)}`, gap: sw(12) }}>
      {chars.map((char) => (
        <div key={char.charId} className={styles.avatar} style={{ width: sw(70) }}>
          <span className={styles.avatarCircle} style={{ width: sw(70), height: sw(70) }}>
            <RmImage url={char.faceAvatar} width={sw(70)} height={sw(70)} fit="cover" />
          </span>
          <span className={styles.stripName} style={{ marginTop: sw(8), fontSize: sw(12) }}>
            {char.charName}
          </span>
          <button
            type="button"
            className={styles.avatarDelete}
            style={{ width: sw(20), height: sw(20) }}
            aria-label={`Remove ${char.charName ?? ''}`}
            onClick={() => onRemove(char)}
          >
            <X size={12} aria-hidden />
          </button>
        </div>
      ))}
    </div>
  );
}
