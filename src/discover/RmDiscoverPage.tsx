/*
 * Draws the discover tab from the controller's observable fields and sends user gestures back to
 * it. A pull calls onRefresh and reaching the end calls onLoadMore; the controller changes its
 * lists and flags, and the observer wrapper redraws the page. When the controller reports nothing
 * to show, an empty view with a retry button takes the place of the whole refreshable column. The
 * sections receive their lists and flags as props, and the hot-character section also gets the
 * controller itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageStayTime } from '@/core/analytics/PageStayTimeMixin';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmDiscoverController } from '@/discover/RmDiscoverController';
import { RmDiscoverCharacterBlocksWidget } from '@/discover/sections/RmDiscoverCharacterBlocksWidget';
import { RmDiscoverHotCharacterWidget } from '@/discover/sections/RmDiscoverHotCharacterWidget';
import { RmDiscoverPickForUserWidget } from '@/discover/sections/RmDiscoverPickForUserWidget';
import { RmDiscoverPopularCharWidget } from '@/discover/sections/RmDiscoverPopularCharWidget';
import { RmDiscoverRolePlayWidget } from '@/discover/sections/RmDiscoverRolePlayWidget';
import { RmDiscoverScenarioListWidget } from '@/discover/sections/RmDiscoverScenarioListWidget';
import { RmDiscoverTrendSeriesWidget } from '@/discover/sections/RmDiscoverTrendSeriesWidget';
import { GroupInDiscoverStatus } from '@/discover/model/RmDiscoverListAppConfig';
import { Get } from '@/platform/di/DependencyContainer';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { buildAppBar } from '@/ui_kit/components/blur/RmDiscoverAppBar';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from '@/discover/widgets/Discover.module.css';

/**
 * Shown as a square whose sides both go through the same scaling call.
 */
const DISCOVER_EMPTY = 'assets/images/discover_empty.png';

/** The registered discover controller, made and registered when the home page did not. */
const discoverController = () => Get.findOrNull(RmDiscoverController) ?? Get.put(new RmDiscoverController());

/**
 * Stands in for the sections, including the pull-down, so its button is the way to retry from
 * here. The button goes through the throttled onRefresh, and a press within a second of an
 * accepted refresh starts nothing. Once a load raises its flag, isShowEmptyWidget turns false and
 * the sections return with their loading states.
 */
function DiscoverEmpty() {
  return (
    <div className={styles.empty} data-testid="discover-empty">
      <RmImage url={DISCOVER_EMPTY} width={sw(160)} height={sw(160)} />
      <h2 style={{ fontSize: sw(20), fontWeight: 800 }}>{DiscoverTexts.emptyTitle}</h2>
      <p className={styles.muted} style={{ fontSize: sw(14) }}>
        {DiscoverTexts.emptyText}
      </p>
      <ButtonPrimary text={DiscoverTexts.tryAgain} onPressed={() => discoverController().onRefresh()} />
    </div>
  );
}

/** The native discover tab: the sections under the discover bar, refreshed by a pull, paged at its end. */
export const RmDiscoverPage = observer(function RmDiscoverPage() {
  // The function is handed to useState uncalled, so React runs it for the first render and keeps
  // the result. Later redraws stay on the same controller and do not look it up or create it
  // again.
  const [controller] = useState(discoverController);
  // Placed above the choice between empty view and sections, so the stay is timed for the page as
  // a whole and does not restart when one replaces the other.
  usePageStayTime(DiscoverTexts.discoverPageName, DiscoverTexts.pageExpose);
  const c = controller;
  return (
    <div className={styles.page} data-testid="discover-page">
      <div className={styles.appBar}>{buildAppBar()}</div>
      <div className={styles.body}>
        {c.isShowEmptyWidget ? (
          <DiscoverEmpty />
        ) : (
          <RmRefreshWidget
            controller={c.refreshController}
            enablePullDown
            enablePullUp={c.hasMore}
            onRefresh={() => c.onRefresh()}
            onLoading={() => void c.onLoadMore()}
          >
            <div className={styles.column}>
              <RmDiscoverPickForUserWidget
                list={c.tolviForYouList}
                isLoading={c.isTolviForYouLoading}
                userName={c.userName}
              />
              <RmDiscoverRolePlayWidget list={c.editorChoiceList} isLoading={c.isEditorChoiceLoading} />
              <RmDiscoverPopularCharWidget list={c.popularCharList} isLoading={c.isPopularCharLoading} />
              <RmDiscoverHotCharacterWidget
                list={c.hotCharRankList}
                isLoading={c.isHotCharRankLoading}
                controller={c}
              />
              <RmDiscoverCharacterBlocksWidget
                list={c.charGroupList}
                isOpen={c.groupInDiscoverStatus === GroupInDiscoverStatus.open}
              />
              <RmDiscoverTrendSeriesWidget list={c.trendSeriesList} isLoading={c.isTrendSeriesLoading} />
              <RmDiscoverScenarioListWidget list={c.topTagList} isLoading={c.isTopTagLoading} />
              <RmDiscoverScenarioListWidget list={c.moreTagList} isLoading={c.isTagLoading} />
            </div>
            <div className={styles.bottomSpace} />
          </RmRefreshWidget>
        )}
      </div>
    </div>
  );
});
