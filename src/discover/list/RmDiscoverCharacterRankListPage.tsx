/*
 * Lists the rank boards and passes pulls and end-of-list loads to its controller. The controller's
 * onInit makes the first request, so the page starts none itself. A pull asks for page 1 and
 * replaces the boards, while loading at the end asks for the page after the last one read and
 * appends it.
 */
import { observer } from 'mobx-react-lite';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmDiscoverCharacterRankListController } from '@/discover/list/RmDiscoverCharacterRankListController';
import { RmDiscoverCharacterRankWidget } from '@/discover/widgets/RmDiscoverCharacterRankWidget';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from './DiscoverList.module.css';

/** "Charts": every rank board, refreshed by a pull and paged at the end. */
export const RmDiscoverCharacterRankListPage = observer(function RmDiscoverCharacterRankListPage() {
  const navigator = useNavigator();
  // Its refreshController is shared with the refresh widget below: the widget reports gestures,
  // and the controller ends them through it once a reply is in.
  const c = usePageController(() => new RmDiscoverCharacterRankListController(), {
    as: RmDiscoverCharacterRankListController,
  });
  // The animation shows only while there are no boards, so a pull or a further page leaves the
  // list in place. Loading more stays on while page * size is below the total: with 20 a page and
  // 45 boards, page 2 gives 40 and allows another, page 3 gives 60 and ends it. Rows are keyed by
  // board name, so names must be unique across all loaded pages.
  return (
    <div className={styles.page} data-testid="rank-list-page">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        centerTitle
        title={<AppBarTitle title={DiscoverTexts.charts} />}
      />
      <div className={styles.body}>
        {c.isLoading && c.boards.length === 0 ? (
          <div className={styles.centre} data-testid="rm-loading">
            <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
          </div>
        ) : (
          <RmRefreshWidget
            controller={c.refreshController}
            enablePullDown
            enablePullUp={c.hasMore}
            onRefresh={() => c.onRefresh()}
            onLoading={() => void c.getHotCharacterRankList()}
          >
            <div className={styles.list}>
              {c.boards.map((board) => (
                <RmDiscoverCharacterRankWidget key={board.name} item={board} />
              ))}
            </div>
          </RmRefreshWidget>
        )}
      </div>
    </div>
  );
});
