/*
 * Draws the avatar styles as a grid of radio buttons in a titled cell and keeps the picked one in
 * its own state. A tap updates that state and passes the style to the caller. Until the first tap
 * the caller has to assume the first style by itself, since the starting choice is only logged.
 */
import { useState } from 'react';
import type { RmAvatarStyle } from '@/characters/model/RmAvatarStyleResponse';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import styles from './RmAvatarStyleWidget.module.css';

export const AvatarStyleTexts = {
  title: 'Avatar Style',
  subtitle: 'Select one style you like for the character avatar',
} as const;

/**
 * The avatar studio's style picker: the first style starts selected (the caller hears nothing of
 * it); a tap selects a style and reports it, the selected one again included.
 */
export function RmAvatarStyleWidget({
  styles: list,
  onSelected,
}: {
  /** At least one; callers show the picker only with styles. */
  styles: readonly RmAvatarStyle[];
  onSelected: (style: RmAvatarStyle) => void;
}) {
  // The initializer belongs to the mount, so a list that changes later does not move the
  // selection. An empty list would leave it undefined, with no radio checked.
  const [selected, setSelected] = useState<RmAvatarStyle | undefined>(() => {
    const first = list[0];
    RmLog.i(
      `Initialized avatar style widget with style: ${JSON.stringify(first?.toJson())}`,
      LogTag.character,
    );
    return first;
  });
  return (
    <CellContainer
      title={AvatarStyleTexts.title}
      subtitle={AvatarStyleTexts.subtitle}
      spacing={sw(12)}
      child={
        <div className={styles.grid} role="radiogroup" aria-label={AvatarStyleTexts.title}>
          {list.map((style, index) => {
            // Compared by id and not by object, so the mark survives a list rebuilt with new
            // objects for the same styles.
            const on = selected !== undefined && style.id === selected.id;
            // A url of nothing but spaces counts as missing too.
            const missing = style.exampleImage.trim() === '';
            return (
              <button
                key={`avatar_style_${style.id}_${index}`}
                type="button"
                role="radio"
                aria-checked={on}
                data-testid={`avatar_style_${style.id}_${index}`}
                className={`${styles.cell} ${on ? styles.selected : ''}`}
                onClick={() => {
                  RmLog.i(`User selected avatar style: ${style.name}`, LogTag.character);
                  setSelected(style);
                  // Passes the tapped style itself, because selected keeps its old value until the
                  // next render.
                  onSelected(style);
                }}
              >
                <span className={styles.frame}>
                  {missing ? (
                    // a style sent without an example shows the placeholder of an example that fails
                    <RmImage
                      url={RmAssets.placeholderImage}
                      width="100%"
                      height="100%"
                      fit="contain"
                      style={{ padding: sw(12) }}
                    />
                  ) : (
                    <RmImage url={style.exampleImage} width="100%" height="100%" fit="cover" />
                  )}
                </span>
                <span className={styles.name}>{style.name}</span>
              </button>
            );
          })}
        </div>
      }
    />
  );
}
