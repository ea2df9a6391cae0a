import type { FirebaseProjectOptions } from '@/platform/identity/firebaseApp';

/** The build's environment settings of the outside services (Vite `VITE_…` variables). */
export interface ServiceEnv {
  readonly [key: string]: unknown;
}

/**
 * Keys, project identifiers and addresses of the outside services, read from the build's
 * environment. No value is written in the code: an empty text means "not configured", and the
 * adapter of that service then only logs what it would have sent.
 */
export interface RmServiceSettings {
  readonly firebaseApiKey: string;
  readonly firebaseAppId: string;
  readonly firebaseMessagingSenderId: string;
  readonly firebaseProjectId: string;
  readonly firebaseStorageBucket: string;
  readonly firebaseAndroidClientId: string;
  readonly sentryDsn: string;
  readonly posthogApiKey: string;
  readonly posthogHost: string;
  readonly growthbookClientKey: string;
  /** Base address ending in "/"; the feature-flag client appends its paths. */
  readonly growthbookHost: string;
  readonly appsflyerDevKey: string;
  readonly appsflyerInviteTemplateId: string;
  readonly appsflyerBrandDomain: string;
  /** The log store's upload endpoint (log submission). */
  readonly logUploadUrl: string;
  /** The log store's download base address, ending in "/". */
  readonly logDownloadBaseUrl: string;
  /** The support chat's open API; webhooks are under "/open-apis/bot/v2/hook/". */
  readonly larkWebhookBaseUrl: string;
  readonly larkLoginWebhookToken: string;
  readonly larkGuestWebhookToken: string;
}

/** The environment variable behind each field. */
export const SERVICE_ENV_NAMES: Readonly<Record<keyof RmServiceSettings, string>> = Object.freeze({
  firebaseApiKey: 'VITE_FIREBASE_API_KEY',
  firebaseAppId: 'VITE_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  firebaseProjectId: 'VITE_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  firebaseAndroidClientId: 'VITE_FIREBASE_ANDROID_CLIENT_ID',
  sentryDsn: 'VITE_SENTRY_DSN',
  posthogApiKey: 'VITE_POSTHOG_API_KEY',
  posthogHost: 'VITE_POSTHOG_HOST',
  growthbookClientKey: 'VITE_GROWTHBOOK_CLIENT_KEY',
  growthbookHost: 'VITE_GROWTHBOOK_HOST',
  appsflyerDevKey: 'VITE_APPSFLYER_DEV_KEY',
  appsflyerInviteTemplateId: 'VITE_APPSFLYER_INVITE_TEMPLATE_ID',
  appsflyerBrandDomain: 'VITE_APPSFLYER_BRAND_DOMAIN',
  logUploadUrl: 'VITE_LOG_UPLOAD_URL',
  logDownloadBaseUrl: 'VITE_LOG_DOWNLOAD_BASE_URL',
  larkWebhookBaseUrl: 'VITE_LARK_WEBHOOK_BASE_URL',
  larkLoginWebhookToken: 'VITE_LARK_LOGIN_WEBHOOK_TOKEN',
  larkGuestWebhookToken: 'VITE_LARK_GUEST_WEBHOOK_TOKEN',
});

function text(env: ServiceEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function withTrailingSlash(address: string): string {
  return address === '' || address.endsWith('/') ? address : `${address}/`;
}

/** Builds the settings from an environment map (the build's `import.meta.env`, or a test's map). */
export function serviceSettingsFrom(env: ServiceEnv): RmServiceSettings {
  const fields = {} as Record<keyof RmServiceSettings, string>;
  for (const [field, name] of Object.entries(SERVICE_ENV_NAMES) as [keyof RmServiceSettings, string][]) {
    fields[field] = text(env, name);
  }
  fields.growthbookHost = withTrailingSlash(fields.growthbookHost);
  fields.logDownloadBaseUrl = withTrailingSlash(fields.logDownloadBaseUrl);
  return Object.freeze(fields);
}

let current: RmServiceSettings | null = null;

/** The settings of this run, read once from the build's environment. */
export function rmServiceSettings(): RmServiceSettings {
  current ??= serviceSettingsFrom(import.meta.env);
  return current;
}

/** Replaces the settings of this run (tests, or a configuration read at start-up). */
export function setRmServiceSettings(settings: RmServiceSettings | null): void {
  current = settings;
}

/** Whether the Firebase project options needed by the web SDK are all present. */
export function hasFirebaseProject(settings: RmServiceSettings): boolean {
  return settings.firebaseApiKey !== '' && settings.firebaseAppId !== '' && settings.firebaseProjectId !== '';
}

/** The web SDK options of the Firebase project, from the settings. */
export function firebaseProjectOptions(settings: RmServiceSettings): FirebaseProjectOptions {
  return {
    apiKey: settings.firebaseApiKey,
    appId: settings.firebaseAppId,
    messagingSenderId: settings.firebaseMessagingSenderId,
    projectId: settings.firebaseProjectId,
    storageBucket: settings.firebaseStorageBucket,
  };
}

export function hasProductAnalytics(settings: RmServiceSettings): boolean {
  return settings.posthogApiKey !== '' && settings.posthogHost !== '';
}
