/** Fixed texts of the navigation observer. */
export const NavigationTexts = Object.freeze({
  screenViewEvent: 'screen_view',
  push: 'Push',
  pop: 'Pop',
  replace: 'Replace',
  enterBackground: 'EnterBackground',
  switchTab: 'SwitchTab',
  detailRoute: '/rmDetail',
  homeRoute: '/rmHome',
  foryouTab: 'foryou',
  editNameSheetRoute: '/rmEditNameBottomSheet',
  voiceLibraryRoute: '/rmVoiceLibrary',
  voiceLibraryKey: 'voiceLibrary',
});
