/*
 * Picks the React card that shows one template component. A component arrives with the controller
 * and its stored value, gets a key from the controller's card UUID and its own output key, and is
 * then matched first by `type` and afterwards by class. Cards for text, toggle and dropdown kinds
 * also receive the extras a group passes down, while the rest get only the controller and value.
 * Nothing is kept between calls, so the result depends on the arguments and on what the controller
 * holds at that moment.
 */
import type { ReactElement } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmTolviActionCellCard } from '@/templates/cards/RmTolviActionCellCard';
import { RmTolviBackgroundCard } from '@/templates/cards/RmTolviBackgroundCard';
import { RmTolviCharacterSelectorCard } from '@/templates/cards/RmTolviCharacterSelectorCard';
import { RmTolviDropdownCard } from '@/templates/cards/RmTolviDropdownCard';
import { RmTolviGroupCard } from '@/templates/cards/RmTolviGroupCard';
import { RmTolviPendingCard } from '@/templates/cards/RmTolviPendingCard';
import { RmTolviRichTextareaCard } from '@/templates/cards/RmTolviRichTextareaCard';
import { RmTolviTagsCard } from '@/templates/cards/RmTolviTagsCard';
import { RmTolviTemplateCell } from '@/templates/cards/RmTolviTemplateCell';
import { RmTolviTextareaCard } from '@/templates/cards/RmTolviTextareaCard';
import { RmTolviTextInputCard } from '@/templates/cards/RmTolviTextInputCard';
import { RmTolviTitleCard } from '@/templates/cards/RmTolviTitleCard';
import { RmTolviToggleCard } from '@/templates/cards/RmTolviToggleCard';
import { RmTolviUnknownCard } from '@/templates/cards/RmTolviUnknownCard';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import {
  RKTolviActionCell,
  RKTolviBackgroundComponent,
  RKTolviCharacterDropdown,
  RKTolviCharacterSelection,
  RKTolviGroupComponent,
  RKTolviRichTextarea,
  RKTolviTagsSelector,
  RKTolviTextarea,
  RKTolviTitleDesc,
  RKTolviTextInput,
  RKTolviTitleComponent,
  RKTolviToggle,
  type RKTolviComponent,
} from '@/templates/model/RKTolviComponent';
import { printRKTolviComponentType, RKTolviComponentType as K } from '@/templates/model/RKTolviComponentType';
import { isDataComplete } from '@/templates/model/tolviDataComplete';

/** What a card inside a group is handed: it submits through the group instead of the form. */
export interface TolviCardExtra {
  /**
   * Both fields are optional, and `createComponentCard` defaults the whole object to `{}`, so a
   * card placed directly on the page receives neither prop.
   */
  extraInfo?: { isGroup: true; showRoundBorder: boolean; groupKey: string };
  onSubmit?: (value: JsonMap) => void;
}

/** The card key: a renewed card UUID makes every card anew, from its stored value. */
export function tolviCardKey(controller: RmCreateTolviControllerV2, component: RKTolviComponent): string {
  // With card UUID "u1" and output key "name" the key is "u1_name". React keeps a card's local
  // state while its key is unchanged and mounts a new card when it changes. Sibling components
  // therefore need distinct output keys.
  return `${controller.cardUuid}_${component.outputKey}`;
}

/** Turns a component into its card, keyed; kinds whose cards are not built yet say so plainly. */
export const RmTolviComponentFactory = {
  isDataComplete,

  createComponentCard(
    component: RKTolviComponent,
    controller: RmCreateTolviControllerV2,
    value: JsonMap | undefined,
    extra: TolviCardExtra = {},
  ): ReactElement {
    const key = tolviCardKey(controller, component);
    // This test has to come before the class checks. A "titleComponent" is an instance of the same
    // class as a "title", and an unknown component matches no class branch, so it would otherwise
    // end up as a pending card.
    if (component.type === K.unknown || component.type === K.titleComponent) {
      RmLog.i(`RmTolviComponentFactory: ${printRKTolviComponentType(component.type)}`, LogTag.tolvi);
      return <RmTolviUnknownCard key={key} />;
    }
    const base = { controller, value };
    // only these kinds submit through a group; the others behave inside one as on the page
    if (component instanceof RKTolviTextInput)
      return <RmTolviTextInputCard key={key} component={component} {...base} {...extra} />;
    // The component classes tested here extend the common base directly, not one another, so at
    // most one branch matches and their order does not affect the result.
    if (component instanceof RKTolviTextarea)
      return <RmTolviTextareaCard key={key} component={component} {...base} {...extra} />;
    if (component instanceof RKTolviRichTextarea)
      return <RmTolviRichTextareaCard key={key} component={component} {...base} {...extra} />;
    if (component instanceof RKTolviToggle)
      return <RmTolviToggleCard key={key} component={component} {...base} {...extra} />;
    if (component instanceof RKTolviCharacterDropdown)
      return <RmTolviDropdownCard key={key} component={component} {...base} {...extra} />;
    if (component instanceof RKTolviActionCell)
      return <RmTolviActionCellCard key={key} component={component} {...base} />;
    if (component instanceof RKTolviTitleComponent && component.type === K.title)
      return <RmTolviTitleCard key={key} component={component} {...base} />;
    if (component instanceof RKTolviGroupComponent)
      return <RmTolviGroupCard key={key} component={component} {...base} />;
    // This cell takes the whole template from the controller besides its own component, and it is
    // not given the stored value.
    if (component instanceof RKTolviTitleDesc)
      return (
        <RmTolviTemplateCell
          key={key}
          controller={controller}
          template={controller.template}
          titleDesc={component}
          mode="createTolvi"
        />
      );
    if (component instanceof RKTolviCharacterSelection)
      return <RmTolviCharacterSelectorCard key={key} component={component} {...base} />;
    if (component instanceof RKTolviBackgroundComponent)
      return <RmTolviBackgroundCard key={key} component={component} {...base} />;
    if (component instanceof RKTolviTagsSelector)
      return <RmTolviTagsCard key={key} component={component} {...base} />;
    // A component class added without a branch above lands here, so the caller still gets a keyed
    // card.
    return <RmTolviPendingCard key={key} component={component} controller={controller} value={value} />;
  },

  /** Whether the factory gives this component the bare unknown card (placed without margins). */
  isUnknownCard(component: RKTolviComponent): boolean {
    // Keep this condition equal to the early return in `createComponentCard`. If the two drift
    // apart, a card would be laid out with the wrong margins.
    return component.type === K.unknown || component.type === K.titleComponent;
  },
};
