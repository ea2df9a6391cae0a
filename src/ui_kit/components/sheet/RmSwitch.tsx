/*
 * Draws a controlled on/off button: it keeps no state, so a tap only reports the opposite value
 * and the look changes once the parent passes it back.
 */
import { cssColor } from '@/ui_kit/tokens/RmColor';
import { RmAppColors } from '@/ui_kit/tokens/RmAppColors';
import styles from './RmSwitch.module.css';

/**
 * Worked out once when the module loads, so it doesn't follow a later theme change.
 */
const accent = cssColor(new RmAppColors().primary);

/** An on/off switch in the app's accent colour. */
export function RmSwitch({
  value,
  onChange,
  disabled = false,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      className={`${styles.track} ${value ? styles.on : ''}`}
      style={value ? { background: accent } : undefined}
      onClick={() => onChange(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
