import {
  firebaseProjectOptions,
  hasFirebaseProject,
  rmServiceSettings,
} from '@/core/config/RmServiceSettings';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { isFirebaseAppLoaded, loadFirebaseApp } from '@/platform/identity/firebaseApp';

/** A push token for a log line: its ends only. */
export function maskedToken(token: string): string {
  return token.length <= 12 ? '***' : `${token.slice(0, 4)}***${token.slice(-4)}`;
}

let pushToken: string | null = null;

/** Reads the push token; none where the platform has no push messaging. */
export type PushTokenSource = () => Promise<string | null>;

// Push messaging exists on the phone only; the plugin is loaded on first use.
const nativePushToken: PushTokenSource = async () => {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return null;
  const { PushNotifications } = await import('@capacitor/push-notifications');
  try {
    await PushNotifications.requestPermissions();
  } catch (error) {
    RmLog.e(`Permission request error: ${String(error)}`, LogTag.notification);
  }
  return new Promise<string | null>((resolve, reject) => {
    void PushNotifications.addListener('registration', (token) => resolve(token.value));
    void PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error)));
    void PushNotifications.register().catch(reject);
  });
};

let pushTokenSource: PushTokenSource = nativePushToken;

/** Start of the Firebase platform and the push token. */
export const FirebaseUtil = {
  get pushToken(): string | null {
    return pushToken;
  },

  /** Initialises the Firebase app once, with the project's settings; without them there is nothing to start. */
  async init(): Promise<void> {
    if (isFirebaseAppLoaded()) {
      RmLog.i('Firebase already initialized');
      return;
    }
    const settings = rmServiceSettings();
    if (!hasFirebaseProject(settings)) {
      RmLog.i('Firebase is not configured; sign-in uses the local identity provider');
      return;
    }
    try {
      await loadFirebaseApp(firebaseProjectOptions(settings));
    } catch (error) {
      RmLog.e(`initFirebase error : ${String(error)}`);
    }
  },

  /** Asks for notification permission and reads the push token. */
  async initFcm(): Promise<void> {
    try {
      pushToken = await pushTokenSource();
      if (pushToken === null)
        RmLog.i('Push messaging is not available on this platform', LogTag.notification);
      else RmLog.i(`_pushToken : ${maskedToken(pushToken)}`, LogTag.notification);
    } catch (error) {
      RmLog.e(`Get token error: ${String(error)}`, LogTag.notification);
    }
  },

  /** Tests hand in their own push token source; none restores the platform's. */
  usePushTokenSource(source: PushTokenSource | null): void {
    pushTokenSource = source ?? nativePushToken;
  },

  reset(): void {
    pushToken = null;
    pushTokenSource = nativePushToken;
  },
};
