/*
 * Tests the rating prompt together with its manager: when it shows, how its timeline runs, where
 * each star count leads, and how records and predownloads behave. Network, review, navigation and
 * file downloads are faked, and the clock moves only when a test calls pass. Most prompt tests go
 * through showPrompt, then tap a star and read the outcome from the DOM, the sent requests and the
 * logged events. The manager, navigator and overlay are shared between tests, so they are reset or
 * emptied around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmFileDownloadManager } from '@/core/storage/RmFileDownloadManager';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { ReviewPlatform } from '@/platform/review/ReviewPlatform';
import type { FakeReview } from '@/platform/review/FakeReview';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { ShouldShowRatingEvent } from '@/share/event/ShouldShowRatingEvent';
import { RmRatingManager } from '@/share/RmRatingManager';
import { UserFeedbackDialog } from '@/share/feedback/UserFeedbackDialog';
// loaded up front: the manager imports it on first show
import './RmRatingDialog';

const bed = requestTestBedPerTest();
/**
 * The envelope of an accepted reply: HTTP 200 outside, code 0 and success true inside.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'success', data } });
let review: FakeReview;
let shouldShow = true;
let navigator: StackNavigator;

const paths = (url: string) => url.split('?')[0];
/**
 * Matches on the end of the path with the query cut off, so neither host nor parameters matter.
 */
const calls = (path: string) => bed.http.requests.filter((r) => paths(r.url).endsWith(path));
const events = (name: string) => bed.firebase.eventsNamed(name);

beforeEach(() => {
  vi.useFakeTimers();
  shouldShow = true;
  review = ReviewPlatform.useFakes().review;
  RmRatingManager.reset();
  vi.spyOn(RmFileDownloadManager, 'isFileExists').mockResolvedValue(true);
  // Succeeds at once with one local path per URL in the same order, so the path's number equals
  // the stage that shows it: rating_0.gif for stage 0.
  vi.spyOn(RmFileDownloadManager, 'downloadFiles').mockImplementation(
    async (urls, _ext, _onError, onSuccess) => onSuccess(urls.map((_, i) => `documents://rating_${i}.gif`)),
  );
  // shouldShow is read when the request comes in, so a test can still change it after this setup.
  bed.http.answer = (request) =>
    paths(request.url).endsWith('v3/userReview/check')
      ? ok({ should_show: shouldShow })
      : paths(request.url).endsWith('v3/userReview/whitelist')
        ? ok({ in_whitelist: true })
        : ok(true);
  StackNavigator.resetInstance();
  navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  navigator.start('/rmHome');
  render(<RmOverlayHost />);
});

