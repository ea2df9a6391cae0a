/*
 * Keeps the rating prompt's wording, service paths, asset paths, event names and timings as frozen
 * constants, and works out the addresses of its three animations. The addresses are built at call
 * time: each one comes from its own environment setting, or from the host that AppApiConfig
 * reports at that moment. Nothing is cached between calls.
 */
import { AppApiConfig } from '@/core/request/BaseApiConfig';

/** Texts, paths and events of the rating prompt, as they stand. */
export const RatingTexts = Object.freeze({
  checkPath: 'v3/userReview/check',
  feedbackPath: 'v3/userReview/feedback',
  title: 'ENJOYED JOURNEY TODAY?',
  subtitle: 'Tap a star and tell me!',
  close: 'Close',
  // star(1) gives '1 star'; other counts take the plural, so star(0) gives '0 stars'.
  star: (n: number) => `${n} star${n === 1 ? '' : 's'}`,
  starLit: 'assets/images/icon_rating_star_highlight.png',
  starUnlit: 'assets/images/icon_rating_star.png',
  closeIcon: 'assets/images/icon_close_circle_gray.png',
  cohortEvent: 'rate_us_cohort_app_assign',
  exposeEvent: 'rate_us_popup_expose',
  ratingEvent: 'rate_us_popup_click_rating',
  apiCalledEvent: 'rate_us_api_called',
  feedbackExposeEvent: 'rate_us_feedback_page_expose',
  apiFailedEvent: 'rate_us_api_failed',
  closeEvent: 'rate_us_popup_click_close_button',
});

export const RatingTimings = Object.freeze({
  firstStageMs: 4000,
  starRunMs: 500,
  starHoldMs: 1500,
  fadeAfterReviewMs: 3500,
  fadeMs: 500,
});

/**
 * A setting that is missing or only spaces becomes '', which is falsy and so selects the fallback
 * address.
 */
const gifSetting = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The three animation files' addresses (deployment settings), in order; the service's own when unset. */
export function ratingGifUrls(): string[] {
  const env = import.meta.env;
  const configured = [env.VITE_RATING_GIF_0_URL, env.VITE_RATING_GIF_1_URL, env.VITE_RATING_GIF_2_URL];
  // Each entry falls back alone: with only the second set, entries 0 and 2 still point at the
  // host. The host is joined straight to 'media/', so it has to end with a slash.
  return configured.map(
    (value, index) =>
      gifSetting(value) || `${AppApiConfig.instance.getHost()}media/rating/rating_${index}.gif`,
  );
}

export const RATING_GIF_EXTENSIONS = ['.gif', '.gif', '.gif'] as const;
