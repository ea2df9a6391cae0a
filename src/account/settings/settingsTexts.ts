import { AppApiConfig } from '@/core/request/BaseApiConfig';

/** Fixed texts of the settings, blocked-users and deletion pages. */
export const SettingsTexts = Object.freeze({
  settingRoute: '/rmSetting',
  deleteRoute: '/rmDelete',
  title: 'Settings',
  feedback: 'Feedback',
  blockedUsers: 'Blocked users',
  emailSupport: 'Email support',
  clearCache: 'Clear Cache',
  privacyPolicy: 'Privacy Policy',
  termsOfService: 'Terms of Service',
  deleteAccount: 'Delete account',
  logOut: 'Log out',
  userIdCaption: 'User ID',
  version: 'Version: ',
  cacheCleared: 'Cache cleared',
  couldNotLaunch: 'Could not launch',
  couldNotLaunchLink: 'Could not launch ',
  blockedUsersTitle: 'Blocked Users',
  unblock: 'Unblock',
  deleteTitle: 'Delete this account?',
  deleteIntro: 'If you delete this account:',
  deleteConsequence: 'No one will see your account and content.',
  deleteButton: 'Delete',
  accountDeleted: 'Account deleted',
  settingsIcon: 'assets/images/ic_settings.png',
});

/** The rows of the settings list, in order. */
export const SETTING_ITEMS: readonly string[] = [
  SettingsTexts.feedback,
  SettingsTexts.blockedUsers,
  SettingsTexts.emailSupport,
  SettingsTexts.clearCache,
  SettingsTexts.privacyPolicy,
  SettingsTexts.termsOfService,
  SettingsTexts.deleteAccount,
];

const setting = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The terms-of-service page (a deployment setting; by default the service's own page). */
export function termsUrl(): string {
  return setting(import.meta.env.VITE_TERMS_URL) || `${AppApiConfig.instance.getHost()}legal/terms`;
}

/** The privacy-policy page (a deployment setting; by default the service's own page). */
export function privacyUrl(): string {
  return setting(import.meta.env.VITE_PRIVACY_URL) || `${AppApiConfig.instance.getHost()}legal/privacy`;
}

/** The support mailbox (a deployment setting; none when not configured). */
export function supportEmail(): string {
  return setting(import.meta.env.VITE_SUPPORT_EMAIL);
}
