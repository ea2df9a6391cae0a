/*
 * Runs the detailed report form, as a page or as a sheet, from one settings object that decides
 * its wording, its limits and what the button does. Ticked reasons, cover target and screenshots
 * live in React state, while the details text lives in a controller. Submitting either hands the
 * answers back to the opener, or uploads the screenshots first and then sends the report with what
 * the upload returned. A shared "shown" flag goes false when the form closes, and the asynchronous
 * steps check it before touching the screen.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Check, ChevronLeft } from 'lucide-react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { oneAtATime } from '@/ui_kit/common/oneAtATime';
import { RmFocusManagerWrapper } from '@/ui_kit/components/blur/RmFocusManagerWrapper';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import { showModalSheet } from '@/ui_kit/components/sheet/showModalSheet';
import { bottomSheetMaxHeight } from '@/ui_kit/components/sheet/sheetGeometry';
import { useKeyboardInset } from '@/ui_kit/components/sheet/useKeyboardInset';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { showErrorToast } from '@/ui_kit/components/toast';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { withAlpha } from '@/ui_kit/tokens/RmColor';
import { ContentSafetyRepository } from './ContentSafetyRepository';
import { RmSubmitReportEntityType, submitReportEntityName } from './RmSubmitReportEntityType';
import { REPORT_DETAILS_MAX, ReportTexts } from './reportTexts';
import { ScreenshotsSection } from './ScreenshotsSection';
import { uploadScreenshots, type ScreenshotUploadOptions } from './uploadScreenshots';
import styles from './Report.module.css';

/** The settings of the report form, built by the screen that opens it. */
export interface RmSubmitReportPrams {
  entityType: RmSubmitReportEntityType;
  entityId: number;
  title: string;
  reasons: readonly string[];
  /** No heading above the reasons when empty. */
  reasonTitle: string;
  showImageUpload: boolean;
  buttonText: string;
  detailsHint: string;
  showSuccessPage: boolean;
  /**
   * Checked before the picker opens, and also given to the screenshots section.
   */
  maxImages: number;
  /** False: the form only collects the answers and hands them back. */
  submitToServer: boolean;
  /**
   * Sent along with the report. When there are screenshots, an `images` key in here is replaced by
   * theirs.
   */
  extra?: Readonly<Record<string, unknown>>;
}

/** The standard settings of a report that the form sends itself. */
export function standardReportParams(
  entityType: RmSubmitReportEntityType,
  entityId: number,
  overrides: Partial<RmSubmitReportPrams> = {},
): RmSubmitReportPrams {
  // The overrides are spread last and so win: { maxImages: 1 } changes only the limit. A key
  // passed explicitly as undefined also replaces the standard value.
  return {
    entityType,
    entityId,
    title: ReportTexts.reportTitle,
    reasons: ReportTexts.reportReasons,
    reasonTitle: ReportTexts.reasonPrompt,
    showImageUpload: true,
    buttonText: ReportTexts.reportButton,
    detailsHint: ReportTexts.reportDetailsHint,
    showSuccessPage: true,
    maxImages: 3,
    submitToServer: true,
    ...overrides,
  };
}

/** What the form hands back when it only collects. */
export interface RmReportAnswers {
  reasons: string[];
  details: string;
  /**
   * Local paths of the picked files; nothing has been uploaded in collect mode.
   */
  images: string[];
}

/** The settings of the feedback on a disliked line: collected, never sent by the form. */
export function feedbackReportParams(messageId: number): RmSubmitReportPrams {
  // The message id is carried as entityId, but the answers handed back do not contain it, so the
  // caller has to remember which message they belong to. With the upload section hidden, their
  // image list is empty.
  return {
    entityType: RmSubmitReportEntityType.rolePlayChat,
    entityId: messageId,
    title: ReportTexts.feedbackTitle,
    reasons: ReportTexts.feedbackReasons,
    reasonTitle: '',
    showImageUpload: false,
    buttonText: ReportTexts.feedbackButton,
    detailsHint: ReportTexts.feedbackDetailsHint,
    showSuccessPage: false,
    maxImages: 1,
    submitToServer: false,
  };
}

/**
 * Closes one particular route, wherever it lies in the stack. On top it is popped and the result
 * goes with it; under another route it is removed, because a pop would take the wrong one, and the
 * result is not passed on. A missing or no longer active route is left alone, so a second call
 * does no harm.
 */
