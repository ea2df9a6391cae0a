/** Texts, names and limits of the feedback dialog, as they stand. */
export const FeedbackTexts = Object.freeze({
  routeName: 'rm_feedback_dialog',
  heading: "We'd love your feedback",
  subheading: 'Share anything that could make Tolvi better',
  fieldTitle: 'Your thoughts *',
  fieldHint: 'Tell us what you liked or what could improve\u2026',
  screenshotsTitle: 'Attach screenshot',
  addImage: 'Add image',
  removeImage: 'Remove image',
  submit: 'Submit',
  close: 'Close',
  enterFeedback: 'Please enter your feedback',
  maxImages: 'Maximum 5 images allowed',
  uploadFailed: 'Some images failed to upload. Please try again.',
  submitting: 'Submitting...',
  thanks: 'Thank you for your feedback!',
  submitEvent: 'feedback_dialog_click_submit',
  anonymous: 'anonymous',
  appsflyerRule: '-------------- Appsflyer Parameters --------------',
});

export const FEEDBACK_MAX_IMAGES = 5;
export const FEEDBACK_MAX_LENGTH = 500;
/** The thanks stays this long before the dialog closes. */
export const FEEDBACK_CLOSE_DELAY_MS = 1000;
