import type { ReactNode } from 'react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import type { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import styles from './RmSearchBar.module.css';

export interface RmSearchBarProps {
  focusNode: RmFocusNode;
  controller: RmTextEditingController;
  /** Shows the trailing control (callers pass: the text is not empty). */
  showClear: boolean;
  /** Called after the clear button has emptied the field. */
  onClear?: () => void;
  onChanged?: (text: string) => void;
  /** The keyboard's search action. */
  onSubmitted?: (text: string) => void;
  hintText?: string;
  /** Most characters taken; no counter is shown. */
  maxLength?: number;
  /** Shown instead of the clear button while `showClear` holds. */
  suffix?: ReactNode;
}

/** The app's search field: a magnifier, the text, and a clear button or the caller's own control. */
export function RmSearchBar({
  focusNode,
  controller,
  showClear,
  onClear,
  onChanged,
  onSubmitted,
  hintText = 'Search',
  maxLength,
  suffix,
}: RmSearchBarProps) {
  useListenable(controller);
  const attach = (el: HTMLInputElement | null) => {
    focusNode.attach(el);
    return () => focusNode.attach(null);
  };
  return (
    <div className={styles.bar} data-testid="rm-search-bar">
      <span className={styles.magnifier}>
        <RmImage url={RmAssets.magnifier} width={sw(20)} height={sw(20)} showLoading={false} />
      </span>
      <input
        ref={attach}
        className={styles.input}
        type="search"
        value={controller.text}
        placeholder={hintText}
        maxLength={maxLength}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => {
          const raw = e.target.value;
          const text = maxLength !== undefined && raw.length > maxLength ? raw.slice(0, maxLength) : raw;
          controller.text = text;
          onChanged?.(text);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSubmitted?.(controller.text);
          }
        }}
      />
      {showClear && (
        <span className={styles.trailing}>
          {suffix ?? (
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear"
              onClick={() => {
                controller.clear();
                onClear?.();
              }}
            >
              <RmImage url={RmAssets.close} width={sw(20)} height={sw(20)} showLoading={false} />
            </button>
          )}
        </span>
      )}
    </div>
  );
}
