/*
 * Draws the trending row in one of three states: nothing for an empty list that has finished
 * loading, grey placeholder cards while the first list loads, and real cards once there are items.
 * Each real card passes its cover, view count and creator name to the shared cover card. A tap
 * goes through the handler built here, which logs the event first and then opens the storyline if
 * the creator's id is known.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { DiscoverTexts } from '@/discover/discoverTexts';
import type { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import { RmDiscoverTolviItemWidget } from '@/discover/widgets/RmDiscoverTolviItemWidget';
import { onEnterStoryline } from '@/shell/routes/tolviRouteUtil';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import styles from '@/discover/widgets/Discover.module.css';

const PLAY_WHITE = 'assets/images/ic_play_white.png';
/**
 * Each placeholder has one cover bone and two text bones, matching the cover, creator and episode
 * lines of a loaded card.
 */
const SKELETON_ITEMS = 10;

/** "Trending Storylines": stacked covers with a play button, the creator and the episode count. */
export function RmDiscoverTrendSeriesWidget({
  list,
  isLoading,
}: {
  /**
   * `realmoId` is the React key of a card, so it must be unique within the list.
   */
  list: readonly RmDiscoverTrendSeriesItem[];
  /**
   * Matters only while `list` is empty: a reload that still has items keeps showing the cards.
   */
  isLoading: boolean;
}) {
  // Returning null drops the section title too, so a loaded but empty list leaves no bare heading.
  if (list.length === 0 && !isLoading) return null;
  // Past the check above, an empty list can only mean that loading is under way.
  const skeleton = list.length === 0;
  return (
    <RmSkeletonWidget enabled={skeleton}>
      <RmDiscoverBoxWidget title={DiscoverTexts.trendingStorylines} testId="discover-trending">
        <div className={styles.row} style={{ paddingTop: sw(8) }}>
          {skeleton
            ? Array.from({ length: SKELETON_ITEMS }, (_, i) => (
                <div key={i} className={styles.seriesItem}>
                  <div className={styles.placeholderCard} data-rm-bone="" />
                  <div className={styles.placeholderText} data-rm-bone="" />
                  <div className={styles.placeholderText} data-rm-bone="" />
                </div>
              ))
            : list.map(({ realmo, episodes }) => (
                <div key={realmo.realmoId} className={styles.seriesItem}>
                  <RmDiscoverTolviItemWidget
                    coverUrl={realmo.gifUrl ?? ''}
                    viewCount={realmo.viewCount ?? 0}
                    stacked
                    width={141}
                    height={175}
                    label={`@${realmo.creatorUserName ?? ''}`}
                    overlay={
                      <span className={styles.playCentre}>
                        <RmImage url={PLAY_WHITE} width={sw(36)} height={sw(36)} />
                      </span>
                    }
                    onTap={() => {
                      // Logged ahead of the creator check, so taps that open nothing are counted
                      // as well. The promise is not awaited, so logging does not hold up the
                      // navigation.
                      void RmFirebase.gaLogEvent(DiscoverTexts.clickTrendingStory, {
                        parameters: { realmoId: realmo.realmoId },
                      });
                      // a series without its creator cannot be opened
                      if (realmo.creatorUserId === undefined) return;
                      // The check stops only `undefined`; a creator id of 0 would still open the
                      // storyline.
                      void onEnterStoryline(realmo.realmoId, realmo.creatorUserId);
                    }}
                  />
                  <p className={styles.oneLine} style={{ fontSize: sw(13), fontWeight: 600 }}>
                    {`@${realmo.creatorUserName ?? ''}`}
                  </p>
                  <p className={`${styles.oneLine} ${styles.muted}`} style={{ fontSize: sw(12) }}>
                    {`${episodes}${DiscoverTexts.episodes}`}
                  </p>
                </div>
              ))}
        </div>
      </RmDiscoverBoxWidget>
    </RmSkeletonWidget>
  );
}
