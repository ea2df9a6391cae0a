/** The texts of voice cloning. */
export const CloneTexts = {
  title: 'Clone Voice',
  record: 'Record',
  upload: 'Upload file',
  recordHint:
    'Please record yourself reading the text below in a quiet setting, using a natural tone. Keep your recording between 10 and 60 seconds.',
  clickToStart: 'Click to start record',
  min: 'Min 10s',
  max: 'Max 60s',
  cancel: 'Cancel',
  finish: 'Finish recording',
  uploadHint:
    'Please upload a clear and audible voice recording that is at least 30 seconds long for best results.',
  save: 'Save',
  saving: 'Saving...',
  voiceStyle: 'Voice Style',
  selectStyle: 'Select a style for this voice before generating',
  generate: 'Generate Voice',
  generated: 'Voice generation complete!',
  cloneFailed: 'Failed to clone voice, please try again later',
  pathNull: 'File path is null',
  typeNotSupported: 'File type is not supported',
  tooLarge: 'File size is too large',
  tooShort: 'File duration is too short',
  micRefused: 'Please allow microphone access to record your voice',
  voiceName: 'Voice Name',
  enterName: 'Enter Name',
  makePublic: 'Make this media public?',
  publicText: 'Others can view and use this voice',
  privateText: 'Only you can view and use this voice',
  editTitle: 'Edit Cloned Voice',
} as const;

/**
 * Event names, kept apart from the texts above because they are identifiers and not wording:
 * changing a value changes the name that is reported. The values of `pageExpose`, `styleExpose`
 * and `styleClick` begin with the value of `pageName`, but each is written out in full, so editing
 * `pageName` does not change them. `as const` makes the fields read-only to the type checker and
 * gives each its literal type; it does not freeze the object at run time.
 */
export const CloneEvents = {
  pageExpose: 'clone_voice_page_expose',
  previewExpose: 'clone_voice_preview_page_expose',
  previewSave: 'clone_voice_preview_page_click_save',
  styleExpose: 'clone_voice_page_voice_style_select_expose',
  styleClick: 'clone_voice_page_click_voicestyle_item',
  pageName: 'clone_voice_page',
} as const;
