/** The one-time coach marks; each member's value is its name, which keys its per-user record. */
export enum GuideAction {
  createButton = 'createButton',
  createAddCharacterRecommend = 'createAddCharacterRecommend',
  createAddCharacter = 'createAddCharacter',
  selectCharacters = 'selectCharacters',
  selectCharactersStoryline = 'selectCharactersStoryline',
  editCharacter = 'editCharacter',
  previewCustomBar = 'previewCustomBar',
  addCharacterSaveButton = 'addCharacterSaveButton',
  tapToJoinConversation = 'tapToJoinConversation',
}

export const GuideActionExtension = {
  name(action: GuideAction): string {
    return action;
  },
};
