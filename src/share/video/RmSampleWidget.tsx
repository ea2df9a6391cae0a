/*
 * Draws the replay while it is sampled into a share video, and links the replay's props to the
 * job. The job is made once per mount and put in the container; a timer then passes it the newest
 * frame source, line index and text until the replay reports its end. From there the job's
 * progress drives the screen: two small observer components redraw from it without the outer
 * widget rendering again. Below 1.0 the card is shown and from 1.0 on the save button, so the two
 * do not appear together.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmBlurImageWidget } from '@/player/screens/story/RmBlurImageWidget';
import { ContainerWrapper } from '@/ui_kit/common/ContainerWrapper';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSampleVideoController, type ReplayFrameSource } from './RmSampleVideoController';
import { RmSampleVideoStatus } from './RmSampleVideoStatus';
import { ShareVideoAssets, ShareVideoEvents, ShareVideoTexts } from './shareVideoTexts';

export interface RmSampleWidgetProps {
  child: ReactNode;
  itemId: string;
  item: RmItemModel;
  dialogueList: readonly RmItemDialogue[];
  isPlaying: boolean;
  text: string;
  index: number;
  interval: number;
  isFinished: boolean;
  onCloseTap: () => void;
  /** What every frame is taken from: the replay view's canvas. */
  frameSource: ReplayFrameSource;
}

const CYAN = '#18ffff';

const ProgressCard = observer(function ProgressCard({
  job,
  onCloseTap,
}: {
  job: RmSampleVideoController;
  onCloseTap: () => void;
}) {
  // `SaveButton` tests the exact opposite, so a single change of progress removes the card and
  // brings the button. If one bound is changed, the other must follow.
  if (job.progress >= 1.0) return null;
  // Radius 22 plus half of the 4 px stroke is 24, which just fills the 48 px box. The
  // circumference is about 138.2, so progress 0.5 draws a dash of about 69.1 and leaves the rest
  // open. The quarter turn back makes the arc start at the top instead of at the right.
  const r = 22;
  const around = 2 * Math.PI * r;
  return (
    <div
      data-testid="share-video-progress"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: 134,
        height: 159,
        boxSizing: 'border-box',
        padding: '8px 10px',
        background: 'rgba(0, 0, 0, 0.7)',
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'flex-end' }}>
        {ContainerWrapper.wraperWithGestureDetector(
          <RmImage
            url={ShareVideoAssets.closeWhite}
            width={sw(24)}
            height={sw(24)}
            showLoading={false}
            alt="Close"
          />,
          { onTap: onCloseTap },
        )}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ position: 'relative', width: 48, height: 48 }}>
        <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden>
          <circle cx={24} cy={24} r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={4} />
          <circle
            cx={24}
            cy={24}
            r={r}
            fill="none"
            stroke={CYAN}
            strokeWidth={4}
            strokeDasharray={`${around * job.progress} ${around}`}
            transform="rotate(-90 24 24)"
          />
        </svg>
        <span
          data-testid="share-video-percent"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {`${Math.round(job.progress * 100)}%`}
        </span>
      </div>
      <div style={{ height: 16 }} />
      <span style={{ color: '#8e8e8e', fontSize: 12, fontWeight: 700 }}>{ShareVideoTexts.generating}</span>
    </div>
  );
});

const SaveButton = observer(function SaveButton({
  job,
  item,
}: {
  job: RmSampleVideoController;
  item: RmItemModel;
}) {
  if (job.progress < 1.0) return null;
  const save = async () => {
    // Read at click time and before the event is logged, so a click during a running save is not
    // counted and starts no second save.
    if (job.isSaving) return;
    void RmFirebase.gaLogEvent(ShareVideoEvents.saveButton, {
      parameters: { contentId: item.realmoId ?? '', contentType: 'roleplay' },
    });
    await job.saveVideo();
  };
  return (
    <div
      style={{
        position: 'absolute',
        right: 20,
        bottom: `calc(20px + ${RmScreenUtil.bottomBarHeight}px)`,
        display: 'flex',
        justifyContent: 'flex-end',
      }}
    >
      <button
        type="button"
        onClick={() => void save()}
        style={{
          width: 130,
          height: 40,
          border: 'none',
          borderRadius: 20,
          background: CYAN,
          color: '#000',
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {ShareVideoTexts.save}
      </button>
    </div>
  );
});

/**
 * Shows the replay at three quarters of the screen over its blurred background, creates the
 * share-video job, asks it for a frame every `interval` ms while the replay plays and hands over
 * when it has ended; then the job's progress card and, at the end, "Save".
 */
export function RmSampleWidget(props: RmSampleWidgetProps) {
  const route = useRouteOrNull();
  // The timer's callback is created once and would otherwise keep the props of the render it was
  // made in; through the ref it reads those of the latest render.
  const latest = useRef(props);
  latest.current = props;
  // The initializer keeps one job across renders. It is built from the lines and item of the first
  // render, and later values of those props do not reach it. When there is a surrounding route, it
  // is registered as the job's owner.
  const [job] = useState(() => {
    const made = new RmSampleVideoController(props.dialogueList, props.item);
    return route ? Get.put(made, { owner: route }) : Get.put(made);
  });

  useEffect(() => {
    // Relies on the numeric order of the states: `init` (0) goes on to sampling, while 1 to 4,
    // `failed` included, go straight to generating and no timer is made.
    if (job.status >= RmSampleVideoStatus.captured) {
      void job.generateVideo();
      return;
    }
    // The period is read once, when the effect runs; a later change of `interval` does not alter a
    // running timer.
    const timer = setInterval(() => {
      const now = latest.current;
      // Playing and finished are tested separately, so one tick can ask for a last frame and also
      // hand over. The capture is not awaited: the next tick comes whether or not it is done.
      if (now.isPlaying) void job.captureScreenshot(now.frameSource, now.index, now.text);
      if (now.isFinished) {
        RmLog.d(`sample finished... ${now.index}`, LogTag.share);
        // `isFinished` stays true on later ticks, so without this the job would be handed over
        // again every `interval` ms.
        clearInterval(timer);
        void job.stopPlay();
      }
    }, latest.current.interval);
    // Unmounting before the end stops the requests without calling `stopPlay`.
    return () => clearInterval(timer);
  }, [job]);

  // On a 400 by 800 screen the replay gets 300 by 600 at left 50 and top 100, which leaves equal
  // margins on opposite sides.
  const W = RmScreenUtil.screenWidth;
  const H = RmScreenUtil.screenHeight;
  return (
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
      data-testid="share-video-sampler"
    >
      <RmBlurImageWidget url={props.item.backgroundImage ?? ''} sigmaX={25} sigmaY={25} />
      <div
        style={{
          position: 'absolute',
          left: (W - W * 0.75) / 2,
          top: (H - H * 0.75) / 2,
          width: W * 0.75,
          height: H * 0.75,
          borderRadius: 16,
          overflow: 'hidden',
        }}
      >
        {props.child}
      </div>
      <ProgressCard job={job} onCloseTap={props.onCloseTap} />
      <SaveButton job={job} item={props.item} />
    </div>
  );
}
