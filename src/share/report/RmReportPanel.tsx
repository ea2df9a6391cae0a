/*
 * Shows the quick report sheet and sends the chosen reason through ContentSafetyRepository. Three
 * pieces of state pick what is drawn: the chosen position, whether a request is running and
 * whether the service accepted it. The panel moves from the reasons to a spinner, then to the
 * thanks or back to the reasons. The frame around them, with title and divider, stays the same
 * throughout. Closing is left to the surrounding sheet, reached through SheetContext.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Circle, CircleDot, LoaderCircle } from 'lucide-react';
import { RmLog } from '@/core/log/RmLog';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { SheetContext } from '@/ui_kit/components/sheet/SheetContext';
import { ContentSafetyRepository, RmReportPayload } from './ContentSafetyRepository';
import type { RmReportEntityType } from './RmReportEntityType';
import { ReportTexts } from './reportTexts';
import styles from './Report.module.css';

export interface RmReportPanelProps {
  entityType: RmReportEntityType;
  entityId: number;
}

/**
 * The quick report sheet: one of five reasons, then "Report" sends it; the thanks show once the
 * service took it. A refused report brings the reasons back with the same one chosen.
 */
export function RmReportPanel({ entityType, entityId }: RmReportPanelProps) {
  const sheet = useContext(SheetContext);
  // -1 means nothing is chosen yet. Position 0 is a real reason, so the checks compare with < 0
  // rather than test for a falsy value.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [isLoading, setLoading] = useState(false);
  const [isSuccess, setSuccess] = useState(false);
  // Tells a late reply whether the panel is still there, so that no state is set after it has
  // gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup once right after
    // mounting, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = async () => {
    if (selectedIndex < 0) return;
    setLoading(true);
    try {
      // The reason travels as its position in ReportTexts.quickReasons: the third one goes out as
      // 2. Reordering that list changes what the service is told.
      const ok = await ContentSafetyRepository.reportEntity(
        new RmReportPayload(entityId, entityType, selectedIndex),
      );
      if (ok && mounted.current) setSuccess(true);
    } catch (error) {
      // An error is only logged; isSuccess stays false, so the user gets the reasons back just as
      // after a refusal.
      RmLog.d(`[RmReportPanel] report failed: ${String(error)}`);
    } finally {
      // Runs after success, refusal and error, since a loading flag left on would keep the spinner
      // up for good.
      if (mounted.current) setLoading(false);
    }
  };

  const wording = entityType.wording;
  let body;
  // Loading is tested before success, so the spinner stays until the request has ended, whichever
  // flag is set first.
  if (isLoading) {
    body = (
      <div className={styles.spinner} role="status">
        <LoaderCircle size={32} className={styles.spin} />
      </div>
    );
  } else if (isSuccess) {
    body = (
      <div style={{ textAlign: 'center' }}>
        <div style={{ height: sw(100) }} />
        <h2 className={styles.successTitle} style={{ margin: 0, fontSize: sw(28) }}>
          {ReportTexts.thankYou}
        </h2>
        <div style={{ height: sw(8) }} />
        <p style={{ margin: 0, color: '#b8b8b8', fontSize: sw(14) }}>{ReportTexts.quickThanks}</p>
        <div style={{ height: sw(100) }} />
        <ButtonPrimary
          text={ReportTexts.done}
          backgroundColor={0xff05f0ff}
          disabledBackgroundColor={0xff3d3d3d}
          minHeight={44}
          isExpanded
          onPressed={() => sheet?.close()}
        />
      </div>
    );
  } else {
    body = (
      <>
        <p style={{ margin: `0 0 ${sw(16)}`, fontSize: sw(14) }}>{ReportTexts.quickQuestion(wording)}</p>
        <div className={styles.quickList} role="radiogroup">
          {ReportTexts.quickReasons.map((reason, index) => (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={index === selectedIndex}
              className={styles.quickRow}
              onClick={() => setSelectedIndex(index)}
            >
              {reason}
              {index === selectedIndex ? (
                <CircleDot size={20} color="#05F0FF" />
              ) : (
                <Circle size={20} color="#B8B8B8" />
              )}
            </button>
          ))}
        </div>
        <div style={{ height: sw(16) }} />
        <ButtonPrimary
          text={ReportTexts.reportButton}
          backgroundColor={0xff05f0ff}
          disabledBackgroundColor={0xff3d3d3d}
          minHeight={44}
          isExpanded
          onPressed={selectedIndex < 0 ? undefined : () => void report()}
        />
      </>
    );
  }
  return (
    <div className={styles.quick} data-testid="rm-report-panel">
      <h2 className={styles.quickTitle}>{ReportTexts.quickTitle(wording)}</h2>
      <div className={styles.quickDivider} />
      {body}
      <div style={{ height: 'calc(var(--rm-bottom-bar-h, 0px) + 16px)' }} />
    </div>
  );
}