function closeRoute(route: RmRoute | undefined, result?: unknown): void {
  if (!route?.isActive) return;
  const navigator = route.navigator ?? StackNavigator.instance;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
}

/** The thanks page after a report was taken. */
export function RmReportSuccessPage() {
  const route = useRouteOrNull();
  return (
    <div className={styles.success} data-testid="rm-report-success">
      <div className={styles.bar} style={{ alignSelf: 'stretch' }}>
        <button
          type="button"
          className={styles.barButton}
          style={{ left: 8 }}
          aria-label={ReportTexts.back}
          onClick={() => closeRoute(route)}
        >
          <ChevronLeft size={26} />
        </button>
      </div>
      <div style={{ height: 110 }} />
      <RmImage url={ReportTexts.successIcon} width={100} height={100} showLoading={false} />
      <h2 className={styles.successTitle}>{ReportTexts.thankYou}</h2>
      <p className={styles.successText}>{ReportTexts.thanks}</p>
      <div style={{ flex: 1 }} />
      <div style={{ padding: '0 16px calc(var(--rm-bottom-bar-h, 0px) + 16px)' }}>
        <RmBottomActionButton text={ReportTexts.done} onPressed={() => closeRoute(route)} />
      </div>
    </div>
  );
}

export interface RmSubmitReportPageProps {
  params: RmSubmitReportPrams;
  /** Opened as a sheet (`RmSubmitReportPage.show`) rather than as a page. */
  isSheet?: boolean;
  /** Tests write picked files their own way. */
  keep?: ScreenshotUploadOptions['keep'];
}

/**
 * The scroll measures the view only after this wait, so it works with the layout as it is half a
 * second after the focus, the tap or the keyboard change.
 */
const SCROLL_DELAY_MS = 500;

/**
 * The report form: reasons to tick (and, for a story world's cover, the part reported), details,
 * screenshots, and the button that uploads the screenshots and sends the report, or, in collect
 * mode, closes the form with the answers.
 */
