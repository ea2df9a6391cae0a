/*
 * Renders the fandom library as a grid of cards, with refresh and paging, and logs how it is
 * viewed and used. The controller owns the list and the loading state; the page observes them and
 * hands pulls and load-more requests back to it. The source read from the route arguments goes
 * into every event logged here. A tapped card is logged first and then opens its fandom on a new
 * route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CharacterTexts } from '@/characters/characterTexts';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { Source } from '@/characters/model/Source';
import { RmCategoryZonePage } from '@/characters/RmCategoryZonePage';
import { RmCharacterBlockWidget } from '@/characters/widgets/RmCharacterBlockWidget';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { isJsonMap } from '@/core/utils/RmJson';
import { useNavigator, usePageController, useRouteArguments } from '@/platform/navigation/RouteContext';
import { useVisibilityDetector } from '@/platform/visibility/useVisibilityDetector';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import { RmCharacterBrowseAllController } from './RmCharacterBrowseAllController';
import styles from './RmCharacterBrowseAllPage.module.css';

/** The analytics source: the route's "fromPage" text, else the discover tab. */
export function fandomPageSource(args: unknown): string {
  // Arguments come untyped from the route, so both the map and the text are checked: `{ fromPage:
  // 3 }` falls back to the default just as no arguments do.
  return isJsonMap(args) && typeof args.fromPage === 'string'
    ? args.fromPage
    : CharacterTexts.fandomDefaultFromPage;
}

function logCard(name: string, trackType: TrackType, fromPage: string, model: CharacterFandomModel): void {
  // Not awaited, so logging never delays a tap or a render.
  void RmFirebase.gaLogEvent(name, {
    pageName: CharacterTexts.fandomPageName,
    trackType,
    parameters: { from_page: fromPage, fandom_id: model.id, fandom_name: model.displayName },
  });
}

/** A card that reports its exposure once, the first time more than half of it is on screen. */
function ExposedCard({
  model,
  index,
  fromPage,
  onTap,
}: {
  model: CharacterFandomModel;
  /**
   * Position in the whole list, not within its page; the card's look depends on it when the model
   * has no picture of its own.
   */
  index: number;
  fromPage: string;
  onTap: () => void;
}) {
  // Sits on the outer cell, so the visible fraction is measured on the whole grid cell.
  const ref = useRef<HTMLDivElement | null>(null);
  useVisibilityDetector(ref, ({ visibleFraction }) => {
    // The mark is kept on the model rather than in component state, so a card that is unmounted
    // and mounted again with the same model stays reported. A fraction of exactly 0.5 does not
    // count.
    if (visibleFraction <= 0.5 || model.isExposed) return;
    model.isExposed = true;
    logCard(CharacterTexts.fandomPageExposeCard, TrackType.expose, fromPage, model);
  });
  return (
    <div ref={ref} className={styles.cell}>
      <RmCharacterBlockWidget model={model} index={index} onTap={onTap} />
    </div>
  );
}

/** The "Fandom" page: every fandom as a coloured card, two columns, refreshed and paged. */
export const RmCharacterBrowseAllPage = observer(function RmCharacterBrowseAllPage() {
  const navigator = useNavigator();
  const args = useRouteArguments<unknown>();
  // Read once and then kept: the effect below depends on it, and a changed value would log a leave
  // and a second exposure while the page stays open.
  const [fromPage] = useState(() => fandomPageSource(args));
  // Registered under its class in the container and removed when the page goes.
  const controller = usePageController(() => new RmCharacterBrowseAllController(), {
    as: RmCharacterBrowseAllController,
  });

  // The exposure is logged on mount and the leave by the cleanup, which runs once the page is
  // really unmounted, after its exit transition. Both share `page`, so the leave carries the
  // expose track type as well.
  useEffect(() => {
    const page = { pageName: CharacterTexts.fandomPageName, trackType: TrackType.expose };
    void RmFirebase.gaLogEvent(CharacterTexts.fandomPageExpose, {
      ...page,
      parameters: { from_page: fromPage },
    });
    return () =>
      void RmFirebase.gaLogEvent(CharacterTexts.fandomPageLeave, {
        ...page,
        parameters: { from_page: fromPage },
      });
  }, [fromPage]);

  const openFandom = (model: CharacterFandomModel) => {
    logCard(CharacterTexts.fandomPageClickCard, TrackType.click, fromPage, model);
    void navigator.push({
      name: RouteNames.categoryZone,
      // The builder closes over the tapped model, so the next page receives the whole fandom
      // without route arguments or a lookup by id.
      page: () => <RmCategoryZonePage source={Source.discover} fandom={model} />,
    });
  };

  // Read during render so that MobX redraws the page when they change. The loading view replaces
  // the grid only while the list is empty; refreshing a filled list keeps its cards, as the
  // controller swaps the list when the answer arrives. `hasMore` turns pull-up off after an empty
  // page and on again at a refresh. The index in each card's key keeps keys unique should one
  // fandom id appear twice, and stays stable because further pages are appended.
  const { groupList, isLoading, hasMore } = controller;
  return (
    <section className={styles.page} aria-label={CharacterTexts.fandomPageTitle} data-testid="rm-fandom-page">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        centerTitle
        title={
          <h1 className={styles.title} style={textStyleCss(RmFonts.appbarTitle)}>
            {CharacterTexts.fandomPageTitle}
          </h1>
        }
      />
      <div className={styles.body}>
        {isLoading && groupList.length === 0 ? (
          <div className={styles.loading} data-testid="rm-loading">
            <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
          </div>
        ) : (
          <RmRefreshWidget
            controller={controller.refreshController}
            enablePullDown
            enablePullUp={hasMore}
            onRefresh={() => void controller.onRefresh()}
            onLoading={() => void controller.onLoadMore()}
          >
            <div className={styles.grid} data-testid="fandom-grid">
              {groupList.map((model, index) => (
                <ExposedCard
                  key={`${model.id}_${index}`}
                  model={model}
                  index={index}
                  fromPage={fromPage}
                  onTap={() => openFandom(model)}
                />
              ))}
            </div>
          </RmRefreshWidget>
        )}
      </div>
    </section>
  );
});
