/*
 * Runs the making of a cloned voice on one page, choosing its view from the controller's state: a
 * busy animation, the save form, the recorder or the upload box. Taps go to the controller, and
 * the observer wrapper redraws the page from what it changes. In return the page gives the
 * controller two hooks when it mounts, one that asks for a voice style and one that closes the
 * page with the saved voice. The level meter stands apart from this cycle and draws itself frame
 * by frame.
 */
import { Check, Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { usePageController, useNavigator, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { CloneEvents, CloneTexts } from './cloneTexts';
import { paintDecibels } from './DecibelPainter';
import { PreviewCloneVoice } from './PreviewCloneVoice';
import { VoiceAccentSelectionDialog } from './VoiceAccentSelectionDialog';
import { allowedExtensions, CloneVoiceType, VoiceRecordController } from './VoiceRecordController';
import styles from './Clone.module.css';

/** The "Voice Style" sheet over the current page; the chosen accent id, or none. */
export function showVoiceStyleSheet(path: string): Promise<number | null> {
  // The page hands this function to the controller as `accentPicker`, which is awaited between the
  // end of a take or the picking of a file and the cloning.
  return RmBottomSheet.show<number>(
    (sheet) => <VoiceAccentSelectionDialog path={path} onChosen={(id) => sheet.close(id)} />,
    { title: CloneTexts.voiceStyle },
  );
}

/** The running level meter: 50 bars redrawn every frame with the latest level. */
function LevelMeter({ controller }: { controller: VoiceRecordController }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The loop reads the level from the controller at each frame, so the bars move without a React
  // render. It starts anew only for another controller.
  useEffect(() => {
    let frame = 0;
    // Time base of the wobble: the phase is the fraction of the running second since `began`, so
    // 2350 ms gives 0.35 and the wave repeats once a second.
    const began = performance.now();
    const draw = () => {
      const el = canvas.current;
      const context = el?.getContext('2d');
      // Without a canvas or a 2D context the frame is skipped, but the next one is still
      // requested, so the meter picks up as soon as both are there.
      if (el && context) {
        const width = el.clientWidth;
        // Setting a canvas's width wipes it and resets its drawing state even if the value is the
        // same, so it is set only when the layout width has changed. `paintDecibels` sets its
        // stroke style on each call and loses nothing by it.
        if (el.width !== width) el.width = width;
        // At level 42 the middle bar, index 25 with taper 1, is 0.42 × 15 = 6.3 pixels times a
        // wobble of 0.9 to 1.1, so about 5.7 to 6.9. The 15 has to match the canvas's `height`
        // below, because the strokes start from that bottom edge.
        paintDecibels(
          context,
          width,
          15,
          controller.currentDecibel,
          50,
          ((performance.now() - began) % 1000) / 1000,
        );
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // `draw` overwrites `frame` with each request, so this cancels the one still pending and the
    // loop ends with the meter.
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <canvas
      ref={canvas}
      className={styles.meter}
      height={15}
      data-testid="level-meter"
      data-level={Math.round(controller.currentDecibel)}
    />
  );
}

/**
 * A labelled round button that is dimmed when not `active` but still passes its taps on:
 * `aria-disabled` does not block clicks. The handler has to refuse by itself, as
 * `confirmRecording` does for a take that is too short.
 */
function RoundButton({
  label,
  icon,
  active,
  activeColor = '#7a7a7a',
  activeIconColor = '#ffffff',
  onTap,
}: {
  label: string;
  /**
   * A function and not a finished icon, because the colour depends on `active`.
   */
  icon: (color: string) => React.ReactNode;
  active: boolean;
  activeColor?: string;
  activeIconColor?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.round} aria-label={label} aria-disabled={!active} onClick={onTap}>
      <span className={styles.roundCircle} style={{ background: active ? activeColor : '#2a2a2a' }}>
        {icon(active ? activeIconColor : '#7a7a7a')}
      </span>
      <span style={{ color: active ? '#ffffff' : '#8e8e8e' }}>{label}</span>
    </button>
  );
}

/** "Clone Voice": record the reading text or upload a file, pick a style, then name and save the voice. */
export const RmVoiceRecorderPage = observer(function RmVoiceRecorderPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // A controller already registered under this class is taken before a new one is made; the page's
  // tests rely on that to start with a voice in place.
  const controller = usePageController(() => new VoiceRecordController(), { as: VoiceRecordController });
  const mounted = useRef(true);
  // The outer arrow is React's lazy initializer and the inner one is the kept value, so the
  // function stays the same across renders. The controller's long calls receive it to ask whether
  // the page is still there.
  const [isMounted] = useState(() => () => mounted.current);
  useEffect(() => {
    // Set again because the cleanup below also runs when a dependency changes, or twice in React's
    // strict mode; the ref would otherwise stay false on a living page.
    mounted.current = true;
    void RmFirebase.gaLogEvent(CloneEvents.pageExpose);
    controller.accentPicker = showVoiceStyleSheet;
    // a save that ends after the page was closed must not pop the page below it
    controller.close = (voice) => {
      if (navigator.current === route) navigator.pop(voice);
    };
    return () => {
      mounted.current = false;
    };
  }, [controller, navigator, route]);
  usePopGuard(() => {
    // while "Saving..." the page stays, so the saved voice comes back to the picker
    if (!controller.saving) navigator.pop();
    // False in both cases: the back has been dealt with here, either by the pop above or by
    // staying.
    return false;
  });

  const voice = controller.clonedVoice;
  const busy = controller.isUploading || controller.isGenerating;
  let content;
  // The order of the branches is their precedence. Uploading or generating hides everything else,
  // a cloned voice then brings its form, and only without either does the chosen type decide
  // between recorder and upload box.
  if (busy) {
    content = (
      <div className={styles.busy} data-testid="clone-busy">
        <RmLottie src={VoiceMusicAssets.loadingStars} width="100%" height={sw(240)} />
      </div>
    );
  } else if (voice) {
    content = <PreviewCloneVoice controller={controller} isEdit={false} />;
  } else if (controller.cloneVoiceType === CloneVoiceType.record) {
    // The microphone button is disabled while a start is pending, so a second tap cannot begin
    // another. During the recording Finish stays dimmed until `canFinish`: 10.9 s shows as 10 and
    // is refused, 11.0 s is accepted.
    content = (
      <div className={styles.recorder}>
        {!controller.isRecording && <p className={styles.hint}>{CloneTexts.recordHint}</p>}
        <div
          className={styles.readingText}
          data-testid="reading-text"
          onContextMenu={(e) => e.preventDefault()}
        >
          {controller.readingText}
        </div>
        <div style={{ height: sw(32) }} />
        {!controller.isRecording ? (
          <div className={styles.startColumn}>
            <button
              type="button"
              className={styles.mic}
              aria-label="Start recording"
              disabled={controller.isStarting}
              onClick={() => void controller.startRecording(isMounted)}
            >
              <RmImage url={VoiceMusicAssets.mic} width={sw(24)} height={sw(24)} showLoading={false} />
            </button>
            <span className={styles.grayText}>{CloneTexts.clickToStart}</span>
          </div>
        ) : (
          <>
            <div className={styles.meterRow} data-testid="recording">
              <LevelMeter controller={controller} />
              <span
                className={styles.seconds}
                data-testid="record-seconds"
              >{`${controller.recordSeconds}s`}</span>
              <span className={styles.limit}>{controller.limitLabel}</span>
            </div>
            <div style={{ height: sw(40) }} />
            <div className={styles.roundRow}>
              <RoundButton
                label={CloneTexts.cancel}
                active
                icon={(color) => <X size={22} color={color} />}
                onTap={() => void controller.cancelRecording()}
              />
              <RoundButton
                label={CloneTexts.finish}
                active={controller.canFinish}
                activeColor="#05f0ff"
                activeIconColor="#000000"
                icon={(color) => <Check size={22} color={color} />}
                onTap={() => void controller.confirmRecording(isMounted)}
              />
            </div>
          </>
        )}
      </div>
    );
  } else {
    // The box is not disabled while a file is being picked; the controller ignores the second tap.
    // The extensions come from its list, but "5MB" is written out here, so a new size limit has to
    // be changed in this text as well.
    content = (
      <div className={styles.recorder}>
        <p className={styles.hint}>{CloneTexts.uploadHint}</p>
        <button
          type="button"
          className={styles.uploadBox}
          data-testid="clone-upload"
          onClick={() => void controller.uploadFromFile(isMounted)}
        >
          <Plus size={60} color="#bfbfbf" />
          <span className={styles.grayText}>
            {`Please only upload ${allowedExtensions.join(', ')} files. Max size: 5MB.`}
          </span>
        </button>
      </div>
    );
  }

  // The save action appears once there is a voice, and its colour and `disabled` both follow
  // `canSave`. The thumb of the type picker moves by 100% of its own width, so it lands on the
  // second segment only while the styles keep it as wide as one segment.
  return (
    <section
      className={styles.page}
      data-testid="clone-voice-page"
      onPointerDown={(e) => {
        // a tap outside a text field puts the keyboard away
        if (
          (e.target as HTMLElement).tagName !== 'INPUT' &&
          document.activeElement instanceof HTMLInputElement
        ) {
          // A tap from one input to another never gets here, as the browser moves the focus by
          // itself. The `instanceof` check also gives the type on which `blur` can be called.
          document.activeElement.blur();
        }
      }}
    >
      <RmAppBar
        centerTitle
        backgroundColor={0xff121212}
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            onClick={() => navigator.pop()}
          >
            <X size={24} color="#ffffff" />
          </button>
        }
        title={<span className={styles.appTitle}>{CloneTexts.title}</span>}
        actions={
          voice
            ? [
                <button
                  key="save"
                  type="button"
                  className={styles.saveAction}
                  style={{ color: controller.canSave ? '#05f0ff' : '#8e8e8e' }}
                  disabled={!controller.canSave}
                  onClick={() => void controller.saveClonedVoice()}
                >
                  {controller.saving ? CloneTexts.saving : CloneTexts.save}
                </button>,
              ]
            : undefined
        }
        bottom={rmAppBarBottomLine}
      />
      <div className={styles.body}>
        <div style={{ height: sw(18) }} />
        {controller.showTypePicker && (
          <>
            <div className={styles.segments} role="tablist">
              <span
                className={styles.thumb}
                style={{
                  transform:
                    controller.cloneVoiceType === CloneVoiceType.upload ? 'translateX(100%)' : 'none',
                }}
              />
              {[CloneVoiceType.record, CloneVoiceType.upload].map((type) => (
                <button
                  key={type}
                  type="button"
                  role="tab"
                  aria-selected={controller.cloneVoiceType === type}
                  className={styles.segment}
                  onClick={() => controller.setCloneVoiceType(type)}
                >
                  {type === CloneVoiceType.record ? CloneTexts.record : CloneTexts.upload}
                </button>
              ))}
            </div>
            <div style={{ height: sw(12) }} />
          </>
        )}
        {content}
        <div style={{ height: sw(24) }} />
      </div>
    </section>
  );
});
