/** Texts the story-world session shows and logs as they stand. */
export const TolviSessionTexts = Object.freeze({
  sentMessageFailed: 'Sent Message Failed.',
  generateFailed: 'Failed to generate story. Please try again.',
  generateConnectionFailed: 'Failed to generate story. Please check your connection and try again.',
  generateTimedOut: 'Story generation timed out. Please check your connection and try again.',
  retryFailed: 'Failed to retry. Please try again later.',
  sendFailed: 'Failed to send message, please try again',
  skipFailed: 'Failed to skip. Please try again later.',
  aiWriterLimit: 'AI Writer limit reached.',
  likeFailed: 'Like' + ' failed',
  somethingWentWrong: 'Something went wrong. Please try again.',
  processing: 'Processing...',
  rollingBack: 'Rolling back...',
  waitingForHistory: '[RmTolviController] onPageActivated: Initial activation - waiting for chat history',
  firstFrameComplete: 'Received complete model on first streaming text message',
  unknownError: 'Unknown error occurred',
});

/** The session's rebuild ids. */
export const TolviUpdateIds = Object.freeze({
  animate: 'content_animate',
  inputBox: 'message_input_box',
  toolbar: 'content_toolbar',
  favorite: 'favorite_button',
  middleAvatar: 'middle_avatar',
  leftAvatar: 'left_avatar',
  rightAvatar: 'right_avatar',
  chatHistory: 'content_chatHistory',
  rollbackCta: 'chat_history_rollback_cta',
});

/** The session's timings. */
export const TolviTimings = Object.freeze({
  /** A request that hears nothing of its session for this long has failed. */
  responseTimeoutMs: 30_000,
  /** The pause before auto-play moves on, and between voice rechecks. */
  nextMessageMs: 1_000,
  /** The opening line starts this long after it is asked for. */
  openingDelayMs: 1_000,
  /** A second stop this long after the app went to the background. */
  pausedRecheckMs: 2_000,
  /** The rating prompt's ask this long after a session of 5 sent lines closed. */
  ratingDelayMs: 1_000,
});

/** Rechecks of a voice that still plays before a stuck download is given up. */
export const VOICE_RECHECK_LIMIT = 3;
/** Sent lines of a session after which closing it asks for a rating. */
export const RATING_SENT_LINES = 5;
/** AI-writer suggestions between two lines the player sends. */
export const AI_WRITER_LIMIT = 2;
export const AI_WRITER_PROMPT_ID = 'user_chat_input-ai-writer:1.23.0-0';
/** The rating prompt's source for a role-play chat. */
export const ROLEPLAY_CHAT_RATING = 'roleplay_chat';
/** The template id of a chatbot story world. */
export const CHATBOT_TEMPLATE_ID = 4;
