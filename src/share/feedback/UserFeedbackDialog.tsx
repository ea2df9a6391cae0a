/*
 * Collects feedback text and screenshots in a bottom sheet and submits them. Pressing the button
 * runs start, which checks the text and uploads the images, stopping if one fails. Then submit
 * hands the text and the storage prefixes to the caller's onSubmit or, without one, to
 * submitFeedbackToSupport. The sheet can be closed during any of these waits, so the shown ref is
 * checked before a later toast or close.
 */
import { useEffect, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { oneAtATime } from '@/ui_kit/common/oneAtATime';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { withAlpha } from '@/ui_kit/tokens/RmColor';
import { ScreenshotsSection } from '@/share/report/ScreenshotsSection';
import { uploadScreenshots, type ScreenshotUploadOptions } from '@/share/report/uploadScreenshots';
import { submitFeedbackToSupport } from './FeedbackSubmission';
import {
  FEEDBACK_CLOSE_DELAY_MS,
  FEEDBACK_MAX_IMAGES,
  FEEDBACK_MAX_LENGTH,
  FeedbackTexts as T,
} from './feedbackTexts';
import styles from './Feedback.module.css';

/** A caller's own submission: the text as typed and the uploaded screenshots' storage prefixes. */
export type FeedbackSubmit = (text: string, screenshots: string[]) => Promise<void>;

export interface FeedbackDialogContentProps {
  /**
   * Without it the feedback goes to the support channel.
   */
  onSubmit?: FeedbackSubmit;
  /** Closes the dialog. */
  close: () => void;
  /** Tests write picked files their own way. */
  keep?: ScreenshotUploadOptions['keep'];
}

/** The feedback dialog's content: text, up to five screenshots, and "Submit". */
export function FeedbackDialogContent({ onSubmit, close, keep }: FeedbackDialogContentProps) {
  const context = useBuildContext();
  // The text controller and the focus node are made once per mount, because the effect below
  // disposes of them on unmount.
  const [text] = useState(() => new RmTextEditingController());
  const [focus] = useState(() => new RmFocusNode());
  const [isTextEmpty, setTextEmpty] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const [images, setImages] = useState<PickedFile[]>([]);
  // A ref, not state: a handler that has been waiting must see the present value, not the one from
  // the render that created it.
  const shown = useRef(true);
  // Prefixes from the last upload that fully succeeded. A ref lets submit read them in the same
  // run, without waiting for a render.
  const uploaded = useRef<string[]>([]);
  // Kept in state so that every render shares one wrapper; a new one per render would not know of
  // the pick in progress. A call made during a pick yields undefined.
  const [importImage] = useState(() =>
    oneAtATime((...args: Parameters<typeof RmImageUtils.onImportImage>) =>
      RmImageUtils.onImportImage(...args),
    ),
  );

  useEffect(() => {
    // Set here as well as at creation, since the effect may run again after a cleanup has cleared
    // it.
    shown.current = true;
    return () => {
      shown.current = false;
      text.dispose();
      focus.dispose();
    };
  }, [text, focus]);

  const addImage = async () => {
    if (isLoading) return;
    // With a limit of 5, a pick may start at four images but not at five.
    if (images.length >= FEEDBACK_MAX_IMAGES) {
      if (shown.current) showErrorToast(T.maxImages);
      return;
    }
    const files = await importImage(context);
    // a second tap while the picker or the crop is open picks nothing: it would pass the limit
    if (files === undefined) return;
    // Unlike undefined, null means that a pick did run but gave no file, so it is logged.
    if (!files) {
      RmLog.e('No cropped image or Permission', LogTag.share);
      return;
    }
    if (!shown.current) return;
    const picked = files[1];
    // The updater appends to the latest list; images from before the wait may be out of date, for
    // example after a removal.
    setImages((current) => {
      const next = [...current, picked];
      RmLog.i(`Image added. Total: ${next.length}`, LogTag.share);
      return next;
    });
  };

  const removeImage = (index: number) =>
    setImages((current) => {
      // Filters by position, so removing one of two equal pictures leaves the other.
      const next = current.filter((_, at) => at !== index);
      RmLog.i(`Image removed. Total: ${next.length}`, LogTag.share);
      return next;
    });

  const submit = async (typed: string) => {
    // The caller's function replaces the support path entirely: no log header, event or thanks.
    // The finally block closes the dialog even if onSubmit rejects, and the rejection then travels
    // on to the caller of submit.
    if (onSubmit) {
      RmLoadingOverlay.show(T.submitting);
      setLoading(true);
      try {
        await onSubmit(typed, uploaded.current);
      } finally {
        if (shown.current) setLoading(false);
        RmLoadingOverlay.dismiss();
        if (shown.current) close();
      }
      return;
    }
    if (shown.current) setLoading(true);
    RmLoadingOverlay.show(T.submitting);
    await submitFeedbackToSupport(typed, uploaded.current);
    // The user closed the dialog while the feedback was being sent, so only the overlay is left to
    // clear.
    if (!shown.current) {
      RmLoadingOverlay.dismiss();
      return;
    }
    setLoading(false);
    showSuccessToast(T.thanks);
    setTimeout(() => {
      // Dismissed without checking shown: the overlay is not part of the dialog and has to go even
      // if the user has closed it during the delay.
      RmLoadingOverlay.dismiss();
      if (shown.current) close();
    }, FEEDBACK_CLOSE_DELAY_MS);
  };

  const start = async () => {
    // isTextEmpty is true only at zero characters; text made of blanks gets past this line and is
    // stopped by the trim below, with a toast.
    if (isLoading || isTextEmpty) return;
    // Read once, before the upload, so typing while the images go up does not change what is sent.
    // It is passed on untrimmed.
    const typed = text.text;
    if (typed.trim() === '') {
      if (shown.current) showErrorToast(T.enterFeedback);
      return;
    }
    if (images.length > 0) {
      setLoading(true);
      RmLog.i(`Starting image upload. Total images: ${images.length}`, LogTag.share);
      const result = await uploadScreenshots(images, {
        fileName: () => `feedback_image_${Date.now()}`,
        noAddressLine: 'Failed to get presigned URL for image',
        keep,
      });
      // One failed image holds back the whole submission. The images stay in state, so the next
      // press uploads the full set again.
      if (result.failures > 0) {
        if (shown.current) {
          showErrorToast(T.uploadFailed);
          setLoading(false);
        }
        return;
      }
      uploaded.current = result.prefixes;
    }
    await submit(typed);
  };

  return (
    <div className={styles.dialog} data-testid="rm-feedback-dialog">
      <div className={styles.column} style={{ padding: `0 ${sw(16)}` }}>
        <div style={{ height: 20 }} />
        <h2 className={styles.heading}>{T.heading}</h2>
        <div style={{ height: 4 }} />
        <p className={styles.subheading}>{T.subheading}</p>
        <div style={{ height: 24 }} />
        <RmCharacterTextFiled
          title={T.fieldTitle}
          type={RmCharacterTextFiledType.multiLine}
          backgroundColor={0xff363636}
          inputBackgroundColor={withAlpha(0xffffffff, 0.1)}
          maxLength={FEEDBACK_MAX_LENGTH}
          hintText={T.fieldHint}
          maxLines={8}
          minLines={5}
          controller={text}
          focusNode={focus}
          isLoading={false}
          showCounter
          onChanged={(value) => setTextEmpty(value.length === 0)}
        />
        <div style={{ height: 16 }} />
        <ScreenshotsSection
          title={T.screenshotsTitle}
          images={images}
          maxImages={FEEDBACK_MAX_IMAGES}
          background="#363636"
          tileBackground="#474747"
          addLabel={T.addImage}
          removeLabel={T.removeImage}
          onAdd={() => void addImage()}
          onRemove={removeImage}
        />
        <div style={{ height: 24 }} />
        <RmBottomActionButton
          text={T.submit}
          type={isTextEmpty ? RmBottomActionButtonType.disabled : RmBottomActionButtonType.primary}
          onPressed={() => void start()}
        />
        <div style={{ height: 12 }} />
        <div style={{ height: 16 }} />
      </div>
      <button type="button" className={styles.close} aria-label={T.close} onClick={close}>
        <X size={16} color="#cccccc" />
      </button>
    </div>
  );
}

/** Opens the feedback dialog; resolves once it has closed. */
export const UserFeedbackDialog = {
  async show(
    options: {
      onSubmit?: FeedbackSubmit;
      navigator?: StackNavigator;
      keep?: ScreenshotUploadOptions['keep'];
    } = {},
  ): Promise<void> {
    // The content receives a plain close callback instead of the sheet handle, so it does not
    // depend on the kind of sheet around it.
    await RmBottomSheet.showBlurryModal<void>(
      (sheet: SheetHandle<void>) => (
        <FeedbackDialogContent onSubmit={options.onSubmit} close={() => sheet.close()} keep={options.keep} />
      ),
      { padding: {}, routeSettings: { name: T.routeName }, navigator: options.navigator },
    );
  },
};
