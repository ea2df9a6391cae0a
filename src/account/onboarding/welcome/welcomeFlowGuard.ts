import { WelcomeEvents as E, WelcomeTexts as T } from '@/account/onboarding/welcome/welcomeTexts';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import type { TrackType } from '@/core/analytics/TrackType';
import { AppConfig } from '@/core/auth/AppConfig';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

/**
 * The onboarding's guard: the first time-out, experiment exclusion or empty reply of any of its
 * steps in this run is reported and takes the user back to the splash. Never removed, so it also
 * serves the genres and quiz pages; the app config lets only the first such event through.
 */
export function installWelcomeFlowGuard(navigator: StackNavigator = StackNavigator.instance): void {
  const leave = (event: string, parameters: Record<string, string>) => {
    void RmFirebase.gaLogEvent(event, { parameters });
    void navigator.offAllNamed(T.splashRoute);
  };
  AppConfig.listenTimeoutEvent((event) => leave(E.timeout, { stage: event.type }));
  AppConfig.listenAbTestBEvent((event) => leave(E.abTest, { type: event.type }));
  AppConfig.listenNewUserErrorDataEvent((event) => leave(E.errorData, { stage: event.type }));
}

export function logWelcome(
  event: string,
  parameters?: Record<string, string | number | boolean>,
  extra: { pageName?: string; trackType?: TrackType } = {},
): void {
  void RmFirebase.gaLogEvent(event, { parameters, ...extra });
}
