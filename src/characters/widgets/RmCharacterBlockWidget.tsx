import { useState } from 'react';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { HexColor } from '@/ui_kit/tokens/HexColor';
import { cssColor, withAlpha, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from './RmCharacterBlockWidget.module.css';

/** The id of the service's catch-all fandom, whose character picture is dimmed. */
const CATCH_ALL_FANDOM_ID = -1;

export interface CharacterBlockLook {
  /** Opaque card colour. */
  background: RmColor;
  picture: string;
  tint: RmColor | undefined;
}

/** What a fandom card draws: its colour (black without card data), and its picture with its tint. */
export function characterBlockLook(model: CharacterFandomModel, fallbackIndex: number): CharacterBlockLook {
  const background = HexColor.fromInt(model.extra?.backgroundColor ?? 0);
  const pose = model.extra?.charPose ?? '';
  if (pose !== '') {
    return {
      background,
      picture: pose,
      tint: model.id === CATCH_ALL_FANDOM_ID ? withAlpha(RmColors.black, 0.12) : undefined,
    };
  }
  return {
    background,
    picture: fallbackIndex % 2 === 1 ? RmAssets.graduationImg : RmAssets.cookiesImg,
    tint: withAlpha(RmColors.black, 0.1),
  };
}

export interface RmCharacterBlockWidgetProps {
  model: CharacterFandomModel;
  onTap: () => void;
  /** Picks the fallback picture; a random one without it. */
  index?: number;
  /** Unset sizes follow the parent. */
  width?: number | string;
  height?: number | string;
  isSelected?: boolean;
}

/** A fandom card: its name over its colour, a character picture clipped at the bottom-right corner. */
export function RmCharacterBlockWidget({
  model,
  onTap,
  index,
  width,
  height,
  isSelected = false,
}: RmCharacterBlockWidgetProps) {
  const [randomIndex] = useState(() => (Math.random() < 0.5 ? 0 : 1));
  const look = characterBlockLook(model, index ?? randomIndex);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: width ?? '100%', height: height ?? '100%', background: cssColor(look.background) }}
      onClick={onTap}
      aria-label={model.displayName}
      data-testid={`fandom_card_${model.id}`}
    >
      <span className={styles.name} style={{ ...textStyleCss(RmFonts.subtitle1), fontWeight: 700 }}>
        {model.displayName}
      </span>
      <span className={styles.picture}>
        <RmImage
          url={look.picture}
          width={sw(81)}
          height={sw(81)}
          fit="cover"
          alignment="topCenter"
          color={look.tint}
          showLoading={false}
        />
      </span>
      <span
        className={styles.frame}
        style={{ borderColor: isSelected ? '#05f0ff' : 'transparent' }}
        aria-hidden
        data-selected={isSelected || undefined}
      />
    </button>
  );
}
