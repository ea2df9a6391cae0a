import type { ReactElement } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmTolviPendingCard } from '@/templates/cards/RmTolviPendingCard';
import { RmTolviUnknownCard } from '@/templates/cards/RmTolviUnknownCard';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import type { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { printRKTolviComponentType, RKTolviComponentType as K } from '@/templates/model/RKTolviComponentType';
import { isDataComplete } from '@/templates/model/tolviDataComplete';

/** What a card inside a group is handed: it submits through the group instead of the form. */
export interface TolviCardExtra {
  extraInfo?: { isGroup: true; showRoundBorder: boolean; groupKey: string };
  onSubmit?: (value: JsonMap) => void;
}

/** The card key: a renewed card UUID makes every card anew, from its stored value. */
export function tolviCardKey(controller: RmCreateTolviControllerV2, component: RKTolviComponent): string {
  return `${controller.cardUuid}_${component.outputKey}`;
}

/** Turns a component into its card, keyed; kinds whose cards are not built yet say so plainly. */
export const RmTolviComponentFactory = {
  isDataComplete,

  createComponentCard(
    component: RKTolviComponent,
    controller: RmCreateTolviControllerV2,
    value: JsonMap | undefined,
    _extra: TolviCardExtra = {},
  ): ReactElement {
    const key = tolviCardKey(controller, component);
    if (component.type === K.unknown || component.type === K.titleComponent) {
      RmLog.i(`RmTolviComponentFactory: ${printRKTolviComponentType(component.type)}`, LogTag.tolvi);
      return <RmTolviUnknownCard key={key} />;
    }
    return <RmTolviPendingCard key={key} component={component} controller={controller} value={value} />;
  },

  /** Whether the factory gives this component the bare unknown card (placed without margins). */
  isUnknownCard(component: RKTolviComponent): boolean {
    return component.type === K.unknown || component.type === K.titleComponent;
  },
};