export function RmSubmitReportPage({ params, isSheet = false, keep }: RmSubmitReportPageProps) {
  const sheet = useContext(SheetContext);
  const route = useRouteOrNull();
  const context = useBuildContext();
  const [selected, setSelected] = useState<string[]>([]);
  const [target, setTarget] = useState('');
  const [images, setImages] = useState<PickedFile[]>([]);
  // Made once by the state initialiser and kept for the life of the form. The text is read from
  // the controller at submit time, so typing needs no state here.
  const [details] = useState(() => new RmTextEditingController());
  const [focus] = useState(() => new RmFocusNode());
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, because the delayed scroll has to read the value current when its
  // timer fires, not the one from the render that started it.
  const keyboardVisible = useRef(false);
  // True while the form may still show toasts, scroll or navigate. It goes false on close as well
  // as on unmount, since a closed form can stay mounted for a moment.
  const shown = useRef(true);
  // Keeps the route of the first render, so that closing after a long wait still aims at the
  // form's own route.
  const ownRoute = useRef(route);
  // Wrapped once and kept: a new wrapper on each render would know nothing of a picker that is
  // already open.
  const [importImage] = useState(() =>
    oneAtATime((...args: Parameters<typeof RmImageUtils.onImportImage>) =>
      RmImageUtils.onImportImage(...args),
    ),
  );
  const inset = useKeyboardInset();
  const isCover = params.entityType === RmSubmitReportEntityType.editCover;

  // Scrolls to a share of the scrollable distance, not to the field's measured place. With a
  // content height of 1400 and a view of 600 the distance is 800: a page goes to 368 with the
  // keyboard up (0.46), a sheet to 640 (0.8), and either one to 400 without it (0.5).
  const scrollToField = () => {
    setTimeout(() => {
      const view = scroller.current;
      // The timer is not cancelled on close, so it has to check for itself that the form is still
      // there.
      if (!shown.current || !view) return;
      const factor = keyboardVisible.current ? (isSheet ? 0.8 : 0.46) : 0.5;
      view.scrollTo({ top: (view.scrollHeight - view.clientHeight) * factor, behavior: 'smooth' });
      RmLog.i('Scrolled to text field', LogTag.share);
    }, SCROLL_DELAY_MS);
  };

  useEffect(() => {
    shown.current = true;
    const onFocus = () => {
      RmLog.i(`Keyboard focus changed: ${focus.hasFocus}`, LogTag.share);
      if (focus.hasFocus) scrollToField();
    };
    focus.addListener(onFocus);
    // The listener comes off before the focus node is disposed. Clearing the flag here covers a
    // form that goes away without its own close being called.
    return () => {
      shown.current = false;
      focus.removeListener(onFocus);
      details.dispose();
      focus.dispose();
    };
    // the controllers live as long as the form
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [details, focus]);

  useEffect(() => {
    const visible = inset > 0;
    // Only a change between hidden and visible counts: an inset growing from 0 to 120 to 300
    // starts one scroll, not two.
    if (visible === keyboardVisible.current) return;
    keyboardVisible.current = visible;
    RmLog.i(`Keyboard visibility changed: ${visible}`, LogTag.share);
    if (visible) {
      void RmKeyboardHeightManager.instance.tryRecordKeyboardHeight(inset);
      scrollToField();
    }
    // the scroll reads the refs it needs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inset]);

  // while the overlay is up the screenshots or the report are on their way: a back waits for them,
  // so the form does not go from under "reporting..." leaving the user unsure what was sent
  useEffect(() => route?.addPopGuard(() => !RmLoadingOverlay.isShowing), [route]);

  // The flag drops first, so steps still waiting for an answer stay quiet from here on. A sheet is
  // closed through its context, a page through its own route; only collect mode passes a result.
  const close = (result?: RmReportAnswers) => {
    shown.current = false;
    if (isSheet && sheet) sheet.close(result);
    else closeRoute(ownRoute.current, result);
  };

  const closeFromBar = () => {
    // a fresh node takes the focus: the keyboard goes down
    (document.activeElement as HTMLElement | null)?.blur?.();
    close();
  };

  // Keeps the reasons in the order they were ticked: tick A, tick B, then untick and tick A again
  // gives B, A. That is also the order in which they are sent.
  const toggle = (reason: string) =>
    setSelected((current) =>
      current.includes(reason) ? current.filter((r) => r !== reason) : [...current, reason],
    );

  const addImage = async () => {
    // Stops before the picker opens: with a limit of 3 and three screenshots present, the user
    // gets the toast and no picker.
    if (images.length >= params.maxImages) {
      if (shown.current) showErrorToast(ReportTexts.maxImages(params.maxImages));
      return;
    }
    const files = await importImage(context);
    // a second tap while the picker or the crop is open picks nothing: it would pass the limit
    if (files === undefined) return;
    // A falsy result other than undefined means that the import ran but gave no image; it is
    // logged and the form stays as it was.
    if (!files) {
      RmLog.e('No cropped image or Permission', LogTag.share);
      return;
    }
    // The form may have closed while the picker was open; the picked file is then dropped.
    if (!shown.current) return;
    const picked = files[1];
    // Appends to the list as it is now, not as it was when the picker opened, so changes made in
    // between are kept.
    setImages((current) => {
      const next = [...current, picked];
      RmLog.i(`Image added. Total: ${next.length}`, LogTag.share);
      return next;
    });
  };

  // Sends the report itself. It receives what the upload returned for each screenshot, or an empty
  // list, and puts up and takes down its own overlay.
  const send = async (screenshots: string[]) => {
    RmLoadingOverlay.show(ReportTexts.reporting);
    try {
      // A copy, so that adding the images does not alter the settings object, which belongs to the
      // caller.
      const extra: Record<string, unknown> = { ...(params.extra ?? {}) };
      if (screenshots.length > 0) extra.images = screenshots;
      // Here the reasons go out as their wording, not as positions as in the quick report. A cover
      // target is added as one more reason at the end: A and B ticked with target C gives A, B, C.
      const result = await ContentSafetyRepository.generalReport({
        entityId: params.entityId,
        entityType: submitReportEntityName(params.entityType),
        reportReason: target !== '' ? [...selected, target] : [...selected],
        otherReason: details.text,
        extra,
      });
      // If the form has closed meanwhile, the outcome is not shown; the finally block still takes
      // the overlay down.
      if (!shown.current) return;
      if (result.code === ResponseCode.success) {
        const current = ownRoute.current;
        // The thanks page takes the form's place only while the form is the top route, because
        // pushReplacement swaps whatever is on top. Otherwise the form simply closes itself.
        if (params.showSuccessPage && current?.isCurrent) {
          shown.current = false;
          const navigator = current.navigator ?? StackNavigator.instance;
          void navigator.pushReplacement({ page: () => <RmReportSuccessPage /> });
        } else {
          close();
        }
      } else {
        // A refusal shows the service's message and leaves the form open with its answers, ready
        // for another try.
        showErrorToast(result.message);
      }
    } catch (error) {
      RmLog.e(`${ReportTexts.reportErrorPrefix}${String(error)}`);
      if (shown.current) showErrorToast(`${ReportTexts.reportErrorPrefix}${String(error)}`);
    } finally {
      // Has to run on every way out: the pop guard refuses a back while the overlay is showing, so
      // one left up would lock the user in.
      RmLoadingOverlay.dismiss();
    }
  };

  // The order of the checks matters: no reason stops everything, collect mode returns before any
  // request, and only then are screenshots uploaded and the report sent.
  const submit = async () => {
    if (selected.length === 0) {
      RmLoadingOverlay.showToast(ReportTexts.selectReason);
      return;
    }
    // Collect mode ends here. Lists are copied into the answers, and each image is given by its
    // path, or by its web path when it has none.
    if (!params.submitToServer) {
      close({
        reasons: [...selected],
        details: details.text,
        images: images.map((file) => file.path ?? file.webPath),
      });
      return;
    }
    // Without screenshots the upload is skipped and the report goes out at once.
    if (images.length === 0) {
      await send([]);
      return;
    }
    RmLoadingOverlay.show(ReportTexts.uploadingImages);
    const result = await uploadScreenshots(images, {
      fileName: () => '',
      noAddressLine: 'Failed to get presigned URL',
      keep,
    });
    // A single failed upload stops the whole report: with two of three images uploaded, nothing is
    // sent. The pictures stay in the form, so the user can submit again or remove one first.
    if (result.failures > 0) {
      if (shown.current) {
        showErrorToast(ReportTexts.uploadFailed);
        RmLoadingOverlay.dismiss();
        return;
      }
      // The form has closed meanwhile: no toast, but the overlay still has to go, since it is not
      // part of the form.
      RmLoadingOverlay.dismiss();
      return;
    }
    // The values the upload returned, not the local paths, become extra.images in the report.
    await send(result.prefixes);
  };

  const panel = isSheet ? 'rgb(255 255 255 / 5%)' : '#1f1f1f';
  // Decides only the type of the button; submit makes its own check of the ticked reasons.
  const active = selected.length > 0 || target !== '';
  return (
    <RmFocusManagerWrapper>
      <div
        className={styles.form}
        style={{ background: isSheet ? '#242424' : '#0f0f0f', position: 'relative' }}
        data-testid="rm-submit-report"
        data-sheet={isSheet}
      >
        <header className={styles.bar}>
          {!isSheet && (
            <button
              type="button"
              className={styles.barButton}
              style={{ left: 8 }}
              aria-label={ReportTexts.back}
              onClick={closeFromBar}
            >
              <ChevronLeft size={26} />
            </button>
          )}
          <h1 className={styles.barTitle}>{params.title}</h1>
          {isSheet && (
            <button
              type="button"
              className={styles.barButton}
              style={{ right: 8 }}
              aria-label={ReportTexts.close}
              onClick={closeFromBar}
            >
              <RmImage url={ReportTexts.closeIcon} width={24} height={24} showLoading={false} />
            </button>
          )}
        </header>
        <div className={styles.body} ref={scroller}>
          {!isSheet && <div style={{ height: 16 }} />}
          {isCover && (
            <>
              <div className={styles.box} style={{ background: '#1f1f1f' }} role="radiogroup">
                <p className={styles.boxTitle}>{ReportTexts.targetTitle}</p>
                {ReportTexts.coverTargets.map((each) => {
                  // One target at most. Tapping the chosen one sets the same value again, so a
                  // target can be changed but not cleared.
                  const chosen = each === target;
                  return (
                    <button
                      key={each}
                      type="button"
                      className={styles.reason}
                      role="radio"
                      aria-checked={chosen}
                      onClick={() => setTarget(each)}
                    >
                      <span className={styles.radio} data-checked={chosen}>
                        {chosen && <span className={styles.radioDot} />}
                      </span>
                      {each}
                    </button>
                  );
                })}
              </div>
              <div style={{ height: 16 }} />
            </>
          )}
          <div className={styles.box} style={{ background: panel }}>
            {params.reasonTitle !== '' && <p className={styles.boxTitle}>{params.reasonTitle}</p>}
            {params.reasons.map((reason) => {
              // Reasons are told apart by their text, which is also the React key, so the list
              // must not hold the same wording twice.
              const checked = selected.includes(reason);
              return (
                <button
                  key={reason}
                  type="button"
                  className={styles.reason}
                  role="checkbox"
                  aria-checked={checked}
                  onClick={() => toggle(reason)}
                >
                  <span className={styles.check} data-checked={checked}>
                    {checked && <Check size={14} color="#000" strokeWidth={3} />}
                  </span>
                  {reason}
                </button>
              );
            })}
          </div>
          <div style={{ height: 16 }} />
          <RmCharacterTextFiled
            title={ReportTexts.detailsTitle}
            type={RmCharacterTextFiledType.multiLine}
            backgroundColor={isSheet ? withAlpha(0xffffffff, 0.05) : 0xff1f1f1f}
            inputBackgroundColor={isSheet ? withAlpha(0xffffffff, 0.1) : 0xff2e2e2e}
            maxLength={REPORT_DETAILS_MAX}
            hintText={params.detailsHint}
            maxLines={8}
            minLines={4}
            controller={details}
            focusNode={focus}
            isLoading={false}
            showCounter
            onTap={scrollToField}
          />
          <div style={{ height: 16 }} />
          {params.showImageUpload && (
            <>
              <ScreenshotsSection
                title={ReportTexts.screenshotsTitle}
                images={images}
                maxImages={params.maxImages}
                background="#1f1f1f"
                tileBackground="#3d3d3d"
                addLabel={ReportTexts.addImage}
                removeLabel={ReportTexts.removeImage}
                onAdd={() => void addImage()}
                onRemove={(index) => setImages((current) => current.filter((_, at) => at !== index))}
              />
            </>
          )}
          <div style={{ height: 24 }} />
        </div>
        <div className={styles.bottom}>
          <RmBottomActionButton
            text={params.buttonText}
            type={active ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
            onPressed={() => void submit()}
          />
        </div>
      </div>
    </RmFocusManagerWrapper>
  );
}

/** Opens the form as a page with the standard settings. */
export function enterRmReportDetailsPage(
  entityId: number,
  entityType: RmSubmitReportEntityType,
  { navigator = StackNavigator.instance }: { navigator?: StackNavigator } = {},
): void {
  // The promise is dropped on purpose: with the standard settings the form sends the report itself
  // and has no answers to hand back.
  void RmSubmitReportPage.push(standardReportParams(entityType, entityId), { navigator });
}

/** The report icon of an app bar; a tap opens the form with the standard settings. */
export function buildActionReportButton(entityId: number, entityType: RmSubmitReportEntityType) {
  // Takes no navigator, so a tap opens the form on the shared StackNavigator instance.
  return (
    <button
      type="button"
      className={styles.barIcon}
      aria-label={ReportTexts.reportButton}
      onClick={() => enterRmReportDetailsPage(entityId, entityType)}
    >
      <RmImage url={ReportTexts.reportIcon} width={24} height={24} showLoading={false} />
    </button>
  );
}

/** Opens the form as a page; resolves when it closes (with the answers in collect mode). */
RmSubmitReportPage.push = (
  params: RmSubmitReportPrams,
  { navigator = StackNavigator.instance }: { navigator?: StackNavigator } = {},
): Promise<RmReportAnswers | undefined> =>
  navigator.push<RmReportAnswers>({
    page: () => <RmSubmitReportPage params={params} />,
    preventDuplicates: false,
  });

/** Opens the form as a sheet, 72 % of the room a sheet has; resolves with the answers or null. */
RmSubmitReportPage.show = (
  params: RmSubmitReportPrams,
  { navigator }: { navigator?: StackNavigator } = {},
): Promise<RmReportAnswers | null> =>
  showModalSheet<RmReportAnswers>(
    () => (
      <div style={{ height: Math.round(bottomSheetMaxHeight() * 0.72), display: 'flex' }}>
        <div style={{ flex: 1, borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
          <RmSubmitReportPage params={params} isSheet />
        </div>
      </div>
    ),
    { background: 'transparent', radius: '12px', enableDrag: true, avoidKeyboard: true, navigator },
  );
