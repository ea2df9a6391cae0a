import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { RKTolviActionCell } from '@/templates/model/RKTolviComponent';
import type { TolviCardProps } from '@/templates/cards/TolviCardProps';
import { TemplateTexts } from '@/templates/templateTexts';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import styles from '@/templates/cards/RmTolviCards.module.css';

/** A row that runs its action; the action writes the value, which the row then shows. */
export const RmTolviActionCellCard = observer(function RmTolviActionCellCard({
  component,
  controller,
  value,
}: TolviCardProps<RKTolviActionCell>) {
  void controller.version;
  const name = value?.name;
  const text = value ? (typeof name === 'string' ? name : component.defaultValue) : component.defaultValue;
  // marked by what the page check reads (the stored name), not by the default shown in its place
  const stored = typeof name === 'string' ? name : '';
  const missing = controller.showIncompleteErrors && component.required && stored === '';
  const action = component.action;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`tolvi-card-${component.outputKey}`}
      data-incomplete={missing || undefined}
      onClick={() => {
        if (action) void controller.handleAction(action.name, component.outputKey);
      }}
    >
      <span className={styles.rowTitle}>{component.title ?? ''}</span>
      {missing ? (
        <span className={styles.notSelected}>{TemplateTexts.notSelected}</span>
      ) : (
        <span className={styles.rowValue}>{text}</span>
      )}
      <ChevronRight className={styles.arrow} size={18 * RmScreenUtil.scaleWidth} />
    </button>
  );
});
