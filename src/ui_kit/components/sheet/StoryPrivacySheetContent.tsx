/*
 * Keeps the pair of audience choices in local state and reports every change to the caller. Both
 * switches go through one update function, so what is drawn and what is reported are the same
 * object.
 */
import { useState } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { useRmAppTheme } from '@/ui_kit/tokens/RmAppThemeProvider';
import { cssColor } from '@/ui_kit/tokens/RmColor';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import { RmSwitch } from './RmSwitch';
import { sheetTexts } from './sheetTexts';
import styles from './RmBottomSheet.module.css';

/**
 * From { true, true }, turning "see" off gives { false, false }. Turning it on again gives { true,
 * false }, because the earlier "continue" choice isn't remembered.
 */
export interface StoryPrivacy {
  isPublic: boolean;
  canBeContinued: boolean;
}

/**
 * The two audience switches of a story. Nobody can continue a story nobody else can see: turning
 * "see" off turns "continue" off and locks it until "see" is on again.
 */
export function StoryPrivacySheetContent({
  initial,
  onChanged,
}: {
  /**
   * Read on the first render only; a new value passed later doesn't move the switches.
   */
  initial: StoryPrivacy;
  onChanged: (privacy: StoryPrivacy) => void;
}) {
  const theme = useRmAppTheme();
  const [privacy, setPrivacy] = useState(initial);
  // The caller gets the whole pair each time, not just the changed field.
  const update = (next: StoryPrivacy) => {
    setPrivacy(next);
    onChanged(next);
  };
  // The colour comes after the spread so that white wins over a colour in the text style.
  const label = { ...textStyleCss(theme.typography.title16), color: '#fff' };
  return (
    <div
      className={styles.panel}
      style={{ background: cssColor(theme.colors.fillSubtle), borderRadius: sw(12), padding: `0 ${sw(16)}` }}
    >
      <div className={styles.switchRow} style={{ height: sw(56) }}>
        <span style={label}>{sheetTexts.everyoneCanSee}</span>
        <RmSwitch
          label={sheetTexts.everyoneCanSee}
          value={privacy.isPublic}
          onChange={(isPublic) =>
            update({ isPublic, canBeContinued: isPublic ? privacy.canBeContinued : false })
          }
        />
      </div>
      <div className={styles.switchRow} style={{ height: sw(56) }}>
        <span style={label}>{sheetTexts.everyoneCanContinue}</span>
        <RmSwitch
          label={sheetTexts.everyoneCanContinue}
          value={privacy.canBeContinued}
          disabled={!privacy.isPublic}
          onChange={(canBeContinued) => update({ ...privacy, canBeContinued })}
        />
      </div>
    </div>
  );
}
