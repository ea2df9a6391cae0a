/*
 * Draws one scenario as a single tappable button, with a square cover on one part and the title
 * and description on the other. It keeps no state: sizes and padding come from the caller, and a
 * tap goes straight to `onTap`. The cover's side is the card's height, so changing `height` alters
 * both the cover and the room left for the texts.
 */
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { CountType, RmCountTagWidget } from '@/ui_kit/components/badge/RmCountTagWidget';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { ScenarioModel } from './ScenarioModel';
import styles from './Scenario.module.css';

export interface RmScenarioRectWidgetProps {
  scenario: ScenarioModel;
  onTap: () => void;
  /** Logical pixels; also the side of the square cover. */
  height: number;
  /**
   * Full width of the card, cover included: at 260 by 100 the cover takes 100 by 100 of it.
   */
  width: number;
  /**
   * Insets the text block only; the cover still reaches the card's edge.
   */
  textPadding: RmEdgeInsets;
}

/** One world setting as a card: the cover with its story count and play mark, the title and premise. */
export function RmScenarioRectWidget({
  scenario,
  onTap,
  height,
  width,
  textPadding,
}: RmScenarioRectWidgetProps) {
  // Everything inside is a span because a button may hold only phrasing content, so block elements
  // such as div or p would be invalid here.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width, height, borderRadius: sw(8) }}
      onClick={onTap}
      data-testid={`scenario-${scenario.id}`}
    >
      <span className={styles.cover} style={{ width: height, height }}>
        <RmImage url={scenario.coverUrl} width={height} height={height} fit="fill" scene="scenario" />
        <span className={styles.count}>
          <RmCountTagWidget count={scenario.realmoCount} type={CountType.replay} />
        </span>
        <span className={styles.play}>
          <RmImage url={RmAssets.play} width={sw(16)} height={sw(16)} showLoading={false} />
        </span>
      </span>
      <span className={styles.texts} style={{ padding: insetsCss(textPadding) }}>
        <span className={styles.title}>{scenario.title}</span>
        <span className={styles.description}>{scenario.description}</span>
      </span>
    </button>
  );
}
