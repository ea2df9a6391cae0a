/** Fixed texts and settings of the account pages. */
export const AccountTexts = Object.freeze({
  authRouteName: '/RmAuthPage',
  fetchUserInfoFailed: 'Failed to fetch user info',
  couldNotLaunch: 'Could not launch ',
  updatingName: 'Updating...',
  homeRoute: '/rmHome',
});

/** The invitation link of the service's community chat (a deployment setting). */
export function communityInviteUrl(): string {
  const value = import.meta.env.VITE_COMMUNITY_INVITE_URL;
  return typeof value === 'string' ? value.trim() : '';
}
