/** Texts, pictures, events and routes of the story onboarding. */
export const WelcomeTexts = Object.freeze({
  ipRoute: '/rmWelcomeIpPage',
  genresRoute: '/rmWelcomeGenresPage',
  questionRoute: '/rmWelcomeQuestionPage',
  splashRoute: '/rmSplash',
  homeRoute: '/rmHome',

  ipIntroTitle: 'Welcome to Tolvi',
  ipIntroSubtitle: 'Any story is possible',
  ipTitle: 'Your Story Starts Here',
  ipSubtitle: 'Choose the world you want to dive into',
  other: 'Other',
  customWorldHint: 'Which other world will you enter?',
  next: 'Next',

  genresTitle: 'Select Genres',
  genresIntro: 'Now, choose up to 3 genres to shape your story',
  genreHint: 'Write your genre',
  tooManyGenres: 'Can only select up to 3 genres',

  quizIntroTitle: 'Hold Tight…',
  quizIntroSubtitle: ' First, we have a few questions for you.',
  quizTitle: 'Pick Your Adventure',
  charging: 'Charging up...',
  storyIdeaHint: "What's your story idea?",
  customizeIdea: 'Customize your story idea',

  previewTitle: 'Almost there...',
  previewSubtitle: 'Get ready to enter your first Tolvi story!',
  previewTimeout: 'Request timeout after 60 seconds',
  previewError: "Error generating story. Explore others' stories instead!",

  ipPageName: 'rmNewuserflow_IPselection',
  ipErrorData: 'ips error data',
  genresErrorData: 'genres error data',
  questionsErrorData: 'questions error data',
});

/**
 * The values go to analytics exactly as written, and the page tests compare some of them as plain
 * strings, so a changed value changes what is reported. The quiz page picks from the question
 * entries by question number and by whether the chosen row is custom: a custom answer to question
 * 2 is logged as question2Customize, a given one as question2Click. Freezing is shallow, which is
 * enough here because the values are strings.
 */
export const WelcomeEvents = Object.freeze({
  ipPageExpose: 'onboarding_ip_page_expose',
  ipPage5s: 'onboarding_ip_page_5s_enter',
  ipExpose: 'onboarding_page_expose_ip',
  ipClick: 'onboarding_page_click_ip',
  ipCustom: 'onboarding_ip_page_input_custom',
  ipLeave: 'onboarding_ip_page_leave',
  timeout: 'onboarding_timeout_result',
  abTest: 'onboarding_abtest_event',
  errorData: 'onboarding_error_data_result',
  genrePageExpose: 'onboarding_genre_page_expose',
  genreCustom: 'onboarding_genre_page_input_custom',
  genreNext: 'onboarding_genre_page_click_genre',
  question1Enter: 'rmNewuserflow_question1_enter',
  question1Click: 'rmNewuserflow_question1_click',
  question1Customize: 'rmNewuserflow_question1_customize',
  question2Click: 'rmNewuserflow_question2_click',
  question2Customize: 'rmNewuserflow_question2_customize',
  previewEnter: 'rmNewuserflow_preview_enter',
});

/**
 * Paths are relative, without a leading slash. The quiz page hands bgSecond to its loading page.
 */
export const WelcomeAssets = Object.freeze({
  bgFirst: 'assets/images/welcome/bg_welcome_first.png',
  bgSecond: 'assets/images/welcome/bg_welcome_second.png',
  bgThird: 'assets/images/welcome/bg_welcome_third.png',
  logo: 'assets/images/welcome/welcome_logo.png',
  check: 'assets/images/welcome/ic_question_check.png',
  uncheck: 'assets/images/welcome/ic_question_uncheck.png',
  edit: 'assets/images/welcome/ic_question_edit.png',
  clean: 'assets/images/welcome/ic_question_clean.png',
});

/** The quiz's own answer row and the genres page's own genre. */
export const CUSTOM_GENRE_ID = -1;
/**
 * genresIntro and tooManyGenres spell out the same 3 in their texts, so a new limit needs both of
 * them changed as well; nothing derives the wording from this number.
 */
export const MAX_GENRES = 3;
export const WORLD_PAGE_SIZE = 20;
