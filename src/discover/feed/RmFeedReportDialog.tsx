import { useEffect, useRef, useState } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { RmBlurryDialog } from '@/ui_kit/components/dialog/RmBlurryDialog';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast, showSuccessToast } from '@/ui_kit/components/toast/showCustomToast';
import { FeedTexts } from './feedTexts';
import styles from './Feed.module.css';

/** The report of one story card, as the service takes it. */
export function reportBody(item: RmFeedItem, reason: string) {
  return {
    entityId: item.tolviId,
    entityType: 'TOLVI',
    reportReason: [reason],
    otherReason: '',
    extra: {},
  };
}

function ReportContent({ item, close }: { item: RmFeedItem; close: () => void }) {
  const [, setChosen] = useState(-1);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async (reason: string | undefined) => {
    if (reason === undefined) return;
    RmLoadingOverlay.show(FeedTexts.reporting);
    try {
      const result = await RequestHelper.request(
        new ApiRequest({
          api: FeedTexts.reportPath,
          method: 'POST',
          paramCreator: () => reportBody(item, reason),
        }),
        // a refusal inside an HTTP 200 ("success": false) is a failure, not a submitted report
        { convert: (body) => ReplyBody.object(body) },
      );
      if (result.code === ResponseCode.success) {
        if (mounted.current) showSuccessToast(FeedTexts.reportSubmitted);
      } else if (mounted.current) {
        showErrorToast(result.message);
      }
      close();
    } catch (error) {
      RmLog.e(`report error: ${String(error)}`, LogTag.feed);
      close();
      if (mounted.current) showErrorToast(`report error: ${String(error)}`);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  };

  return (
    <div className={styles.report} aria-label={FeedTexts.reportTitle}>
      <h2 className={styles.reportTitle}>{FeedTexts.reportTitle}</h2>
      <div className={styles.reportDivider} />
      <div className={styles.reasons}>
        {FeedTexts.reportReasons.map((reason, index) => (
          <button
            key={reason}
            type="button"
            className={styles.reason}
            onClick={() => {
              setChosen(index);
              void submit(FeedTexts.reportReasons[index]);
            }}
          >
            {reason}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The one-tap report of a story card; resolves when the dialog has closed. Given the route of the
 * page the card is on, it closes once another page covers that one (an app link or a push opened
 * meanwhile): the dialog is not a route, and its reasons would stand over the new page, reporting
 * a card the user no longer sees.
 */
export const RmFeedReportDialog = {
  async show(item: RmFeedItem, { on }: { on?: RmRoute } = {}): Promise<void> {
    RmLog.i(`Show content feedback dialog for feed item ${item.tolviId}`);
    let close: (() => void) | undefined;
    const shown = RmBlurryDialog.show(
      0x99000000,
      (pop) => {
        close = () => pop();
        return <ReportContent item={item} close={() => pop()} />;
      },
      { blurAmount: 0 },
    );
    const navigator = on?.navigator;
    const stopWatching =
      on && navigator
        ? navigator.subscribe(() => {
            if (!on.isCurrent) close?.();
          })
        : undefined;
    try {
      await shown;
    } finally {
      stopWatching?.();
    }
  },
};
