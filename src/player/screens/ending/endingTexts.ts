/** Texts and events of the story-world ending card, as they stand. */
export const EndingTexts = Object.freeze({
  success: 'Success!',
  failed: 'Failed!',
  earned: ' You have earned the title: ',
  screenshotEvent: 'character_detail_page_click_screenshot',
  screenshotPage: 'Tolvi_View_Page',
  startListening: '[RmTolviEnding] Starting screen capture listener',
  stopListening: 'Stopping screen capture listener',
});

/** The card's height at the end of its shrinking, in design units. */
export const ENDING_CARD_HEIGHT = 510;
/** How long the card shrinks from the whole screen. */
export const ENDING_ANIMATION_MS = 1000;
