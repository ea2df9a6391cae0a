import { ProfileTexts } from '@/profile/profileTexts';
import { NoticePage } from '@/ui_kit/components/notice/NoticePage';

/** The notify tab: play and like history with the notifications. Not built yet: the page says so. */
export function RmHistoryRecordPage() {
  return <NoticePage title={ProfileTexts.historyTitle} message={ProfileTexts.historyNotAvailable} />;
}
