/*
 * Shows one discover tag with its stories in a two-column grid and a button to create a story with
 * that tag. The controller fills the header from the tag in the route arguments, and the page asks
 * for the first stories after it has mounted. Pulls reload page 1 and loading at the end appends
 * the next page, both through the controller's shared refreshController. The story count starts as
 * the tag's own and becomes the total of the last page read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DiscoverTexts } from '@/discover/discoverTexts';
import { RmDiscoverListController } from '@/discover/list/RmDiscoverListController';
import { RealmoItemWidget } from '@/discover/widgets/RealmoItemWidget';
import { useNavigator, usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from './DiscoverList.module.css';

// two columns of 256:341 tiles between 16 margins and a 10 gap
const TILE_WIDTH = (375 - 16 * 2 - 10) / 2;
/**
 * The width comes to (375 - 32 - 10) / 2 = 166.5, which gives a height of about 221.8. Only the
 * height is passed to the tiles, whose width is 100% of their column, so a change to the grid's
 * margins or gap must be repeated in these constants to keep the proportions.
 */
const TILE_HEIGHT = (TILE_WIDTH * 341) / 256;

/** The stories of one discover tag in a paged two-column grid, with "Create Story". */
export const RmDiscoverListPage = observer(function RmDiscoverListPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Without a valid tag in the arguments the texts stay empty and the count stays 0.
  const c = usePageController(() => new RmDiscoverListController(route.arguments), {
    as: RmDiscoverListController,
  });
  // Starts the first load, which sends the controller's tagId, so onInit must have read the tag by
  // then. It depends on the controller alone, so later renders do not load again.
  useEffect(() => c.onReady(), [c]);
  // The animation sits inside the refresh widget, which therefore stays mounted during the first
  // load; a pull on a filled grid does not set isLoading and keeps its tiles. Loading more is off
  // until a page has been read, then on while page is below pages. Tile keys include the index
  // because the same story can turn up in two pages. The create button does nothing when the
  // stored token is blank or the user id is 0.
  return (
    <div className={styles.page} data-testid="discover-list-page">
      <RmAppBar leading={RmAppBar.buildNavBack(() => navigator.pop())} />
      <div className={styles.header}>
        <RmImage url={c.coverUrl} width={sw(56)} height={sw(56)} radius={sw(28)} fit="cover" />
        <div className={styles.headerText}>
          <h1 style={{ fontSize: sw(20), fontWeight: 800 }}>{c.title}</h1>
          <p className={styles.muted} style={{ fontSize: sw(13) }} data-testid="discover-list-count">
            {`${c.count}${DiscoverTexts.stories}`}
          </p>
        </div>
      </div>
      {c.description !== '' ? <p className={styles.description}>{c.description}</p> : null}
      <div className={styles.body}>
        <RmRefreshWidget
          controller={c.refreshController}
          enablePullDown
          enablePullUp={c.hasMore}
          onRefresh={() => c.onRefresh()}
          onLoading={() => c.onLoadMore()}
        >
          {c.isLoading ? (
            <div className={styles.centre} data-testid="rm-loading">
              <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
            </div>
          ) : (
            <div className={styles.grid}>
              {c.items.map((item, index) => (
                <RealmoItemWidget
                  key={`${item.realmoId}-${index}`}
                  item={item}
                  width="100%"
                  height={sw(TILE_HEIGHT)}
                  onTap={() => void onEnterTolvi(item.realmoId, { fromPage: DiscoverTexts.fromPage })}
                />
              ))}
            </div>
          )}
        </RmRefreshWidget>
      </div>
      <div className={styles.fab}>
        <ButtonPrimary text={DiscoverTexts.createStory} onPressed={() => c.onCreate()} minWidth={sw(180)} />
      </div>
    </div>
  );
});
