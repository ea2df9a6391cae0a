/** The avatar studio's fixed texts, keys, routes and events. */
export const AvatarTexts = {
  // routes
  setupCharacterRoute: '/rmSetupCharacter',
  avatarSettingRoute: '/rmAvatarSetting',
  interactiveRoute: '/rmAvatarInteractive',
  dynamicAvatarRoute: '/rmDynamicAvatarPage',
  createDynamicAvatarRoute: '/rmCreateDynamicAvatarPage',
  expressionsRoute: '/RmDynamicAvatarExpressionsPage',

  // studio
  createAvatar: 'Create Avatar',
  generateWithAi: 'Generate with AI',
  upload: 'Upload',
  generate: 'Generate',
  regenerate: 'Regenerate',
  save: 'Save',
  generating: 'Generating...',
  avatarStyle: 'Avatar Style',
  imagePrompt: 'Image Prompt',
  imagePromptHint: 'Example:\n1 boy, solo, blonde hair, blue eyes, young male, short hair, jeans',
  referenceImage: 'Reference Image',
  referenceSubtitle: 'You can import image to help build the avatar.',
  referenceSubtitleExpression: "Upload an image to help build the character's avatar",
  importImage: 'Import Image',
  edit: 'Edit',
  delete: 'Delete',
  choosePoses: 'Choose poses',
  choosePosesSubtitle: "Select a pose for the character's avatar",
  multiplePoses: 'Multiple poses',
  multiplePosesSubtitle: 'Select one pose you like the most for the character avatar',
  nameStar: 'Name *',
  description: 'Description',
  descriptionHint: 'Example:\nWhen he is deeply saddened, a pained expression will appear on his face.',
  descriptionMax: 2000,
  missingNameTitle: 'Missing avatar’s name\n',
  missingNameContent: 'Please name this expression or action avatar before saving.',
  exitTitle: 'Exit now?',
  exitContent: 'Your unsaved progress will be lost.',
  continueEditing: 'Continue editing',
  exit: 'Exit',
  noCroppedImage: 'No cropped image or Permission',

  // upload panel
  charactersAvatar: 'Character’s Avatar',
  uploadHint:
    'Upload a clear image with one character and no background for the best avatar. If it turns gray or white after uploading, the subject wasn’t detected properly. Try a different image.',
  uploadImage: 'Upload image',
  preparing: 'Preparing your character’s avatar...',
  segmentedHint: 'Your image will be segmented and prepared for your story',
  changesUpdated: 'Changes updated',
  uploadFailed: 'Upload Failed. Please try again',

  // placement
  back: 'Back',
  notice: "This avatar's size and position will be applied in your Tolvi story.",
  tolviTitle: 'Tolvi title',
  xCharacters: 'x Characters',
  charactersName: "Character's name",
  captureOk: '头像手动拖拽缩放成功',
  captureFailed: '头像手动拖拽缩放失败: ',
  capturePrefix: 'tolvi_avatar_',

  // extra avatars
  expressionsAndActions: 'Expressions and Actions',
  dynamicIntro:
    'Add different avatars with unique expressions and actions for your character. Tolvi will automatically match the best avatar in your story to make your character more expressive.',
  addAvatar: 'Add Avatar',
  maxSlots: 9,

  // naming
  expressionsTitle: 'Expressions & Actions',
  customize: 'Customize',
  customizeTitle: 'Customize avatar names',
  customizeHint:
    'Give this avatar a short name, like ‘fun,’ ‘blushing,’ or ‘jumping,’ to describe the character’s expression or action.',
  nameMax: 34,
  expressionTitle: 'Expression & Action',
  nameIntro:
    'Give this avatar a short name, like "fun," "blushing," or "jumping" to describe the character\'s expression or action.',
  nameHint: 'Name this expression or action',

  // analytics
  avatarPageName: 'create_char_avatar_page',
  expressionPageName: 'craete_expression_page',
  regenerateEvent: 'create_char_avatar_page_click_regenerate_avatar',
  uploadResultEvent: 'file_upload_image_result',
  imagePromptEvent: 'create_char_page_page_click_image_prompt',
  descriptionEvent: 'create_char_expression_page_click_descripption_input_box',
  nameBoxEvent: 'create_char_expression_page_click_name_input_box',
  posesEvent: 'create_char_expression_page_click_choose_poses',
  nameSaveEvent: 'create_char_expression_page_click_name_input_box_save',
  slotClickEvent: 'rmCharacter_create_customize_avatar_slot_click',
  generateImageEvent: 'rmCharacter_create_customize_avatar_generate_image',
  uploadImageEvent: 'rmCharacter_create_customize_avatar_upload_image',
  customKeywordsEvent: 'rmCharacter_create_customize_avatar_select_customize_keywords',
  alternativeKeywordsEvent: 'rmCharacter_create_customize_avatar_select_alternative_keywords',
  customizeSaveEvent: 'rmCharacter_create_customize_avatar_save',
} as const;

/** The picture of pose tile i (0 to 6). */
export function avatarPose(index: number): string {
  // The index goes into the name as it is, with no range check: 0 gives
  // assets/images/avatar_pose_0.png, and 7 would give a well-formed path outside the documented
  // tiles. Callers therefore have to keep it within 0 to 6. The path has no leading slash, so it
  // is relative and must be resolved by whatever loads it. Renaming or renumbering the pictures
  // has to go together with this pattern.
  return `assets/images/avatar_pose_${index}.png`;
}
