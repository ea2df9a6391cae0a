/*
 * Draws nested components as one card and stores their values as a single map under the group's
 * own output key. Each sub-card gets an onSubmit that merges its map into a shared ref, after
 * which a copy of the whole is sent to the controller. One sub-card's change therefore carries
 * along what the others have submitted.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useRef } from 'react';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import { RmTolviComponentFactory } from '@/templates/controller/RmTolviComponentFactory';
import type { RKTolviGroupComponent } from '@/templates/model/RKTolviComponent';
import type { TolviCardProps } from '@/templates/cards/TolviCardProps';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import { RmThemeConstants } from '@/ui_kit/tokens/RmThemeConstants';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from '@/templates/cards/RmTolviCards.module.css';

/** A box of sub-cards that submit through it: the group stores all their values under its own key. */
export const RmTolviGroupCard = observer(function RmTolviGroupCard({
  component,
  controller,
  value,
}: TolviCardProps<RKTolviGroupComponent>) {
  // Filled from the value of the first render, then changed only by submissions. Being a ref, it
  // is current at once: two sub-cards submitting before the next render both build on the newest
  // map.
  const subValues = useRef<JsonMap>(value ? { ...value } : {});
  void controller.version;

  const submitGroup = () =>
    void controller.updateComponentData(
      component.outputKey,
      { ...subValues.current },
      { syncToTolviData: true },
    );
  const writer = component.aiWriter;
  const cards = component.subComponents.map((sub) => {
    // A sub-value that is not a map reaches its card as undefined.
    const subValue = value?.[sub.outputKey];
    return RmTolviComponentFactory.createComponentCard(
      sub,
      controller,
      isJsonMap(subValue) ? subValue : undefined,
      {
        extraInfo: {
          isGroup: true,
          showRoundBorder: component.showRoundBorder,
          groupKey: component.outputKey,
        },
        onSubmit: (map) => {
          // Only this sub-card's key is replaced. With {a: {text: 'x'}} held, a submission of
          // {text: 'y'} from b gives both a and b.
          subValues.current = { ...subValues.current, [sub.outputKey]: map };
          submitGroup();
        },
      },
    );
  });

  // The Fragment is the outermost list element here, so it has to carry the card's key. Dividers
  // stand between cards only: three cards get two.
  const body = component.showRoundBorder ? (
    <div className={styles.groupBox} data-testid="tolvi-group-box">
      {cards.map((card, index) => (
        <Fragment key={card.key}>
          {card}
          {index < cards.length - 1 ? (
            <div className={styles.divider} data-testid="tolvi-group-divider" />
          ) : null}
        </Fragment>
      ))}
    </div>
  ) : (
    cards
  );
  // The AI writer button sits in the title's header, so it appears only when the group has both a
  // title and an aiWriter.
  return (
    <div data-testid={`tolvi-card-${component.outputKey}`}>
      <CellContainer
        child={
          <div className={styles.groupColumn} style={{ gap: component.spacing }}>
            {component.title ? (
              <div className={styles.groupHeader}>
                <span style={textStyleCss(RmThemeConstants.title16)}>{component.title}</span>
                {writer ? (
                  <RmAiWriterButton
                    isLoading={false}
                    onTap={() => void controller.executeAIWriting(component.outputKey, writer.promptId)}
                  />
                ) : null}
              </div>
            ) : null}
            {component.showRoundBorder ? body : <>{body}</>}
          </div>
        }
      />
    </div>
  );
});
