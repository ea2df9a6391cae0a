import { useEffect } from 'react';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmFeedController } from '@/discover/RmFeedController';
import { usePageController } from '@/platform/navigation/RouteContext';
import styles from '@/discover/TabNotice.module.css';

/** The for-you feed tab. Its feed is not built yet: the page says so. */
export function RmFeedPage() {
  const controller = usePageController(() => new RmFeedController(), { as: RmFeedController });
  useEffect(() => () => controller.scrollController.attach(null), [controller]);
  return (
    <section
      className={styles.page}
      aria-label={DiscoverTexts.forYouTitle}
      ref={(element) => controller.scrollController.attach(element)}
    >
      <h1 className={styles.title}>{DiscoverTexts.forYouTitle}</h1>
      <p className={styles.message}>{DiscoverTexts.forYouNotAvailable}</p>
    </section>
  );
}
