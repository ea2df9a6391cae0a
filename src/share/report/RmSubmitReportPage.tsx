import { useContext, useRef, useState } from 'react';
import { Check, ChevronLeft } from 'lucide-react';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { StackNavigator, type RmRoute } from '@/platform/navigation/StackNavigator';
import {
  RmBottomActionButton,
  RmBottomActionButtonType,
} from '@/ui_kit/components/button/RmBottomActionButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import { showModalSheet } from '@/ui_kit/components/sheet/showModalSheet';
import { bottomSheetMaxHeight } from '@/ui_kit/components/sheet/sheetGeometry';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';
import { ContentSafetyRepository } from './ContentSafetyRepository';
import { RmSubmitReportEntityType, submitReportEntityName } from './RmSubmitReportEntityType';
import { REPORT_DETAILS_MAX, ReportTexts } from './reportTexts';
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
  maxImages: number;
  /** False: the form only collects the answers and hands them back. */
  submitToServer: boolean;
  extra?: Readonly<Record<string, unknown>>;
}

/** The standard settings of a report that the form sends itself. */
export function standardReportParams(
  entityType: RmSubmitReportEntityType,
  entityId: number,
  overrides: Partial<RmSubmitReportPrams> = {},
): RmSubmitReportPrams {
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
  images: string[];
}

/** The settings of the feedback on a disliked line: collected, never sent by the form. */
export function feedbackReportParams(messageId: number): RmSubmitReportPrams {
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
}

/**
 * The report form: reasons to tick, details to type, and the button that sends the report to
 * the service, or, in collect mode, closes the form with the answers. Screenshots cannot be added
 * here yet, and the form says so where their section stands.
 */
export function RmSubmitReportPage({ params, isSheet = false }: RmSubmitReportPageProps) {
  const sheet = useContext(SheetContext);
  const route = useRouteOrNull();
  const [selected, setSelected] = useState<string[]>([]);
  const [details, setDetails] = useState('');
  const shown = useRef(true);
  const ownRoute = useRef(route);

  const close = (result?: RmReportAnswers) => {
    shown.current = false;
    if (isSheet && sheet) sheet.close(result);
    else closeRoute(ownRoute.current, result);
  };

  const toggle = (reason: string) =>
    setSelected((current) =>
      current.includes(reason) ? current.filter((r) => r !== reason) : [...current, reason],
    );

  const send = async () => {
    RmLoadingOverlay.show(ReportTexts.reporting);
    try {
      const result = await ContentSafetyRepository.generalReport({
        entityId: params.entityId,
        entityType: submitReportEntityName(params.entityType),
        reportReason: [...selected],
        otherReason: details,
        extra: { ...(params.extra ?? {}) },
      });
      if (!shown.current) return;
      if (result.code === ResponseCode.success) {
        const current = ownRoute.current;
        if (params.showSuccessPage && current?.isCurrent) {
          shown.current = false;
          const navigator = current.navigator ?? StackNavigator.instance;
          void navigator.pushReplacement({ page: () => <RmReportSuccessPage /> });
        } else {
          close();
        }
      } else {
        showErrorToast(result.message);
      }
    } catch (error) {
      RmLog.e(`${ReportTexts.reportErrorPrefix}${String(error)}`);
      if (shown.current) showErrorToast(`${ReportTexts.reportErrorPrefix}${String(error)}`);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  };

  const submit = () => {
    if (selected.length === 0) {
      showInfoToast(ReportTexts.selectReason);
      return;
    }
    if (!params.submitToServer) {
      close({ reasons: [...selected], details, images: [] });
      return;
    }
    void send();
  };

  const panel = isSheet ? 'rgb(255 255 255 / 5%)' : '#1f1f1f';
  return (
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
            onClick={() => close()}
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
            onClick={() => close()}
          >
            <RmImage url={ReportTexts.closeIcon} width={24} height={24} showLoading={false} />
          </button>
        )}
      </header>
      <div className={styles.body}>
        {!isSheet && <div style={{ height: 16 }} />}
        <div className={styles.box} style={{ background: panel }}>
          {params.reasonTitle !== '' && <p className={styles.boxTitle}>{params.reasonTitle}</p>}
          {params.reasons.map((reason) => {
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
        <label className={styles.details} style={{ background: panel }}>
          <span className={styles.detailsTitle}>{ReportTexts.detailsTitle}</span>
          <textarea
            className={styles.textarea}
            value={details}
            placeholder={params.detailsHint}
            maxLength={REPORT_DETAILS_MAX}
            rows={4}
            onChange={(event) => setDetails(event.target.value.slice(0, REPORT_DETAILS_MAX))}
          />
          <span className={styles.counter}>
            {details.length}/{REPORT_DETAILS_MAX}
          </span>
        </label>
        {params.showImageUpload && (
          <>
            <div style={{ height: 16 }} />
            <div className={styles.details} style={{ background: '#1f1f1f' }}>
              <span className={styles.detailsTitle}>
                {ReportTexts.screenshotsTitle}
                <span className={styles.counter} style={{ float: 'right', fontWeight: 400 }}>
                  0/{params.maxImages}
                </span>
              </span>
              <p className={styles.notice} role="note">
                {ReportTexts.screenshotsNotAvailable}
              </p>
            </div>
          </>
        )}
        <div style={{ height: 24 }} />
      </div>
      <div className={styles.bottom}>
        <RmBottomActionButton
          text={params.buttonText}
          type={selected.length > 0 ? RmBottomActionButtonType.primary : RmBottomActionButtonType.disabled}
          onPressed={submit}
        />
      </div>
    </div>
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
