/*
 * Shows one rank board's characters under a header whose height and title size follow the scroll
 * position. The controller gets the board from the route arguments and holds the list, while the
 * scroll offset is local state that drives the folding. The loading animation replaces the list
 * only while there are no characters, so a pull on a filled list keeps its rows. A tap on a row
 * opens that character's detail.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import { CharacterItem } from '@/characters/widgets/CharacterItem';
import { RmDiscoverCharacterRankListDetailController } from '@/discover/list/RmDiscoverCharacterRankListDetailController';
import { useNavigator, usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { onViewUserDetail } from '@/shell/routes/tolviRouteUtil';
import { assetUrl, RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from './DiscoverList.module.css';

const HEADER_IMAGE = 'assets/images/rm_hot_char_header_image.png';
/** Design heights of the header, open and folded (the folded one under the bar). */
const EXPANDED = 260;
/**
 * Must stay below EXPANDED, since their difference is the scroll distance the fold is divided by.
 */
const COLLAPSED = 100;

/** One board's characters under a large header that folds as the list scrolls. */
export const RmDiscoverCharacterRankListDetailPage = observer(
  function RmDiscoverCharacterRankListDetailPage() {
    const route = useRoute();
    const navigator = useNavigator();
    const c = usePageController(() => new RmDiscoverCharacterRankListDetailController(route.arguments), {
      as: RmDiscoverCharacterRankListDetailController,
    });
    // Real pixels, taken from whichever element inside the body scrolled. The body listens in the
    // capture phase because scroll events do not bubble up from the inner scroller.
    const [scrolled, setScrolled] = useState(0);
    const scale = RmScreenUtil.scaleWidth;
    // The design distance of 160 is scaled to real pixels to match scrollTop; at a scale of 1.25
    // the header is fully folded after 200 pixels.
    const range = (EXPANDED - COLLAPSED) * scale;
    // 0 is open and 1 is folded. The clamp keeps the header at its limits when the list scrolls
    // past the range or an overscroll bounce reports a negative offset.
    const fold = Math.min(1, Math.max(0, scrolled / range));
    // The header loses one pixel for each pixel scrolled until it is folded. At scale 1, a scroll
    // of 80 gives a fold of 0.5 and a height of 260 - 80 = 180.
    const height = `calc(var(--rm-sw) * ${EXPANDED}px - ${fold * range}px)`;
    // Falls from 34 to 20 design units, 27 at half fold; sw scales it where it is used, so no
    // scale belongs here.
    const fontSize = 34 - 14 * fold;
    return (
      <div className={styles.page} data-testid="rank-detail-page">
        <div className={styles.hero} style={{ height }}>
          <div className={styles.heroPicture} style={{ backgroundImage: `url(${assetUrl(HEADER_IMAGE)})` }} />
          <div className={styles.heroBar}>
            <RmAppBar leading={RmAppBar.buildNavBack(() => navigator.pop())} />
          </div>
          <h1 className={styles.heroTitle} style={{ fontSize: sw(fontSize) }}>
            {c.rankItem?.name ?? ''}
          </h1>
        </div>
        <div
          className={styles.body}
          onScrollCapture={(event) => setScrolled((event.target as HTMLElement).scrollTop)}
        >
          {c.isLoading && c.chars.length === 0 ? (
            <div className={styles.centre} data-testid="rm-loading">
              <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
            </div>
          ) : (
            <RmRefreshWidget
              controller={c.refreshController}
              enablePullDown
              enablePullUp={false}
              onRefresh={() => c.onRefresh()}
            >
              <div className={styles.rows}>
                {c.chars.map((char) => (
                  <CharacterItem
                    key={char.charId}
                    character={LibraryCharModelExtension.toDisplay(char)}
                    onTap={() => void onViewUserDetail(String(char.charId), char.type === 0 ? 0 : 1)}
                  />
                ))}
              </div>
            </RmRefreshWidget>
          )}
        </div>
      </div>
    );
  },
);