afterEach(() => {
  // Loops over a copy, since closing a dialog may change the list being walked.
  for (const dialog of [...RmOverlay.dialogs]) dialog.close();
  StackNavigator.resetInstance();
  RmRatingManager.reset();
  ReviewPlatform.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets pending promises and `ms` of timers run. */
async function pass(ms = 0) {
  // Wrapped in act so that state set by timers and promises is rendered before the next assertion.
  // With 0 ms the clock stands still and only work already due runs.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function showPrompt() {
  // Not awaited: this promise settles only when the prompt closes, which would block the test
  // before it could tap anything.
  const shown = RmRatingManager.instance.showRatingDialog(navigator);
  // Showing takes several asynchronous steps, so they are flushed one round at a time. The limit
  // of 20 lets the tests that expect no prompt go on instead of looping forever.
  for (let i = 0; i < 20 && !screen.queryByTestId('rm-rating-dialog'); i++) await pass();
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and so for the prompt to close.
  return { shown };
}

const litCount = () =>
  screen.getAllByRole('button', { name: /star/ }).filter((b) => b.getAttribute('data-lit') === 'true').length;
const stage = () => screen.getByTestId('rm-rating-dialog').getAttribute('data-stage');

describe('whether the rating prompt shows', () => {
  it.each([
    ['the service says no', () => (shouldShow = false)],
    ['there is no review facility', () => (review.available = false)],
    [
      'an animation file is missing',
      () => vi.mocked(RmFileDownloadManager.isFileExists).mockResolvedValue(false),
    ],
  ])('shows and sends nothing when %s', async (_case, arrange) => {
    arrange();
    await showPrompt();
    expect(screen.queryByTestId('rm-rating-dialog')).toBeNull();
    expect(events('rate_us_popup_expose')).toEqual([]);
    expect(RmRatingManager.instance.isShowing).toBe(false);
  });

  it('an occasion on the bus shows it once; one that comes while it is checked or shown is dropped', async () => {
    const manager = RmRatingManager.instance;
    RmEventBus.instance.fire(new ShouldShowRatingEvent('publish_story'));
    RmEventBus.instance.fire(new ShouldShowRatingEvent('roleplay_chat'));
    for (let i = 0; i < 20 && !screen.queryByTestId('rm-rating-dialog'); i++) await pass();
    expect(screen.getByText('ENJOYED JOURNEY TODAY?')).toBeTruthy();
    expect(manager.isShowing).toBe(true);
    RmEventBus.instance.fire(new ShouldShowRatingEvent('publish_roleplay'));
    await pass();
    // One check for three occasions: the second was dropped while the first was still being
    // checked, the third while the prompt was up.
    expect(calls('v3/userReview/check')).toHaveLength(1);
    expect(events('rate_us_popup_expose')).toHaveLength(1);
  });
});

describe('the prompt', () => {
  it('stage 1 at 4 s, then the stars light up over 0.5 s, stay 1.5 s and go out over 0.5 s', async () => {
    await showPrompt();
    await pass();
    expect(stage()).toBe('0');
    expect(screen.getByTestId('rm-rating-animation').getAttribute('data-path')).toBe(
      'documents://rating_0.gif',
    );
    await pass(3990);
    expect(stage()).toBe('0');
    await pass(10);
    expect(stage()).toBe('1');
    expect(screen.getByTestId('rm-rating-animation').getAttribute('data-path')).toBe(
      'documents://rating_1.gif',
    );
    // Ticks come every 16 ms, so the last one so far is at 240 ms: 240 / 500 * 5 = 2.4, rounded
    // down to index 2, which lights three stars.
    await pass(250);
    expect(litCount()).toBe(3);
    // At 510 ms the last tick was at 496 ms, which gives index 4. The run itself ends on the tick
    // at 512 ms, and the hold counts from there.
    await pass(260);
    expect(litCount()).toBe(5);
    await pass(1400);
    expect(litCount()).toBe(5);
    // The hold ended at 2012 ms and the clock is at 2210 ms, so the last tick is 192 ms into
    // emptying: 4 - floor(1.92) = 3, four stars lit.
    await pass(300);
    expect(litCount()).toBe(4);
    await pass(400);
    expect(litCount()).toBe(0);
  });

  it('a tap in the first 4 s stops the stages; only the first tap counts; four stars ask for the review, send the record and fade 3.5 s after it returned', async () => {
    let answer!: () => void;
    // Keeps the review request open until answer() is called, so the test can look at the prompt
    // while the review is still up.
    review.pending = new Promise((resolve) => (answer = resolve));
    const { shown } = await showPrompt();
    await pass(1000);
    // Both buttons are fetched before the first tap, because stage 2 removes the star row.
    const [one, four] = [
      screen.getByRole('button', { name: '1 star' }),
      screen.getByRole('button', { name: '4 stars' }),
    ];
    fireEvent.click(four);
    fireEvent.click(one);
    await pass();
    expect(events('rate_us_popup_click_rating')).toEqual([expect.objectContaining({ choosed_stars: '4' })]);
    expect(events('rate_us_api_called')).toHaveLength(1);
    expect(stage()).toBe('2');
    expect(screen.queryByText('ENJOYED JOURNEY TODAY?')).toBeNull();
    expect(screen.queryByTestId('rm-rating-stars')).toBeNull();
    // Long enough to pass the 4 s stage change and the 3.5 s fade delay, had either still been
    // running.
    await pass(6000);
    // the review is still open: nothing fades, no record yet
    expect(screen.getByTestId('rm-rating-dialog').style.opacity).toBe('1');
    expect(calls('v3/userReview/feedback')).toHaveLength(0);
    answer();
    await pass();
    expect(review.requests).toBe(1);
    expect(JSON.parse(String(calls('v3/userReview/feedback')[0].data))).toEqual({
      score: 4,
      feedback: { content: '', images: [] },
    });
    // 3499 ms and then 1 ms pin the delay exactly; the 500 ms after that are the fade, at whose
    // end the prompt closes.
    await pass(3499);
    expect(screen.getByTestId('rm-rating-dialog').style.opacity).toBe('1');
    await pass(1);
    expect(screen.getByTestId('rm-rating-dialog').style.opacity).toBe('0');
    await pass(500);
    expect(screen.queryByTestId('rm-rating-dialog')).toBeNull();
    await shown;
    expect(RmRatingManager.instance.isShowing).toBe(false);
  });

  it('a failing review closes the prompt with "rate_us_api_failed" and no record', async () => {
    review.failWith = new Error('no play services');
    await showPrompt();
    fireEvent.click(screen.getByRole('button', { name: '5 stars' }));
    // No time needs to pass: a failure closes the prompt at once, without the fade.
    await pass();
    expect(events('rate_us_api_failed')).toHaveLength(1);
    expect(screen.queryByTestId('rm-rating-dialog')).toBeNull();
    expect(calls('v3/userReview/feedback')).toHaveLength(0);
  });

  it('two stars close the prompt and open the feedback dialog, whose submission is the rating record', async () => {
    // Stubbed so that the test can take the options passed to the dialog and call onSubmit by
    // hand.
    const show = vi.spyOn(UserFeedbackDialog, 'show').mockResolvedValue();
    await showPrompt();
    fireEvent.click(screen.getByRole('button', { name: '2 stars' }));
    await pass();
    expect(screen.queryByTestId('rm-rating-dialog')).toBeNull();
    expect(events('rate_us_feedback_page_expose')).toHaveLength(1);
    const { onSubmit } = show.mock.calls[0][0]!;
    // The leading spaces come back in the record, so the text is expected to be sent untrimmed.
    await onSubmit!('  too slow', ['https://s3.test/userUpload/report/a']);
    expect(JSON.parse(String(calls('v3/userReview/feedback')[0].data))).toEqual({
      score: 2,
      feedback: { content: '  too slow', images: ['https://s3.test/userUpload/report/a'] },
    });
  });
});

describe('the rating record', () => {
  it.each([
    ['an accepted reply', ok(true), true],
    [
      'a refusal inside an HTTP 200',
      { status: 200, data: { code: 500, success: false, message: 'no' } },
      false,
    ],
    ['an HTTP error', { status: 500, data: {} }, false],
  ])('answers whether the service took it: %s', async (_case, answer, taken) => {
    bed.http.answer = () => answer;
    // Even an HTTP 500 must resolve to false rather than reject.
    await expect(RmRatingManager.instance.feedback('', [], 2)).resolves.toBe(taken);
  });
});

describe('the predownload', () => {
  it('asks the whitelist on the first attempt only and makes four attempts at most', async () => {
    // Only the account controller counts as registered. The next test leaves this out and expects
    // no whitelist request.
    vi.spyOn(Get, 'isRegistered').mockImplementation((type) => type === RmAccountController);
    vi.mocked(RmFileDownloadManager.downloadFiles).mockRejectedValue(new Error('disk full'));
    // Awaited without moving the fake clock, so this finishes only as long as the attempts are not
    // spaced by timers.
    await RmRatingManager.instance.predownloadResources();
    expect(calls('v3/userReview/whitelist')).toHaveLength(1);
    expect(events('rate_us_cohort_app_assign')).toHaveLength(1);
    expect(RmFileDownloadManager.downloadFiles).toHaveBeenCalledTimes(4);
    expect(RmRatingManager.instance.resourcesDownloaded).toBe(false);
  });

  it('is done once the files are in', async () => {
    await RmRatingManager.instance.predownloadResources();
    await RmRatingManager.instance.predownloadResources();
    expect(RmFileDownloadManager.downloadFiles).toHaveBeenCalledTimes(1);
    expect(calls('v3/userReview/whitelist')).toHaveLength(0);
  });
});
