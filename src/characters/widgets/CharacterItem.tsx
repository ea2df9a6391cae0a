/*
 * Draws one character as a tappable row and reports taps and exposure to its parent. It keeps no
 * selection of its own: `isSelected` comes in, a tap sends the wanted value out, and the row
 * changes only when the parent passes the new one back. The voice data decides whether a voice
 * line appears and how it is styled.
 */
import { useInView } from 'react-intersection-observer';
import { LibraryCharVoiceCreationType } from '@/characters/model/LibraryCharVoiceModel';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { CharacterItemAvatar } from '@/characters/widgets/CharacterItemAvatar';
import { StringUtils } from '@/core/utils/StringUtils';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmShaderMaskTextWidget } from '@/ui_kit/components/text/RmGradientText';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import styles from './CharacterItem.module.css';

export interface CharacterItemProps {
  character: PremiseDisplayCharModel;
  /**
   * Also frames the avatar tile, so a row can look selected without having a check box.
   */
  isSelected?: boolean;
  /**
   * Left out, the inline style is unset and the stylesheet's background applies.
   */
  backgroundColor?: RmColor;
  /** With it the row shows a check box; a tap sends the opposite of `isSelected`. */
  onChanged?: (selected: boolean) => void;
  /**
   * Runs on a tap of the row, after `onChanged`; a click on the check box does not reach it.
   */
  onTap?: () => void;
  /** Each time at least half of the row comes into view. */
  onExpose?: () => void;
  /**
   * Runs last, on the same tap as `onTap`; a parent that passes both gets both calls.
   */
  onClick?: () => void;
}

/** The character row of lists and pickers: avatar, name, description, counts and creator. */
export function CharacterItem({
  character: c,
  isSelected = false,
  backgroundColor,
  onChanged,
  onTap,
  onExpose,
  onClick,
}: CharacterItemProps) {
  // The observer keeps watching after the first sighting, so a row scrolled away and back is
  // reported again. Leaving the view also triggers `onChange`, with false, and is ignored.
  const { ref } = useInView({
    threshold: 0.5,
    onChange: (inView) => {
      if (inView) onExpose?.();
    },
  });
  const voice = c.voiceInfo;
  // Voice data can be present with id 0, which means no voice: the row then draws no bugle and no
  // voice name.
  const hasVoice = voice !== undefined && voice.voiceId !== 0;
  // The user's own upload gets the coloured bugle and gradient text, other voices the grey bugle
  // and plain text. Without voice data this is false.
  const uploaded = voice?.creationType === LibraryCharVoiceCreationType.userUpload;
  // The check box stops its click from bubbling. Otherwise one click on it with `isSelected` false
  // would send true from the box and true again from the row, and would run `onTap` and `onClick`
  // too.
  return (
    <div
      ref={ref}
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={c.charName}
      data-expose-key={`character_item_${c.charId}`}
      style={{ background: backgroundColor === undefined ? undefined : cssColor(backgroundColor) }}
      onClick={() => {
        // Sends the opposite of the value from this render, so an unselected row sends true.
        onChanged?.(!isSelected);
        onTap?.();
        onClick?.();
      }}
    >
      <CharacterItemAvatar
        avatarUrl={c.avatarUrl ?? ''}
        backgroundUrl={c.backgroundUrl}
        isReference={c.isReference}
        isSelected={isSelected}
      />
      <div className={styles.column}>
        <div className={styles.firstLine}>
          {!c.public ? (
            <span className={styles.private}>
              <RmImage url={RmAssets.privateLock} width={sw(10)} height={sw(10)} />
              Private
            </span>
          ) : null}
          <p className={styles.name}>{c.charName}</p>
          {onChanged ? (
            <input
              type="checkbox"
              className={styles.check}
              checked={isSelected}
              aria-label={`Select ${c.charName ?? ''}`}
              onClick={(event) => event.stopPropagation()}
              onChange={() => onChanged(!isSelected)}
            />
          ) : null}
        </div>
        <p className={styles.description} style={{ WebkitLineClamp: voice !== undefined ? 2 : 3 }}>
          {c.charDescription ?? ''}
        </p>
        <p className={styles.line}>{`${c.expressionCount} Expressions & Actions`}</p>
        {hasVoice ? (
          <p className={styles.line}>
            <RmImage
              url={uploaded ? RmAssets.bugleColor : RmAssets.bugleGray}
              width={sw(12)}
              height={sw(12)}
              style={{ display: 'inline-block', verticalAlign: 'middle' }}
            />{' '}
            {uploaded ? <RmShaderMaskTextWidget text={voice.displayName} maxLines={1} /> : voice.displayName}
          </p>
        ) : null}
        <span className={styles.space} />
        <div className={styles.lastLine}>
          <span className={`${styles.line} ${styles.creator}`}>{`@${c.creatorUserName ?? ''}`}</span>
          <span
            className={`${styles.line} ${styles.count}`}
          >{`${StringUtils.formatViewCount(c.realmoCount)} Stories`}</span>
        </div>
      </div>
    </div>
  );
}
