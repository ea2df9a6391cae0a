/*
 * Draws a section heading whose icon and action link appear just when the component supplies them.
 * It holds no value and submits nothing. A tap on the link passes the action's name and this
 * card's output key to the form controller.
 */
import type { RKTolviTitleComponent } from '@/templates/model/RKTolviComponent';
import type { TolviCardProps } from '@/templates/cards/TolviCardProps';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmGradientText } from '@/ui_kit/components/text/RmGradientText';
import styles from '@/templates/cards/RmTolviCards.module.css';

/** A section heading, with an optional icon and an action link at the right. */
export function RmTolviTitleCard({ component, controller }: TolviCardProps<RKTolviTitleComponent>) {
  // Held in a constant so that the check below still counts inside the click handler; TypeScript
  // would not keep the narrowing of component.action in that callback.
  const action = component.action;
  return (
    <div className={styles.titleRow} data-testid={`tolvi-card-${component.outputKey}`}>
      {component.icon ? (
        <RmImage url={component.icon} width={sw(18)} height={sw(18)} showLoading={false} />
      ) : null}
      <span className={styles.titleText}>{component.title ?? ''}</span>
      <span className={styles.spacer} />
      {action ? (
        <button
          type="button"
          className={styles.link}
          onClick={() => void controller.handleAction(action.name, component.outputKey)}
        >
          <RmGradientText
            text={action.title}
            style={{ fontSize: 12, fontWeight: 700 }}
            colors={[0xff05f0ff, 0xffffe86e]}
          />
        </button>
      ) : null}
    </div>
  );
}
