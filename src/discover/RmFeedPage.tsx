import { useEffect } from 'react';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmFeedController } from '@/discover/RmFeedController';
import { usePageController } from '@/platform/navigation/RouteContext';
import { NoticePage } from '@/ui_kit/components/notice/NoticePage';

/** The for-you feed tab. Its feed is not built yet: the page says so. */
export function RmFeedPage() {
  const controller = usePageController(() => new RmFeedController(), { as: RmFeedController });
  useEffect(() => () => controller.scrollController.attach(null), [controller]);
  return (
    <NoticePage
      title={DiscoverTexts.forYouTitle}
      message={DiscoverTexts.forYouNotAvailable}
      scrollRef={(element) => controller.scrollController.attach(element)}
    />
  );
}
