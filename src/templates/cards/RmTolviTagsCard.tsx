/*
 * Draws the titled frame of the tag picker and hands the stored value and the form controller
 * straight to RmCreateTolviTagsWidget. It keeps no state and submits nothing itself, so handling
 * the value is left to that widget.
 */
import type { RKTolviTagsSelector } from '@/templates/model/RKTolviComponent';
import { RmCreateTolviTagsWidget } from '@/templates/cards/RmCreateTolviTagsWidget';
import type { TolviCardProps } from '@/templates/cards/TolviCardProps';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';

/** The frame of the tag picker. */
export function RmTolviTagsCard({ component, controller, value }: TolviCardProps<RKTolviTagsSelector>) {
  return (
    <div data-testid={`tolvi-card-${component.outputKey}`}>
      <CellContainer
        title={component.title ?? ''}
        spacing={sw(8)}
        child={<RmCreateTolviTagsWidget value={value} controller={controller} />}
      />
    </div>
  );
}
