/*
 * Shows a boolean as a switch and sends it to the form or group once shortly after mounting and
 * then at each change. Local state drives what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import type { RKTolviToggle } from '@/templates/model/RKTolviComponent';
import { submitCardValue, type TolviCardProps } from '@/templates/cards/TolviCardProps';
import { RmSwitch } from '@/ui_kit/components/sheet/RmSwitch';
import styles from '@/templates/cards/RmTolviCards.module.css';

const FIRST_SUBMIT_DELAY_MS = 100;

/** A switch; its starting value is written shortly after it appears, so a default counts. */
export function RmTolviToggleCard(props: TolviCardProps<RKTolviToggle>) {
  const { component } = props;
  // The type is tested and not the truth of the value, so a stored false with a default of true
  // starts switched off.
  const [value, setValue] = useState(() =>
    typeof props.value?.value === 'boolean' ? props.value.value : component.defaultValue,
  );
  // The timer callback belongs to the first render. Through this ref it sends the value as it is
  // when the timer fires, so a switch flipped within the 100 ms is not overwritten by its starting
  // value.
  const latest = useRef({ props, value });
  latest.current = { props, value };

  useEffect(() => {
    const timer = setTimeout(
      () => submitCardValue(latest.current.props, { value: latest.current.value }),
      FIRST_SUBMIT_DELAY_MS,
    );
    // A card removed before the delay is over does not make its first submit.
    return () => clearTimeout(timer);
  }, []);

  const inGroup = props.extraInfo?.isGroup === true;
  return (
    <div
      className={`${styles.row} ${inGroup ? styles.flat : ''}`}
      data-testid={`tolvi-card-${component.outputKey}`}
    >
      <span
        className={styles.rowTitle}
        style={{ fontSize: `calc(var(--rm-sw, 1) * ${inGroup ? 14 : 16}px)` }}
      >
        {component.title ?? ''}
      </span>
      <RmSwitch
        value={value}
        label={component.title ?? component.outputKey}
        onChange={(next) => {
          setValue(next);
          submitCardValue(props, { value: next });
        }}
      />
    </div>
  );
}
