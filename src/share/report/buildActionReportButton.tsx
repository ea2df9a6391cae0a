/*
 * Returns a flag button whose tap opens the detailed report form with the standard settings. It is
 * a plain function without hooks, so a header can call it inline in its JSX.
 */
import { Flag } from 'lucide-react';
import type { ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import type { RmSubmitReportEntityType } from './RmSubmitReportEntityType';
import { RmSubmitReportPage, standardReportParams } from './RmSubmitReportPage';

/** The app-bar button that opens the detailed report form for one entity. */
export function buildActionReportButton(entityId: number, entityType: RmSubmitReportEntityType): ReactNode {
  // The arguments swap places on the tap: standardReportParams takes the type first.
  return (
    <button
      type="button"
      aria-label="Report"
      style={{
        display: 'grid',
        placeItems: 'center',
        width: 40,
        height: 40,
        padding: 0,
        border: 0,
        background: 'none',
        color: '#fff',
      }}
      onClick={() => void RmSubmitReportPage.push(standardReportParams(entityType, entityId))}
    >
      <Flag size={sw(20)} />
    </button>
  );
}
