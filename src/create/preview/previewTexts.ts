/** The fixed texts, events and names of the create preview. */
export const PreviewTexts = Object.freeze({
  pageName: 'story_preview_page',
  panelPageName: 'rmPreview',
  editPageRoute: '/rmPreviewEditPage',
  charactersEditRoute: '/rmCharactersEdit',
  bgmRoute: '/rmBgmPage',
  homeRoute: '/rmHome',
  preparing: 'Preparing Story...',
  post: 'Post',
  posting: 'Posting...',
  selectMusic: 'Select Music',
  done: 'done',
  enterHere: 'Enter here',
  waitGenerating: 'Please wait for the story to finish generating',
  generatingTitle: 'Generating Initial Dialogues',
  generatingContent: 'Please wait a moment',
  failedUpdate: (isTolvi: boolean) => `Failed to update ${isTolvi ? 'Roleplay' : 'Story'}, please try again`,
  failedSave: 'Failed to save story, please try again',
  failedLoad: 'Something went wrong. Please try again.',
  postingTolvi: 'Posting your Tolvi...',
  savingStory: 'Saving Story...',
  tolviPosted: 'Tolvi posted!',
  success: 'Success!',
  storyPosted: 'Story posted!',
  publishFailed: 'publish failed',
  ratingSource: 'publish_story',
  leavingTitle: (isTolvi: boolean) => (isTolvi ? 'Leaving Tolvi?' : 'Leaving Story?'),
  leavingContent: 'Exiting now will reset your progress.',
  postThis: (isTolvi: boolean) => (isTolvi ? 'Post this Tolvi' : 'Post this story'),
  continuePlaying: 'Continue Playing',
  exit: (isTolvi: boolean) => (isTolvi ? 'Exit Tolvi' : 'Exit Story'),
  panel: {
    editCharacters: 'Edit Characters',
    dialogue: 'Dialogue',
    audience: 'Audience',
    title: 'Title',
    background: 'Background',
    narrator: "Narrator's voice",
  },
  notThereYet: 'This editor is not available yet.',
});

/** The narrator voice saved when the narrator is switched on without a chosen voice. */
export const DEFAULT_NARRATOR_VOICE_ID = 6;
/** The draft is refetched this often while it is being prepared. */
export const POLL_INTERVAL_MS = 5000;
/** At most this many fetches in one polling run. */
export const MAX_FETCHES = 3;
/** The highlight box colours the colour button toggles between. */
export const POV_DARK = 0xdd000000;
export const POV_LIGHT = 0x61000000;
