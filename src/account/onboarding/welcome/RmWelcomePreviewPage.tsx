import { useEffect, useRef } from 'react';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { RmWelcomeLoadingPage } from '@/account/onboarding/welcome/RmWelcomeLoadingPage';
import { WelcomeAssets, WelcomeTexts as T } from '@/account/onboarding/welcome/welcomeTexts';
import { GenerateNewUserDraftEvent } from '@/core/event/GenerateNewUserDraftEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import styles from './RmWelcome.module.css';

/** How long the overlay waits for the first story after its first frame. */
export const PREVIEW_WAIT_MS = 120_000;

export interface RmWelcomePreviewPageProps {
  /** The new first story's realmo id. */
  onSuccess: (realmoId: number) => void;
  onError: (error: unknown) => void;
  /** The host's progress, 0 to 1. */
  progress: number;
}

/**
 * The overlay over the new user's first story while it is written: it takes the outcome the
 * generation already has, or waits for its event, at most 120 s from its first frame. Its first
 * outcome is its only one.
 */
export function RmWelcomePreviewPage({ onSuccess, onError, progress }: RmWelcomePreviewPageProps) {
  const callbacks = useRef({ onSuccess, onError });
  useEffect(() => {
    callbacks.current = { onSuccess, onError };
  });

  useEffect(() => {
    const util = RmNewUserUtil.instance;
    let draftId = util.draftId;
    let reported = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = (run: () => void) => {
      if (reported) return;
      reported = true;
      if (timer !== undefined) clearTimeout(timer);
      run();
    };
    const subscription = RmEventBus.instance.on(GenerateNewUserDraftEvent).listen((event) => {
      if (event.error === undefined) {
        draftId = event.realmoId;
        report(() => callbacks.current.onSuccess(event.realmoId));
      } else {
        report(() => callbacks.current.onError(event.error));
      }
    });
    const frame = requestAnimationFrame(() => {
      if (draftId !== null) {
        const id = draftId;
        report(() => callbacks.current.onSuccess(id));
      } else if (util.draftError !== undefined) {
        report(() => callbacks.current.onError(util.draftError));
      } else {
        timer = setTimeout(() => report(() => callbacks.current.onError(T.previewTimeout)), PREVIEW_WAIT_MS);
      }
    });
    return () => {
      reported = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      subscription.cancel();
    };
  }, []);

  return (
    <div className={styles.previewOverlay} data-testid="welcome-preview-overlay">
      <RmWelcomeLoadingPage
        title={T.previewTitle}
        subtitle={T.previewSubtitle}
        background={WelcomeAssets.bgThird}
        progress={progress}
      />
    </div>
  );
}
