/** Fixed texts of the coach marks. */
export const guideTexts = {
  createButton: 'You can also create your own stories!',
  selectCharacters: 'Select at least 2 characters',
  createAddCharacter: 'Now, try out a story with them',
  editCharacter: 'Your Story is Ready. Play Now!',
  previewCustomBar: 'Customize your Tolvi even more!',
  addCharacterSaveButton: 'Save your characters',
  tapToJoinConversation: 'Tap here to join the conversation',
  skipAuthPage: 'Skipping guide display because auth page is currently showing',
  skipBottomSheet: 'Skipping guide display because bottom sheet is currently showing',
  tapToJoinKeySet: '[RmShowcaseManager] 设置key成功，tag: ',
} as const;

/** Part of the login page's route name; no coach mark shows over it. */
export const authPageRouteMarker = 'RmAuthPage';

export const defaultTapToJoinTag = 'default';
