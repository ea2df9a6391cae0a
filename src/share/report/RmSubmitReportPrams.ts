import type { JsonMap } from '@/core/utils/RmJson';
import type { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';

/** The settings of one detailed report form. */
export interface RmSubmitReportPrams {
  entityType: RmSubmitReportEntityType;
  entityId: number;
  title: string;
  reasons: readonly string[];
  /** No heading when empty. */
  reasonTitle: string;
  showImageUpload: boolean;
  buttonText: string;
  detailsHint: string;
  showSuccessPage: boolean;
  maxImages: number;
  /** False: the form only hands its answers back. */
  submitToServer: boolean;
  extra?: JsonMap;
}

/** The standard settings of a detailed report. */
export function standardReportPrams(
  entityId: number,
  entityType: RmSubmitReportEntityType,
): RmSubmitReportPrams {
  return {
    entityType,
    entityId,
    title: 'Submit a Report',
    reasons: ['Explicit Content', 'Violence', 'Misinformation', 'Disturbing Material'],
    reasonTitle: 'Select one or more reasons*',
    showImageUpload: true,
    buttonText: 'Report',
    detailsHint: 'Tell us more about the problem.',
    showSuccessPage: true,
    maxImages: 3,
    submitToServer: true,
  };
}
