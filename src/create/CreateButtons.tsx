/*
 * Renders the save and primary buttons purely from its props: it holds no state, and clicks go
 * straight to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { CreateTexts } from '@/create/createTexts';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import styles from './RmCreatePage.module.css';

export interface CreateButtonsProps {
  /**
   * Used as plain pixels and added to the scaled bottom padding, unlike the other sizes, which go
   * through `sw`.
   */
  bottomInset: number;
  /**
   * Disables the save button even when `saveEnabled` is true, and puts a spinner before its label.
   * The primary button does not look at it, so a caller that wants both blocked must clear
   * `primaryEnabled` too.
   */
  saving: boolean;
  saveEnabled: boolean;
  onSave: () => void;
  primaryText: string;
  /**
   * Drawn before the text; without it the button shows the text alone.
   */
  primaryIcon?: ReactNode;
  primaryEnabled: boolean;
  onPrimary: () => void;
}

/** The docked "Save as draft" and "Next" (or "Play") buttons of the create screens. */
export function CreateButtons({
  bottomInset,
  saving,
  saveEnabled,
  onSave,
  primaryText,
  primaryIcon,
  primaryEnabled,
  onPrimary,
}: CreateButtonsProps) {
  return (
    <div
      className={styles.buttons}
      style={{ padding: `${sw(12)} ${sw(16)} calc(${bottomInset}px + ${sw(12)})`, gap: sw(8) }}
      data-testid="create-buttons"
    >
      <button
        type="button"
        className={`${styles.button} ${styles.save}`}
        style={{ height: sw(44), padding: `0 ${sw(16)}`, borderRadius: sw(22) }}
        disabled={!saveEnabled || saving}
        onClick={onSave}
      >
        {saving ? <span className={styles.spinner} style={{ width: sw(20), height: sw(20) }} /> : null}
        {CreateTexts.saveAsDraft}
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.primary}`}
        style={{ height: sw(44), borderRadius: sw(22), gap: sw(6) }}
        disabled={!primaryEnabled}
        onClick={onPrimary}
      >
        {primaryIcon}
        {primaryText}
      </button>
    </div>
  );
}
