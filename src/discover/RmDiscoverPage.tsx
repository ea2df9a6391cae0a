import { DiscoverTexts } from '@/discover/discoverTexts';
import { NoticePage } from '@/ui_kit/components/notice/NoticePage';

/** The native discover tab. Its sections are not built yet: the page says so. */
export function RmDiscoverPage() {
  return <NoticePage title={DiscoverTexts.discoverTitle} message={DiscoverTexts.discoverNotAvailable} />;
}
