/*
 * Stacks one block per discover tag, each with a heading and a sideways row of the stories that
 * came with the tag. With no tags it shows either whole placeholder blocks or nothing, depending
 * on the loading flag. The heading opens the tag's full list and receives the tag object itself,
 * while a story tap logs an event and enters the story. Nothing is fetched here; all the data
 * comes through the props.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { DiscoverTexts } from '@/discover/discoverTexts';
import type { RmDiscoverPageListTagItem } from '@/discover/model/RmDiscoverPageListTags';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import {
  RmDiscoverTolviItemWidget,
  RmDiscoverTolviPlaceholder,
} from '@/discover/widgets/RmDiscoverTolviItemWidget';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RouteNames } from '@/shell/routes/RouteNames';
import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import styles from '@/discover/widgets/Discover.module.css';

/**
 * Blocks stacked vertically, each with its own row of cards: 3 times 10 makes 30 placeholder
 * cards.
 */
const SKELETON_BLOCKS = 3;
const SKELETON_CARDS = 10;

/**
 * Copies the shape of a real block, with an icon, two heading lines, a description and a card row,
 * so that the layout shifts less when the data arrives. The data-rm-bone attribute marks the
 * shapes that stand for content.
 */
function TagBlockSkeleton() {
  return (
    <div className={styles.box}>
      <div className={styles.tagSkeletonHead}>
        <div className={styles.skeletonCircle} data-rm-bone="" />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: sw(6) }}>
          <div className={styles.placeholderText} style={{ width: '50%' }} data-rm-bone="" />
          <div className={styles.placeholderText} style={{ width: '30%' }} data-rm-bone="" />
        </div>
      </div>
      <div className={styles.description} style={{ display: 'flex', flexDirection: 'column', gap: sw(6) }}>
        <div className={styles.placeholderText} data-rm-bone="" />
        <div className={styles.placeholderText} style={{ width: '70%' }} data-rm-bone="" />
      </div>
      <div className={styles.row}>
        {Array.from({ length: SKELETON_CARDS }, (_, i) => (
          <RmDiscoverTolviPlaceholder key={i} />
        ))}
      </div>
    </div>
  );
}

/** One block per discover tag: title, count, description and a row of its stories. */
export function RmDiscoverScenarioListWidget({
  list,
  isLoading,
}: {
  /**
   * Tag ids are the keys of the blocks and story ids the keys within a row, so each must be unique
   * in its own list.
   */
  list: readonly RmDiscoverPageListTagItem[];
  isLoading: boolean;
}) {
  // Called before the early returns, since React requires hooks to run in the same order on every
  // render.
  const navigator = useNavigator();
  if (list.length === 0 && !isLoading) return null;
  // Only the loading case gets here with an empty list. The placeholder blocks have no title text
  // and no tap handlers.
  if (list.length === 0) {
    return (
      <RmSkeletonWidget enabled>
        <div className={styles.tagBlocks}>
          {Array.from({ length: SKELETON_BLOCKS }, (_, i) => (
            <TagBlockSkeleton key={i} />
          ))}
        </div>
      </RmSkeletonWidget>
    );
  }
  // The subtitle shows the tag's own count, not the number of stories in the row, so the two may
  // differ; a tag without a count reads as 0. An empty description leaves out its paragraph rather
  // than drawing an empty one.
  return (
    <div className={styles.tagBlocks}>
      {list.map((tag) => (
        <RmSkeletonWidget key={tag.id} enabled={false}>
          <RmDiscoverBoxWidget
            title={tag.title}
            subtitle={`${tag.count}${DiscoverTexts.stories}`}
            iconUrl={tag.coverUrl}
            onTap={() => void navigator.pushNamed(RouteNames.discoverList, { arguments: { tagItem: tag } })}
            testId="discover-tag"
          >
            {tag.description !== '' ? <p className={styles.description}>{tag.description}</p> : null}
            <div className={styles.row}>
              {tag.realmos.map((item) => (
                <RmDiscoverTolviItemWidget
                  key={item.realmoId}
                  coverUrl={item.gifUrl}
                  viewCount={item.viewCount}
                  onTap={() => {
                    // This event carries just the story id, without the rank that the picks and
                    // the editors' choices send.
                    void RmFirebase.gaLogEvent(DiscoverTexts.clickScenarioStory, {
                      parameters: { realmoId: item.realmoId },
                    });
                    // No view type is passed, so that choice is left to onEnterTolvi.
                    void onEnterTolvi(item.realmoId, { fromPage: DiscoverTexts.fromPage });
                  }}
                />
              ))}
            </div>
          </RmDiscoverBoxWidget>
        </RmSkeletonWidget>
      ))}
    </div>
  );
}
