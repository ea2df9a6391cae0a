import { useEffect, useRef, useState } from 'react';
import { RmWelcomePreviewPage } from '@/account/onboarding/welcome/RmWelcomePreviewPage';
import { WelcomeEvents, WelcomeTexts } from '@/account/onboarding/welcome/welcomeTexts';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import type { RmPreviewController } from '@/create/RmPreviewController';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { showErrorToast } from '@/ui_kit/components/toast';

const TICK_MS = 16;

/** Moves a value linearly to `to` over `ms`, tick by tick; returns the cancel. */
function tween(from: number, to: number, ms: number, onValue: (value: number) => void): () => void {
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // the last tick lands on the end, so the value is `to` exactly `ms` after the start
  const next = () => Math.max(0, Math.min(TICK_MS, ms - (Date.now() - start)));
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / ms);
    onValue(from + (to - from) * t);
    if (t < 1) timer = setTimeout(step, next());
  };
  timer = setTimeout(step, next());
  return () => clearTimeout(timer);
}

/**
 * The preview's new-user mode: while the first story is written the generation overlay lies over
 * the player, its bar at 0.4 after 1 s and 0.7 a second after the story's id came; it reaches 1
 * (and the overlay goes) once the story has loaded. A failure says so and goes home 1 s later.
 */
export function useNewUserPreview(controller: RmPreviewController, active: boolean) {
  const [progress, setProgress] = useState(active ? 0 : 1);
  const value = useRef(progress);
  const cancel = useRef<(() => void) | null>(null);
  const [succeeded, setSucceeded] = useState(false);
  const loaded = controller.item?.completePreparingStory === true;

  const moveTo = (to: number, ms: number) => {
    cancel.current?.();
    cancel.current = tween(value.current, to, ms, (v) => {
      value.current = v;
      setProgress(v);
    });
  };

  useEffect(() => {
    if (!active) return;
    void RmFirebase.gaLogEvent(WelcomeEvents.previewEnter);
    moveTo(0.4, 1000);
    return () => cancel.current?.();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (active && succeeded && loaded) moveTo(1, 300);
  }, [active, succeeded, loaded]);

  const overlay =
    active && progress < 1 ? (
      <RmWelcomePreviewPage
        progress={progress}
        onSuccess={(realmoId) => {
          setSucceeded(true);
          moveTo(0.7, 1000);
          void controller.newUserInit(realmoId);
        }}
        onError={() => {
          showErrorToast(WelcomeTexts.previewError);
          setTimeout(() => void StackNavigator.instance.offAllNamed(WelcomeTexts.homeRoute), 1000);
        }}
      />
    ) : null;
  return { overlay, progress };
}
