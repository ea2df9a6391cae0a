/*
 * Edits a one-line text value, keeping the shown text in local state and sending it on at each
 * change and again on blur. The stored value just fills the field at the start. Enter passes the
 * focus to the next field on the page.
 */
import { useRef, useState } from 'react';
import type { RKTolviTextInput } from '@/templates/model/RKTolviComponent';
import { submitCardValue, type TolviCardProps } from '@/templates/cards/TolviCardProps';
import styles from '@/templates/cards/RmTolviCards.module.css';

/**
 * Narrows an untyped stored value; undefined lets the caller fall back to its default.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One short line: the title at the left, the field at the right; every change is submitted. */
export function RmTolviTextInputCard(props: TolviCardProps<RKTolviTextInput>) {
  const { component } = props;
  // A stored string wins even when it is empty, because ?? passes over only null and undefined: a
  // stored "" with the default "Tom" shows "".
  const [text, setText] = useState(() => textOf(props.value?.text) ?? component.defaultValue ?? '');
  const latest = useRef(props);
  latest.current = props;
  const submit = (value: string) => submitCardValue(latest.current, { text: value });
  const moveOn = (input: HTMLInputElement) => {
    const fields = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="create-tolvi-list"] input, textarea'),
    );
    // The list is in document order, so the following entry is the next field down the page. After
    // the last field the index is past the end, next is undefined and the input is blurred.
    const next = fields[fields.indexOf(input) + 1];
    if (next) next.focus();
    else input.blur();
  };
  return (
    <div
      className={`${styles.row} ${props.extraInfo?.isGroup ? styles.flat : ''}`}
      data-testid={`tolvi-card-${component.outputKey}`}
    >
      <span className={`${styles.rowTitle} ${styles.halfTitle}`}>{component.title ?? ''}</span>
      <input
        className={styles.rowInput}
        type="text"
        value={text}
        placeholder={component.placeholder ?? ''}
        aria-label={component.title ?? component.outputKey}
        enterKeyHint="next"
        onChange={(event) => {
          setText(event.target.value);
          submit(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            moveOn(event.currentTarget);
          }
        }}
        onBlur={(event) => {
          latest.current.controller.logInputTolviSettings(component.outputKey);
          submit(event.currentTarget.value);
        }}
      />
    </div>
  );
}
