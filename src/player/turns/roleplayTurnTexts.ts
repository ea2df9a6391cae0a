/** The texts and events of the user's role-play turns. */
export const RoleplayTurnTexts = {
  draftFailed: 'Failed to generate roleplay draft, please try again',
  sendFailed: 'Failed to send message, please try again',
  replayFailed: 'Failed to replay story, please try again',
  replayDone: 'Previous chat history can be viewed on your profile page',
  waitForStory: 'Please wait for the story to finish generating',
  chatNotAvailable: 'Chat is currently not available',
  publishFailed: 'Failed to publish story, please try again',
  saving: 'Saving Story...',
  published: 'Success',
  publishedContent: 'You have successfully saved the Tolvi Story!',
} as const;

/**
 * Values can't be derived from their keys: `storyPage` is `rmStoryView`, while `previewPage` is
 * `story_preview_page`. The last two entries name pages, the ones before them name clicks. `as
 * const` gives each entry its literal type and makes it read-only to the compiler.
 */
export const RoleplayTurnEvents = {
  sendAfterView: 'story_preview_page_click_send_message_after_view',
  previewSend: 'story_preview_page_click_send_message',
  recommendResponse: 'story_page_click_recommend_response',
  editMessage: 'roleplay_panel_click_edit_message',
  previewPage: 'story_preview_page',
  storyPage: 'rmStoryView',
} as const;
