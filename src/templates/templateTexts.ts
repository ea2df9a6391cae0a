/** The fixed texts, keys and paths of the story-world create form. */
export const TemplateTexts = {
  cacheFile: 'tolvi_template.json',
  templatePath: 'tolvi/getTolviDefaultTemplate',
  pageName: 'Create_Tolvi_Page',
  title: 'Create Roleplay',
  incomplete: 'Please complete these to continue',
  posting: 'Posting this Roleplay...',
  exitTitle: 'Exit Creating Roleplay?',
  onlyOriginalEditable: 'Only original characters can be edited',
  disableRoleplay: 'Disable Roleplay',
  defaultPlayerName: 'Player',
  ratingSource: 'publish_roleplay',
  // These texts are functions because part of the text is known only at run time, so a caller has
  // to call them. The argument goes in as it stands: 'timeout' gives "Failed to create Tolvi
  // [timeout]".
  failedToCreate: (error: string) => `Failed to create Tolvi [${error}]`,
  failedToPublish: (message: string) => `Failed to publish Tolvi [${message}]`,
  // `kind` opens the sentence, so pass it already capitalised: 'Video' gives "Video is not
  // available yet."
  notAvailable: (kind: string) => `${kind} is not available yet.`,
  // The path comes last and unchanged, so the text shows exactly which value was turned down.
  apiPathRefused: (path: string) => `the page's path is not an API path: ${path}`,
  report: 'Report',
  notSelected: 'Not selected',
  selectFandom: 'Select Fandom',
  templateListTitle: 'Create Tolvi',
  normalTemplateEmoji: '✨',
  normalTemplateTitle: 'Normal',
  narrator: 'Narrator',
  openingCharacter: 'Opening Character',
  confirm: 'Confirm',
  mention: 'Mention：',
} as const;

/** The fixed keys of the form data. */
export const TolviDataKeys = {
  characters: 'characters',
  tags: 'tags',
  bgm: 'bgm',
  narratorVoice: 'narratorVoice',
  audienceSetting: 'audienceSetting',
  backgroundImage: 'backgroundImage',
} as const;
