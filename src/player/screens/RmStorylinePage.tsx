/*
 * Shows the episodes of a storyline as full-height pages in a vertical scroller and keeps the
 * scroll position and the controller's current index in step. A scroll that settles is told to the
 * controller through pageChanged; a move the controller announces comes back through onJump and is
 * carried out by the pager. The pager is mounted only while the controller is loaded; until then a
 * loading view takes its place.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { usePageController, useNavigator } from '@/platform/navigation/RouteContext';
import { RmTappableWrapper } from '@/player/screens/story/RmTappableWrapper';
import { RmStorylineItem } from '@/player/screens/storyline/RmStorylineItem';
import { StorylineTexts } from '@/player/screens/storyline/storylineTexts';
import { RmStorylineController, storylineTagOf } from '@/player/storyline/RmStorylineController';
import { RmStorylinePageType } from '@/player/storyline/RmStorylinePageType';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { useSnapPager } from '@/ui_kit/components/pager/useSnapPager';
import { RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import styles from '@/player/screens/storyline/StorylinePager.module.css';

export interface RmStorylinePageProps {
  realmoId: number;
  /** Sent as the creator with every page request; 0 when the opener knows none. */
  creatorUserId: number;
  /**
   * Handed over when the controller is built, but not part of its tag, unlike the two ids.
   */
  startFromFirstEpisode: boolean;
}

const Pager = observer(function Pager({ controller }: { controller: RmStorylineController }) {
  // The result is dropped on purpose: observer redraws a component when an observable read during
  // its render changes.
  controller.rebuild.version();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The scroller, the pages and the snap pager share this height and must agree: at 700 px, page 2
  // starts at offset 1400.
  const pageHeight = RmScreenUtil.fypHeight;
  const items = controller.storylineItems;
  const current = controller.currentIndex;

  const pager = useSnapPager(scroller, {
    pageHeight,
    // Functions rather than values, so the count and index are read from the controller at call
    // time, not frozen by this render.
    count: () => controller.storylineItems.length,
    current: () => controller.currentIndex,
    onSettle: (index) => controller.pageChanged(index),
  });

  useEffect(() => {
    // a move announced before the pager was on screen is made at once
    pager.jumpTo(controller.currentIndex);
    // What onJump returns becomes the effect's cleanup, so React calls it on unmount and before
    // the effect runs again for another controller or pager.
    return controller.onJump(({ index, animate }) => pager.jumpTo(index, { animate }));
  }, [controller, pager]);

  // With current at 3, page 3 gets the full story item, pages 2 and 4 a still-standing poster if
  // they have a gifUrl, and the rest stay empty. Empty pages keep their height, or the offsets
  // would no longer match the indexes.
  return (
    <div
      ref={scroller}
      className={styles.pager}
      style={{ height: pageHeight }}
      data-testid="rm-storyline-pager"
    >
      {items.map((episode, index) => (
        <div
          key={`storyline-${episode.realmoId}`}
          className={styles.page}
          style={{ height: pageHeight }}
          data-index={index}
          data-realmo-id={episode.realmoId}
        >
          {index === current ? (
            <RmStorylineItem
              episode={episode}
              index={index}
              storylineTag={controller.storylineTag}
              storylineItems={items}
              onEpisodeTap={(model) => controller.onEpisodeButtonClick(model)}
            />
          ) : Math.abs(index - current) === 1 && episode.gifUrl ? (
            <div className={styles.poster} aria-hidden>
              <RmImage url={episode.gifUrl} width="100%" height="100%" fit="cover" showLoading={false} />
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
});

/** "/rmStoryline": the episodes of one storyline, one story page each, paged vertically. */
export const RmStorylinePage = observer(function RmStorylinePage({
  realmoId,
  creatorUserId,
  startFromFirstEpisode,
}: RmStorylinePageProps) {
  const navigator = useNavigator();
  const controller = usePageController(
    () => new RmStorylineController({ realmoId, creatorId: creatorUserId, startFromFirstEpisode }),
    { as: RmStorylineController, tag: storylineTagOf(realmoId, creatorUserId) },
  );
  controller.rebuild.version();

  // The bar lies outside the loaded/loading switch, so the back button is there during loading
  // too. A tap on the loading view asks for the current page of episodes again.
  return (
    <RmTappableWrapper enableTap enableDoubleTap={false}>
      <div className={styles.screen} style={{ height: RmScreenUtil.fypHeight }} data-testid="rm-storyline">
        {controller.isLoaded ? (
          <Pager controller={controller} />
        ) : (
          <RmLoadingWidget
            onTap={() => void controller.fetchEpisodes(realmoId, creatorUserId, RmStorylinePageType.current)}
          />
        )}
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            aria-label={StorylineTexts.back}
            onClick={() => navigator.pop()}
          >
            <ChevronLeft size={28} strokeWidth={2.4} />
          </button>
          <span className={styles.title}>{StorylineTexts.storylineTitle}</span>
        </div>
      </div>
    </RmTappableWrapper>
  );
});
