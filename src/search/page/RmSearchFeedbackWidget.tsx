import { X } from 'lucide-react';
import { useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { onCreateCharacter } from '@/shell/routes/tolviRouteUtil';
import { feedbackFormUrl, SearchEvents, SearchTexts } from '@/search/searchTexts';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { showModalSheet } from '@/ui_kit/components/sheet/showModalSheet';
import { searchType } from './SearchViews';
import styles from './Search.module.css';

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location?.href).origin === globalThis.location?.origin;
  } catch {
    return true;
  }
}

/**
 * The hosted feedback form in a sandboxed frame: nothing of the app goes in (no token, no bridge,
 * no cookies of the app's origin), and nothing comes back. A spinner covers it until it has loaded.
 */
export function RmFeedbackBottomSheet({ url = feedbackFormUrl() }: { url?: string }) {
  const [isLoading, setLoading] = useState(true);
  // a page of the app's own origin would leave the sandbox with its own origin, so it gets none
  const sandbox = sameOrigin(url)
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-forms allow-same-origin';
  if (url === '') {
    return (
      <div className={styles.centred}>
        <p className={styles.grey}>{SearchTexts.formUnavailable}</p>
      </div>
    );
  }
  return (
    <div className={styles.form}>
      <iframe
        title={SearchTexts.characterFeedback}
        src={url}
        className={`${styles.formFrame} ${isLoading ? styles.formFrameHidden : ''}`}
        sandbox={sandbox}
        referrerPolicy="no-referrer"
        onLoad={() => setLoading(false)}
        data-testid="feedback-form"
      />
      {isLoading && (
        <div className={styles.formSpinner} role="progressbar" aria-label="Loading">
          <span />
        </div>
      )}
    </div>
  );
}

/** Opens "Character Feedback": nearly full height, closed by its button, back or the shade, never by a drag. */
export function showCharacterFeedbackSheet(): Promise<void | null> {
  return showModalSheet<void>(
    (sheet) => (
      <div className={styles.sheet} data-testid="character-feedback-sheet">
        <header className={styles.sheetHeader}>
          <h2 style={{ ...searchType().title16, margin: 0 }}>{SearchTexts.characterFeedback}</h2>
          <button
            type="button"
            className={styles.sheetClose}
            aria-label={SearchTexts.close}
            onClick={() => sheet.close()}
          >
            <X size={16} aria-hidden />
          </button>
        </header>
        <RmFeedbackBottomSheet />
      </div>
    ),
    { background: '#1b1b1f', radius: sw(16), enableDrag: false },
  );
}

/** The invitation at the end of a character search: feedback or a new character. */
export function RmSearchFeedbackWidget() {
  const type = searchType();
  return (
    <div className={styles.invitation}>
      <p style={{ ...type.title16, margin: 0 }}>{SearchTexts.cantFind}</p>
      <p className={styles.grey} style={{ ...type.body14, margin: `${sw(6)} 0 0` }}>
        {SearchTexts.blockSubtitle}
      </p>
      <div className={styles.pills}>
        <button
          type="button"
          className={styles.pill}
          onClick={() => {
            void RmFirebase.gaLogEvent(SearchEvents.clickFeedback);
            void RmSearchFeedbackWidget.showBottomSheet();
          }}
        >
          {SearchTexts.sendFeedback}
        </button>
        <button
          type="button"
          className={`${styles.pill} ${styles.pillPrimary}`}
          onClick={() => void onCreateCharacter()}
        >
          {SearchTexts.createNewCharacter}
        </button>
      </div>
    </div>
  );
}

RmSearchFeedbackWidget.showBottomSheet = showCharacterFeedbackSheet;
