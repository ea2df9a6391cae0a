/*
 * Stands in for an input: it shows the component's title and a notice naming what is not
 * available, and writes nothing to the controller. The stored value is read only to decide whether
 * the card is marked incomplete.
 */
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '@/core/utils/RmJson';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import type { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { RKTolviComponentType as K } from '@/templates/model/RKTolviComponentType';
import { isDataComplete } from '@/templates/model/tolviDataComplete';
import { TemplateTexts } from '@/templates/templateTexts';
import styles from '@/templates/cards/RmTolviCards.module.css';

/**
 * The Record type demands a phrase for each kind, so a new member of the enum fails type checking
 * until it gets one. The phrase is handed to TemplateTexts.notAvailable, which builds the notice
 * around it.
 */
const KIND_NAMES: Record<K, string> = {
  [K.characterDropdown]: 'Choosing the opening character',
  [K.toggle]: 'This switch',
  [K.richTextArea]: 'Writing with character mentions',
  [K.textArea]: 'This text box',
  [K.textInput]: 'This text field',
  [K.characterSelection]: 'Choosing characters',
  [K.tagSelector]: 'Choosing tags',
  [K.backgroundImage]: 'Choosing the background',
  [K.titleComponent]: 'This title',
  [K.actionCell]: 'This setting',
  [K.title]: 'This title',
  [K.group]: 'This group of settings',
  [K.templateCell]: 'Choosing a template',
  [K.unknown]: 'This part',
};

export interface RmTolviPendingCardProps {
  component: RKTolviComponent;
  controller: RmCreateTolviControllerV2;
  value?: JsonMap;
}

/**
 * The card of a component kind whose own card is not built yet: its title and a plain notice, marked
 * like any card while the page asks for a value it cannot take here.
 */
export const RmTolviPendingCard = observer(function RmTolviPendingCard({
  component,
  controller,
}: RmTolviPendingCardProps) {
  // Read for its effect on the observer: it ties this card's rendering to the controller's
  // version.
  void controller.version;
  // Taken from the controller at each render, so the mark follows what is stored under the key
  // now.
  const value = controller.componentData[component.outputKey];
  // Completeness is checked only while the page shows errors. A stored null passes `typeof` as
  // 'object', so it is excluded by name and counts as no data, like any value that is not an
  // object.
  const missing =
    controller.showIncompleteErrors &&
    !isDataComplete(component, typeof value === 'object' && value !== null ? (value as JsonMap) : undefined);
  return (
    <section
      className={`${styles.pending} ${missing ? styles.error : ''}`}
      data-testid={`tolvi-card-${component.outputKey}`}
      data-incomplete={missing ? 'true' : undefined}
    >
      {component.title ? (
        <h2 className={styles.title}>
          {component.title}
          {component.required ? <span className={styles.required}>*</span> : null}
        </h2>
      ) : null}
      <p className={styles.notice}>{TemplateTexts.notAvailable(KIND_NAMES[component.type])}</p>
    </section>
  );
});
