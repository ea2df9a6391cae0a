/*
 * Opens the form by pushing it on the shared StackNavigator, and hands the navigator's promise to
 * the caller.
 */
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmSubmitReportEntityType } from '@/share/report/RmSubmitReportEntityType';
import { standardReportPrams } from '@/share/report/RmSubmitReportPrams';
import { RmSubmitReportPage } from '@/share/report/RmSubmitReportPage';

/** Pushes the detailed report form with the standard settings. */
export function enterRmReportDetailsPage(
  entityId: number,
  entityType: RmSubmitReportEntityType,
): Promise<unknown> {
  // Built once, outside the page closure, so re-rendering the page passes the same params object
  // again.
  const params = standardReportPrams(entityId, entityType);
  return StackNavigator.instance.push({
    page: () => <RmSubmitReportPage params={params} />,
    preventDuplicates: false,
  });
}
