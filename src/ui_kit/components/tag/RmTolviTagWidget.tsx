import { X } from 'lucide-react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import styles from './RmTolviTagWidget.module.css';

/** A removable tag chip: its name and a cross; only the cross does anything. */
export function RmTolviTagWidget({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <span className={styles.chip} onClick={(e) => e.stopPropagation()} data-testid="rm-tolvi-tag">
      <span>{text}</span>
      <button type="button" className={styles.remove} aria-label={`Remove ${text}`} onClick={onRemove}>
        <X size={12 * RmScreenUtil.scaleWidth} strokeWidth={2.5} />
      </button>
    </span>
  );
}
