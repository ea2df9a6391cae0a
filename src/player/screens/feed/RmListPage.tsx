import { useEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemWidget } from '@/player/screens/story/RmItemWidget';
import { RmTappableWrapper } from '@/player/screens/story/RmTappableWrapper';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { TolviType } from '@/session/model/TolviType';
import { RmTolviViewPage } from '@/session/screens/view/RmTolviViewPage';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { useSnapPager } from '@/ui_kit/components/pager/useSnapPager';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmEmptyWidget, RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { getItemController, itemTag, LIST_DATA_ID, RmListController } from './RmListController';
import styles from './Feed.module.css';

function FeedItemPage({
  item,
  index,
  controller,
}: {
  item: RmItemModel;
  index: number;
  controller: RmListController;
}) {
  const fromPage = item.pageSource?.name ?? 'feed';
  if (item.isTolvi) {
    return (
      <RmTolviViewPage
        key={`tolvi-${item.realmoId}`}
        item={item}
        tag={itemTag(item.realmoId)}
        feedIndex={index}
        fromPage={fromPage}
      />
    );
  }
  return (
    <RmItemWidget
      key={`story-${item.realmoId}`}
      itemModel={item}
      tag={itemTag(item.realmoId)}
      listIndex={index}
      isPreview={false}
      onFollowChanged={(followed) => {
        const current = controller.items[index];
        if (current) controller.updateFollowState(current, followed);
      }}
      previewSourceType={PreviewSourceType.create}
      tolviType={TolviType.forYou}
      fromPage={fromPage}
    />
  );
}

/** A page that has its player or session still open stays open next to the page on screen. */
function keepsPage(item: RmItemModel): boolean {
  if (item.isTolvi) return getRmTolviController(itemTag(item.realmoId)) !== null;
  return getItemController(item.realmoId) !== undefined;
}

/** A page near the one on screen shows its picture while it is dragged in. */
function Poster({ item }: { item: RmItemModel }) {
  const picture = item.backgroundImage;
  return (
    <div className={styles.poster} aria-hidden>
      {picture && <RmImage url={picture} width="100%" height="100%" fit="fill" showLoading={false} />}
    </div>
  );
}

/**
 * The vertical pager: page by page with scroll snapping, still while the keyboard is up. Only the
 * page on screen plays. A story page next to it that was shown before stays open, inactive, so
 * paging back resumes it where it was; other neighbours show their pictures so a swipe never shows
 * an empty page, and pages farther away are closed.
 */
const Pager = observer(function Pager({
  controller,
  scroller,
  keyboardVisible,
}: {
  controller: RmListController;
  scroller: RefObject<HTMLDivElement | null>;
  keyboardVisible: boolean;
}) {
  controller.rebuild.version(LIST_DATA_ID);
  const items = controller.items;
  const pageHeight = RmScreenUtil.fypHeight;
  const [settled, setSettled] = useState(controller.currentIndex);
  const latest = useRef({ items, settled, keyboardVisible });
  useEffect(() => {
    latest.current = { items, settled, keyboardVisible };
  });

  const pager = useSnapPager(scroller, {
    pageHeight,
    count: () => latest.current.items.length,
    current: () => latest.current.settled,
    onScrollStart: () => {
      if (!latest.current.keyboardVisible) RmGuideManager.instance.userScrollForYouPage();
    },
    onSettle: (index) => {
      controller.currentIndex = index;
      setSettled(index);
      requestAnimationFrame(() => {
        controller.updateItemIndex(index);
        void KeyboardPlatform.keyboard.hide();
      });
    },
  });
  const jumpTo = pager.jumpTo;

  useEffect(() => {
    controller.pageJumper = (index) => {
      jumpTo(index);
      setSettled(index);
    };
    return () => {
      controller.pageJumper = undefined;
    };
  }, [controller, jumpTo]);

  useEffect(() => {
    const el = scroller.current;
    if (el) el.style.overflowY = keyboardVisible ? 'hidden' : 'auto';
  }, [keyboardVisible, scroller]);

  return (
    <>
      {items.map((item, index) => (
        <div
          key={`repaint-${item.realmoId}`}
          className={styles.pagerItem}
          style={{ height: pageHeight }}
          data-index={index}
        >
          {index === settled || (Math.abs(index - settled) === 1 && keepsPage(item)) ? (
            <FeedItemPage item={item} index={index} controller={controller} />
          ) : Math.abs(index - settled) === 1 ? (
            <Poster item={item} />
          ) : null}
        </div>
      ))}
    </>
  );
});

/**
 * The inner feed on "/rmInnerFeed": the story or story world it was opened with, then recommended
 * story worlds, one per page. Taps on it do not move the stories on: they play by themselves.
 */
export const RmListPage = observer(function RmListPage() {
  const route = useRoute();
  const controller = usePageController(() => new RmListController(route.arguments), { as: RmListController });
  const keyboard = useKeyboardState();
  const scroller = useRef<HTMLDivElement | null>(null);
  controller.rebuild.version();

  useEffect(() => {
    controller.onReady();
  }, [controller]);

  let body;
  if (controller.isLoading) {
    body = <RmLoadingWidget top={180} onTap={() => void controller.fetchData()} />;
  } else if (controller.hasData) {
    body = <Pager controller={controller} scroller={scroller} keyboardVisible={keyboard.visible} />;
  } else {
    body = <RmEmptyWidget top={200} onRetry={() => void controller.fetchData({ showLoading: true })} />;
  }

  return (
    <div className={styles.page} data-testid="rm-inner-feed">
      <RmTappableWrapper enableTap={false} enableDoubleTap={false}>
        <div className={styles.box} style={{ height: RmScreenUtil.fypHeight }}>
          <RmRefreshWidget
            enablePullDown={false}
            enablePullUp
            controller={controller.refreshController}
            scrollController={scroller}
            onLoading={() => void controller.loadMore()}
          >
            {body}
          </RmRefreshWidget>
        </div>
      </RmTappableWrapper>
    </div>
  );
});
