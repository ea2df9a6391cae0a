/** Texts, paths and settings of reporting, as they stand. */
export const ReportTexts = Object.freeze({
  generalReportPath: 'report/generalReport',
  reportEntityPath: 'report/reportEntity',
  reportTitle: 'Submit a Report',
  reportReasons: ['Explicit Content', 'Violence', 'Misinformation', 'Disturbing Material'],
  reasonPrompt: 'Select one or more reasons*',
  reportButton: 'Report',
  reportDetailsHint: 'Tell us more about the problem.',
  feedbackTitle: 'Feedback',
  feedbackReasons: [
    'Forgetting previous context',
    'Logical inconsistency',
    'Inconsistent with the setting',
    'Repetitive plot',
    'Mechanical and stiff',
  ],
  feedbackButton: 'Submit',
  feedbackDetailsHint: 'Add details or note a different issue.',
  detailsTitle: 'Additional Details (Optional)',
  screenshotsTitle: 'Add Screenshot (Optional)',
  screenshotsNotAvailable: 'Adding screenshots is not available yet.',
  selectReason: 'Please select at least one reason',
  reporting: 'reporting...',
  reportErrorPrefix: 'report error: ',
  thankYou: 'THANK YOU',
  thanks: "Thanks for your feedback! We'll look into it and follow up soon.",
  done: 'Done',
  close: 'Close',
  back: 'Back',
  successIcon: 'assets/images/icon_report_success.png',
  closeIcon: 'assets/images/ic_dialog_close.png',
  // the quick report sheet
  quickTitle: (wording: string) => `Report this ${wording}`,
  // A function because the entity's name falls inside the sentence: "Chatbot" gives "Why are you
  // reporting this Chatbot?". The wording goes in unchanged, capitals included, so the caller
  // supplies it ready for display, and it should be the same one given to quickTitle so that
  // heading and question agree. The sheet's test looks both sentences up by their exact text. The
  // order of the reasons that follow matters as well: that test expects "Other", at index 4, to be
  // sent as reportReason 4, so an entry put in before it would shift its place.
  quickQuestion: (wording: string) => `Why are you reporting this ${wording}?`,
  quickReasons: ['Scam', 'Sexual content', 'Abusive content', 'Copyright issue', 'Other'],
  quickThanks: 'Thank you for your feedback. We would spend time to investigate the matter.',
  // the report and block items of a profile's menu
  reportUserItem: 'Report this user',
  blockUserItem: 'Block this User',
  reportUserIcon: 'assets/images/ic_flag_red.png',
  blockUserIcon: 'assets/images/ic_block_user_red.png',
  blockTitle: 'Block this user?',
  blockContent:
    "When you block this user you won\u2019t see this creator's story. Please go to My Profile - Settings to unblock",
  blockCancel: 'Cancel',
  blockConfirm: 'Block',
  blockSuccess: 'Successfully blocked this user',
  blockFailed: 'Failed to block this user',
});

/** Most characters of the details field. */
export const REPORT_DETAILS_MAX = 500;
