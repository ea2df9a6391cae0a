import type { JsonMap } from '@/core/utils/RmJson';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import type { TolviCardExtra } from '@/templates/controller/RmTolviComponentFactory';
import type { RKTolviComponent } from '@/templates/model/RKTolviComponent';

/** What every card of the form is made with; `extraInfo` and `onSubmit` only inside a group. */
export interface TolviCardProps<C extends RKTolviComponent> extends TolviCardExtra {
  component: C;
  controller: RmCreateTolviControllerV2;
  value: JsonMap | undefined;
}

/** Hands a card's value to its group when it stands in one, else to the page's values. */
export function submitCardValue(props: TolviCardProps<RKTolviComponent>, map: JsonMap): void {
  if (props.extraInfo?.isGroup) props.onSubmit?.(map);
  else void props.controller.updateComponentData(props.component.outputKey, map);
}
