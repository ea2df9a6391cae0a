/*
 * Draws the charts section in one of three states: nothing, two placeholder boards, or the real
 * boards in a row that loads more at its end. The controller arrives as a prop and supplies the
 * paging state, which the observer wrapper tracks while rendering. Data flows down from the
 * parent's list; the load callback only asks the controller for more.
 */
import { observer } from 'mobx-react-lite';
import { DiscoverTexts } from '@/discover/discoverTexts';
import type { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import type { RmDiscoverController } from '@/discover/RmDiscoverController';
import { HorizontalLoadMore } from '@/discover/widgets/HorizontalLoadMore';
import { RmDiscoverBoxWidget } from '@/discover/widgets/RmDiscoverBoxWidget';
import { RmDiscoverCharacterRankWidget } from '@/discover/widgets/RmDiscoverCharacterRankWidget';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RmSkeletonHotCararcterWidget } from '@/ui_kit/components/skeleton/RmSkeletonHotCararcterWidget';
import styles from '@/discover/widgets/Discover.module.css';

/** "Charts": a row of rank boards paged at its end; the title opens every board. */
export const RmDiscoverHotCharacterWidget = observer(function RmDiscoverHotCharacterWidget({
  list,
  isLoading,
  controller,
}: {
  /**
   * Boards are keyed by name, so names must differ within one list.
   */
  list: readonly RmDiscoverHotCharacterRankItem[];
  /**
   * Matters only while the list is empty: boards already loaded stay on screen during a reload.
   */
  isLoading: boolean;
  controller: RmDiscoverController;
}) {
  const navigator = useNavigator();
  // An empty list that is not loading removes the whole section, title included.
  if (list.length === 0 && !isLoading) return null;
  // Past the check above, an empty list can only mean loading, so the length alone picks between
  // placeholders and boards.
  return (
    <RmDiscoverBoxWidget
      title={DiscoverTexts.charts}
      onTap={() => void navigator.pushNamed(RouteNames.discoverCharacterRankList)}
      testId="discover-charts"
    >
      {list.length === 0 ? (
        <div className={styles.row}>
          <RmSkeletonHotCararcterWidget />
          <RmSkeletonHotCararcterWidget />
        </div>
      ) : (
        <HorizontalLoadMore
          className={styles.row}
          controller={controller.hotCharRefreshController}
          enabled={controller.hotCharRankHasMore}
          onLoading={() => void controller.onHotCharsLoadMore()}
        >
          {list.map((item) => (
            <RmDiscoverCharacterRankWidget key={item.name} item={item} />
          ))}
        </HorizontalLoadMore>
      )}
    </RmDiscoverBoxWidget>
  );
});
