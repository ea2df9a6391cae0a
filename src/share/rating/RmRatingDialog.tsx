/*
 * Shows the rating prompt and routes the first star tapped: four or five ask for the system
 * review, one to three open the feedback dialog. On mount the view loads three animation files and
 * then starts a timeline in which stage 0 gives way to stage 1, where the stars fill, hold and
 * empty; stage 2 follows a high rating. The hasChosen ref ties the two together, as a tap sets it
 * and later steps of the timeline check it. Both routes record through the rating manager, the
 * high one after the review call returns, the low one when feedback is submitted. Timers live in
 * refs and are cleared on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmFileDownloadManager } from '@/core/storage/RmFileDownloadManager';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { ReviewPlatform } from '@/platform/review/ReviewPlatform';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { UserFeedbackDialog } from '@/share/feedback/UserFeedbackDialog';
import { RmRatingManager } from '@/share/RmRatingManager';
import { RATING_GIF_EXTENSIONS, RatingTexts as T, RatingTimings, ratingGifUrls } from './ratingTexts';
import styles from './Rating.module.css';

const TAG = '[RmRatingDialog]';
const TICK_MS = 16;

/** 0 filling, 1 holding, 2 emptying, 3 done. */
type StarPhase = 0 | 1 | 2 | 3;

/**
 * Not awaited, so logging never holds up the prompt.
 */
function log(name: string, trackType: TrackType, parameters?: Record<string, unknown>): void {
  void RmFirebase.gaLogEvent(name, { trackType, parameters });
}

interface RatingViewProps {
  close: () => void;
  navigator: StackNavigator;
}

