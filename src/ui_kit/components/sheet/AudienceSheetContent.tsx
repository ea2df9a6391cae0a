/*
 * Offers the public or private choice as two radio buttons. The picked value lives in the
 * component's own state, and each real change goes straight to the parent through `onChanged`, so
 * the parent keeps its own copy if it needs the choice later, as `showAudience` does for its
 * "Done" button.
 */
import { useState } from 'react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { cssColor } from '@/ui_kit/tokens/RmColor';
import { RmAppColors } from '@/ui_kit/tokens/RmAppColors';
import { fontStack, RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { sheetTexts } from './sheetTexts';
import styles from './RmBottomSheet.module.css';

/**
 * Worked out once when the module loads, so it does not follow a later change of colors.
 */
const accent = cssColor(new RmAppColors().primary);

/**
 * `value` is the `isPublic` flag handed to `onChanged`.
 */
const options = [
  { value: true, text: sheetTexts.everyone, icon: RmAssets.audiencePublic },
  { value: false, text: sheetTexts.onlyMe, icon: RmAssets.audiencePrivate },
] as const;

/** "Everyone" or "Only me"; reports each change at once. */
export function AudienceSheetContent({
  initialValue,
  onChanged,
}: {
  initialValue: boolean;
  onChanged: (isPublic: boolean) => void;
}) {
  // `initialValue` only seeds the state; passing a different one on a later render does not move
  // the selection.
  const [value, setValue] = useState(initialValue);
  const choose = (next: boolean) => {
    // Tapping the option already chosen ends here, so the parent never hears of a change that did
    // not happen.
    if (next === value) return;
    setValue(next);
    onChanged(next);
  };
  return (
    <div role="radiogroup" aria-label={sheetTexts.audienceTitle}>
      {options.map((option) => (
        <button
          key={option.text}
          type="button"
          role="radio"
          aria-checked={value === option.value}
          className={styles.option}
          style={{
            height: sw(50),
            gap: sw(12),
            fontFamily: fontStack(RmFontFamily.helveticaNeue),
            fontSize: sw(16),
          }}
          onClick={() => choose(option.value)}
        >
          <RmImage url={option.icon} width={sw(40)} height={sw(40)} />
          <span className={styles.optionText}>{option.text}</span>
          <span
            className={styles.radio}
            style={{
              width: sw(20),
              height: sw(20),
              borderColor: value === option.value ? accent : undefined,
            }}
          >
            {value === option.value && (
              <span
                className={styles.radioDot}
                style={{ width: sw(10), height: sw(10), background: accent }}
              />
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
