/*
 * Shows the sheet in which the user types the plot of the next episode or has it generated. Text,
 * length and progress live in a controller kept per story in the dependency container, so they can
 * outlast one opening of the sheet. While mounted, the sheet lends that controller a small view to
 * focus or blur the field and close the sheet. Going on, by arrow or Enter, is left to the
 * controller, while the expand button closes the sheet with the current plot as its result.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { Get } from '@/platform/di/DependencyContainer';
import {
  continueStoryControllerTag,
  RmContinueStoryController,
} from '@/player/storyline/RmContinueStoryController';
import type { ContinueStoryModalProps } from '@/shell/alerts/RmRegenerAlertViews';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAiWriterButton } from '@/ui_kit/components/button/RmAiWriterButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { useSheet } from '@/ui_kit/components/sheet/SheetContext';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import { CONTINUE_PLOT_MAX_LENGTH, StorylineAssets, StorylineEvents, StorylineTexts } from './storylineTexts';
import styles from './ContinueStory.module.css';

/** The story's controller: the one left behind by an earlier opening, else a new one. */
function useContinueController(props: ContinueStoryModalProps): RmContinueStoryController {
  // The state initializer keeps one controller for as long as the sheet is mounted, even if the
  // props change. When an earlier one is found, this opening's props are not handed to it.
  const [controller] = useState(() => {
    // The tag is built from the story's id, so that each story finds its own controller and not
    // another story's text.
    const tag = continueStoryControllerTag(props.story.realmoId);
    return (
      Get.findOrNull(RmContinueStoryController, tag) ??
      Get.put(
        new RmContinueStoryController({
          model: props.story,
          isPreview: props.isPreview,
          chatHistory: props.historyItems,
          chars: props.characters,
          storyCta: props.ctaText,
          onPublishRoleplayDraft: props.onPublishRoleplayDraft,
          roleplayDraftId: props.roleplayDraftId,
          tolviType: props.tolviType,
        }),
        { tag },
      )
    );
  });
  return controller;
}

/** "Continue the Story": the next episode's plot, typed or written by the AI writer. */
export const RmContinueStoryModal = observer(function RmContinueStoryModal(props: ContinueStoryModalProps) {
  const controller = useContinueController(props);
  // The sheet's result is the plot text, given only by the expand button; a close through the
  // controller's view passes no value.
  const sheet = useSheet<string>();
  const field = useRef<HTMLTextAreaElement | null>(null);

  // The empty dependency list logs the exposure once per mount and not on each keystroke's redraw.
  useEffect(() => {
    void RmFirebase.gaLogEvent(StorylineEvents.sequelExpose, {
      pageName: StorylineEvents.sequelPage,
      trackType: TrackType.browse,
    });
  }, []);

  useEffect(() => {
    // The controller holds no element itself; the optional calls make focus and blur do nothing
    // while the field is not mounted.
    controller.attachView({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      close: () => sheet.close(),
    });
    // the field takes the focus after the first frame
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      // Closing before the first frame must not leave a focus call waiting.
      cancelAnimationFrame(frame);
      // The controller may live on after the sheet, so it has to let go of a view whose field and
      // sheet are gone.
      controller.attachView(null);
    };
  }, [controller, sheet]);

  // While this is true a skeleton lies in the field's box and the expand button is taken away, so
  // the sheet can't be closed through it with an unfinished plot.
  const generating = controller.isGenerating;
  // An empty call to action counts as none, and the placeholder falls back to the general hint.
  const cta = controller.storyCta;
  // The counter turns red from the maximum on, not only at it: the field's maxLength limits what
  // the user types, but not text set by code.
  const length = controller.plotLength;
  return (
    <div
      className={styles.sheet}
      style={{ padding: `${sw(16)} ${sw(16)} ${sw(24)}` }}
      data-testid="rm-continue-story"
    >
      <CellContainer
        title={StorylineTexts.continueTheStory}
        trailing={<RmAiWriterButton isLoading={generating} onTap={() => controller.handleGenerateClick()} />}
        spacing={sw(12)}
        child={
          <div className={styles.fieldBox}>
            <textarea
              ref={field}
              className={styles.field}
              data-generating={generating}
              aria-label={StorylineTexts.continueTheStory}
              placeholder={cta ? cta : StorylineTexts.continueHint}
              maxLength={CONTINUE_PLOT_MAX_LENGTH}
              rows={3}
              enterKeyHint="go"
              value={controller.plot}
              style={{ fontSize: sw(14), paddingRight: sw(28) }}
              onChange={(event) => controller.setPlot(event.target.value)}
              onKeyDown={(event) => {
                // Enter goes on to the next step and Shift+Enter makes a new line. An Enter
                // pressed while an input method is composing only confirms the composed text, so
                // it must not submit.
                if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                  // Keeps the line break of this Enter out of the plot.
                  event.preventDefault();
                  controller.onNext();
                }
              }}
            />
            {generating && (
              <div className={styles.skeleton} data-testid="rm-continue-skeleton">
                <RmSkeletonWidget enabled baseColor={0xff3d3d3d} highlightColor={0xff5a5a5a}>
                  <div className={styles.bar} style={{ height: sw(14), width: '90%' }} data-rm-bone="" />
                  <div style={{ height: sw(10) }} />
                  <div className={styles.bar} style={{ height: sw(14), width: '60%' }} data-rm-bone="" />
                </RmSkeletonWidget>
              </div>
            )}
            {!generating && (
              <button
                type="button"
                className={styles.expand}
                aria-label={StorylineTexts.expand}
                onClick={() => sheet.close(controller.plot)}
              >
                <RmImage
                  url={StorylineAssets.expandArrow}
                  width={sw(20)}
                  height={sw(20)}
                  showLoading={false}
                />
              </button>
            )}
          </div>
        }
      />
      <div className={styles.footer} style={{ marginTop: sw(12) }}>
        <span
          data-testid="rm-continue-counter"
          style={{ fontSize: sw(12), color: length >= CONTINUE_PLOT_MAX_LENGTH ? '#ff4d4f' : '#8e8e8e' }}
        >
          <span data-full={length >= CONTINUE_PLOT_MAX_LENGTH}>{length}</span>/{CONTINUE_PLOT_MAX_LENGTH}
        </span>
        <button
          type="button"
          className={styles.next}
          aria-label={StorylineTexts.next}
          onClick={() => controller.onNext()}
        >
          <RmImage url={StorylineAssets.previewArrow} width={sw(40)} height={sw(40)} showLoading={false} />
        </button>
      </div>
    </div>
  );
});