/** The prompt: the staged animation files, five stars and the close button. */
export function RmRatingDialogView({ close, navigator }: RatingViewProps) {
  const [stage, setStage] = useState<0 | 1 | 2>(0);
  const [gifPaths, setGifPaths] = useState<(string | null)[]>([null, null, null]);
  const [animationsLoaded, setAnimationsLoaded] = useState(false);
  const [chosenStars, setChosenStars] = useState(0);
  // A zero-based index, with -1 for no star. The initial 0 lights nothing, because lit looks at it
  // only in stage 1.
  const [highlightedStar, setHighlightedStar] = useState(0);
  const [starPhase, setStarPhase] = useState<StarPhase>(0);
  const [dialogOpacity, setDialogOpacity] = useState(1);
  const mounted = useRef(true);
  // A ref rather than state: timer callbacks made in an earlier render must see the tap, and so
  // must a second tap that comes before the next render.
  const hasChosen = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  // Runs a step after a delay unless the view has gone. Cleanup cancels what is pending, and a
  // step scheduled after unmount, for instance when a review returns late, still does nothing
  // thanks to the mounted check.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, ms);
    timers.current.add(timer);
  };

  const stopStars = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  /** One 500 ms run of the star controller; `onTick` gets the progress 0..1. */
  const runStars = (onTick: (progress: number) => void, onDone: () => void) => {
    // There is one ticker for both runs, so the previous one must end before a new one takes its
    // place.
    stopStars();
    const started = Date.now();
    onTick(0);
    ticker.current = setInterval(() => {
      if (!mounted.current) return stopStars();
      // Progress follows the clock, not the number of ticks, so late ticks do not stretch the run.
      // It is capped at 1, which the final tick reaches.
      const progress = Math.min(1, (Date.now() - started) / RatingTimings.starRunMs);
      onTick(progress);
      if (progress >= 1) {
        // Stopped before onDone, so that a run started there would not be cleared again.
        stopStars();
        onDone();
      }
    }, TICK_MS);
  };

  const startStarAnimation = () => {
    if (hasChosen.current || !mounted.current) return;
    setStarPhase(0);
    setHighlightedStar(-1);
    runStars(
      (progress) => setHighlightedStar(Math.min(4, Math.floor(progress * 5))),
      () => {
        setHighlightedStar(4);
        setStarPhase(1);
        later(RatingTimings.starHoldMs, () => {
          if (hasChosen.current) return;
          setStarPhase(2);
          runStars(
            (progress) => setHighlightedStar(Math.max(0, 4 - Math.floor(progress * 5))),
            () => {
              setStarPhase(3);
              setHighlightedStar(-1);
            },
          );
        });
      },
    );
  };

  const startStageAnimation = () => {
    setStage(0);
    later(RatingTimings.firstStageMs, () => {
      // Without this check the timer would replace stage 2 with stage 1 while a review is open.
      if (hasChosen.current) return;
      setStage(1);
      startStarAnimation();
    });
  };

  useEffect(() => {
    // Set again here because cleanup leaves it false and the ref outlives a re-run of the effect.
    mounted.current = true;
    // The same Set serves for the view's whole life, so cleanup through this reference also
    // reaches timers added later.
    const pending = timers.current;
    void RmFileDownloadManager.downloadFiles(
      ratingGifUrls(),
      RATING_GIF_EXTENSIONS,
      () => {
        // A failed download starts no timeline: the paths stay null and no animation is drawn, but
        // the stars can still be tapped.
        if (mounted.current) setAnimationsLoaded(true);
      },
      (paths) => {
        if (!mounted.current) return;
        setGifPaths(paths);
        setAnimationsLoaded(true);
        startStageAnimation();
      },
    ).catch(() => {
      if (mounted.current) setAnimationsLoaded(true);
    });
    return () => {
      mounted.current = false;
      stopStars();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // the prompt starts once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const triggerSystemRating = async (stars: number) => {
    // Removes the title and the star row, which are drawn only below stage 2.
    setStage(2);
    try {
      const review = ReviewPlatform.review;
      // Without an in-app review the store page opens instead; the record and the fade follow
      // either way.
      if (await review.isAvailable()) {
        RmLog.i(`${TAG} 评分可用，触发系统评分弹窗`, LogTag.share);
        await review.requestReview();
      } else {
        RmLog.i(`${TAG} 评分不可用，跳转到应用商店`, LogTag.share);
        await review.openStorePage();
      }
      // Reached only after the review call or the store page returned, so a throw above leaves no
      // record. The text and images are empty because this route asks for none.
      void RmRatingManager.instance.feedback('', [], stars);
      later(RatingTimings.fadeAfterReviewMs, () => {
        // The view stays mounted at opacity 0 for the length of the fade, and only then closes.
        setDialogOpacity(0);
        later(RatingTimings.fadeMs, close);
      });
    } catch (error) {
      RmLog.e(`${TAG} 触发系统评分弹窗失败: ${String(error)}`, LogTag.share);
      log(T.apiFailedEvent, TrackType.click);
      if (mounted.current) close();
    }
  };

  const showFeedbackDialog = (stars: number) => {
    // The prompt closes first, so the two dialogs never stack. The star count lives on in the
    // onSubmit closure and is sent with the text; this route records nothing before that.
    close();
    void UserFeedbackDialog.show({
      navigator,
      onSubmit: async (text, images) => {
        await RmRatingManager.instance.feedback(text, images, stars);
      },
    });
  };

  const onStarTapped = (n: number) => {
    if (hasChosen.current) return;
    void ReviewPlatform.haptics.lightImpact().catch(() => undefined);
    log(T.ratingEvent, TrackType.click, { choosed_stars: n });
    // Set before either route starts, so a second tap returns at the top of this handler.
    hasChosen.current = true;
    setChosenStars(n);
    stopStars();
    if (n > 3) {
      log(T.apiCalledEvent, TrackType.click);
      void triggerSystemRating(n);
    } else {
      log(T.feedbackExposeEvent, TrackType.expose);
      showFeedbackDialog(n);
    }
  };

  const lit = (i: number) => {
    // After a tap the choice wins over the animation: four stars light indexes 0 to 3.
    if (hasChosen.current) return i < chosenStars;
    if (stage === 1 && starPhase < 3) return i <= highlightedStar;
    return false;
  };

  // The screen width less a scaled margin of 39 on both sides. At width 390 and scale 1 that is
  // 312, and the 416 / 312 ratio below makes the picture 416 high.
  const width = RmScreenUtil.screenWidth - 2 * 39 * RmScreenUtil.scaleWidth;
  // The stage doubles as the index into the files, so the order of ratingGifUrls decides which
  // animation each stage shows.
  const path = gifPaths[stage];
  return (
    <div
      className={styles.prompt}
      style={{ opacity: dialogOpacity }}
      data-testid="rm-rating-dialog"
      data-stage={stage}
    >
      <div className={styles.column} style={{ padding: `${sw(39)} ${sw(12)} ${sw(50)}` }}>
        <div style={{ height: sw(39) }} />
        {stage < 2 && (
          <>
            <h2 className={styles.title} style={{ fontSize: sw(24) }}>
              {T.title}
            </h2>
            <div style={{ height: sw(2) }} />
            <p className={styles.subtitle} style={{ fontSize: sw(17) }}>
              {T.subtitle}
            </p>
          </>
        )}
        <div style={{ height: sw(12) }} />
        <div className={styles.area} style={{ padding: `0 ${sw(20)} ${sw(16)}` }}>
          {animationsLoaded && path ? (
            <div data-testid="rm-rating-animation" data-path={path}>
              <RmImage
                url={path}
                width={width}
                height={(width * 416) / 312}
                fit="fitWidth"
                radius={16}
                showLoading={false}
              />
            </div>
          ) : null}
          {stage < 2 && (
            <div className={styles.stars} data-testid="rm-rating-stars">
              {[0, 1, 2, 3, 4].map((i) => (
                <button
                  key={i}
                  type="button"
                  className={styles.star}
                  style={{ width: sw(44), height: sw(44), margin: `0 ${sw(8)}` }}
                  aria-label={T.star(i + 1)}
                  data-lit={lit(i)}
                  onClick={() => onStarTapped(i + 1)}
                >
                  <RmImage
                    url={lit(i) ? T.starLit : T.starUnlit}
                    width={sw(44)}
                    height={sw(44)}
                    showLoading={false}
                  />
                </button>
              ))}
            </div>
          )}
        </div>
        <div style={{ height: sw(39) }} />
        <button
          type="button"
          className={styles.close}
          style={{ width: sw(36), height: sw(36) }}
          aria-label={T.close}
          onClick={() => {
            // Leaving this way logs the close but sends no rating record.
            log(T.closeEvent, TrackType.click);
            close();
          }}
        >
          <RmImage url={T.closeIcon} width={sw(36)} height={sw(36)} showLoading={false} />
        </button>
      </div>
    </div>
  );
}

/** Shows the prompt over everything, closed only by its own controls; resolves when it closes. */
export const RmRatingDialog = {
  async show(navigator: StackNavigator): Promise<void> {
    // Logged here rather than in the view, so one call to show gives one exposure however often
    // the view renders.
    log(T.exposeEvent, TrackType.expose);
    await RmOverlay.openDialog<void>({
      render: (close) => <RmRatingDialogView close={() => close()} navigator={navigator} />,
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'transparent',
    });
  },
};
