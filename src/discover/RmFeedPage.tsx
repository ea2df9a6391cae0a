/*
 * Draws the for-you feed: a title bar, a strip of channel tabs and a sideways pager with one page
 * per channel. The feed controller holds the channels, the cards and the selection, and a tab
 * controller translates between the selected channel and a page index. A tab tap or a swipe moves
 * the index, which selects the channel; a selection made elsewhere flows back into the index and
 * scrolls the pager. The selected page alone gets scrolling, refresh, paging and exposure logging,
 * while its neighbours show a fixed set of cards, a spinner or a hint.
 */
import { observer } from 'mobx-react-lite';
import { LoaderCircle } from 'lucide-react';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { EventLog } from '@/discover/feedEventLog';
import { FeedRefreshHeader } from '@/discover/feed/FeedRefreshHeader';
import { FeedTexts } from '@/discover/feed/feedTexts';
import { RmFeedGrid, RmStaticFeedGrid } from '@/discover/feed/RmFeedGrid';
import { RmFeedItemCard } from '@/discover/feed/RmFeedItemCard';
import { RmFeedReportDialog } from '@/discover/feed/RmFeedReportDialog';
import { RmFeedSkeleton } from '@/discover/feed/RmFeedSkeleton';
import { FeedLoadingState } from '@/discover/model/FeedLoadingState';
import type { RmFeedChannel } from '@/discover/model/RmFeedChannel';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';
import { EMPTY_LIST_REFRESH_KEY, RmFeedController } from '@/discover/RmFeedController';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController, useRouteOrNull } from '@/platform/navigation/RouteContext';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { FromSourcePage } from '@/search/model/FromSourcePage';
import { onEnterTolviFeed } from '@/shell/routes/tolviRouteUtil';
import { RmSearchButton } from '@/ui_kit/components/blur/RmSearchButton';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmErrorWidget, RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { RmTabbarWidget } from '@/ui_kit/components/tab/RmTabbarWidget';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import { RmTextStyle } from '@/ui_kit/tokens/RmTextStyle';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from '@/discover/feed/Feed.module.css';

/**
 * Stands in for the exposure callback on pages that are not selected, so their cards are not
 * logged as seen and do not trigger paging.
 */
const noop = () => {};

/** A channel's card was tapped: its preloaded story when one is held, else the card itself. */
function openCard(controller: RmFeedController, item: RmFeedItem): void {
  const model = controller.takePreloadedDetail(item.tolviId);
  if (model) void onEnterTolviFeed({ itemModel: model });
  else void onEnterTolviFeed({ feedItem: item });
}

function onCardTap(controller: RmFeedController, item: RmFeedItem): void {
  RmLog.d(`Feed item ${item.tolviId} tapped`);
  EventLog.logClickTolviCard(controller, item);
  openCard(controller, item);
}

/**
 * The route ties the report dialog to the page it was opened from: when another page opens over
 * the feed, the dialog closes with nothing sent.
 */
function onCardLongPress(item: RmFeedItem, route: RmRoute | undefined): void {
  RmLog.d(`Feed item ${item.tolviId} long pressed`);
  void RmFeedReportDialog.show(item, { on: route });
}

/** The selected channel: skeleton, error view, or its cards under pull-to-refresh and load-more. */
const SelectedContent = observer(function SelectedContent({
  controller,
  channelId,
  refreshKey,
}: {
  controller: RmFeedController;
  channelId: number;
  /**
   * Picks the refresh controller: the channel's id while it has cards, a shared key while it has
   * none.
   */
  refreshKey: number;
}) {
  const state = controller.getChannelLoadingState(channelId);
  const items = controller.getChannelItems(channelId);
  // Read during render because a hook cannot be called later, inside the long-press handler.
  const route = useRouteOrNull();
  // A ref with a setter in place of a plain one: whoever assigns the scrolling element also hands
  // it to the controller's scroll handle, so code outside this component can move the list. The
  // refresh widget and the grid share this object, so it is memoized; a fresh one on each render
  // would start again at null.
  const scroller = useMemo<RefObject<HTMLDivElement | null>>(() => {
    let element: HTMLDivElement | null = null;
    return {
      get current() {
        return element;
      },
      set current(value) {
        element = value;
        controller.scrollController.attach(value);
      },
    };
  }, [controller]);
  useEffect(() => () => controller.scrollController.attach(null), [controller]);

  // Loading shows the skeleton only while there are no cards: a refresh over 12 cards keeps them
  // in view, a first load with 0 does not. The initial state shows it whatever the list holds.
  if (state === FeedLoadingState.initial || (state === FeedLoadingState.loading && items.length === 0)) {
    return <RmFeedSkeleton />;
  }
  // An error replaces the page only when there is nothing to show. With cards present, a failed
  // refresh falls through to the grid below, and the cards stay.
  if (state === FeedLoadingState.error && items.length === 0) {
    return (
      <div className={styles.centred}>
        <RmErrorWidget
          title={FeedTexts.loadFailedTitle}
          message={FeedTexts.loadFailedText}
          onReload={() => controller.refreshCurrentChannel({ needShowLoading: false })}
        />
      </div>
    );
  }
  return (
    <RmRefreshWidget
      enablePullDown
      enablePullUp={controller.hasMoreData}
      controller={controller.getRefreshControllerByChannelId(refreshKey)}
      scrollController={scroller}
      onRefresh={() => controller.refreshCurrentChannel({ force: true })}
      onLoading={() => void controller.loadMoreItems()}
      header={FeedRefreshHeader}
    >
      <RmFeedGrid
        items={items}
        scrollRef={scroller}
        renderItem={(item, index) => (
          <RmFeedItemCard
            item={item}
            onExpose={() => {
              // One exposure does two jobs: it is logged, and the card's index is passed on so
              // that the controller can judge whether the reader is far enough down to need more
              // cards.
              RmLog.d(`Feed item ${item.tolviId} exposed`);
              EventLog.logExposeTolviCard(controller, item);
              controller.tryLoadMoreItems(controller.selectedChannelId, index);
            }}
            onTap={() => onCardTap(controller, item)}
            onLongPress={() => onCardLongPress(item, route)}
          />
        )}
      />
    </RmRefreshWidget>
  );
});

/** One channel's page in the pager. */
const ChannelPage = observer(function ChannelPage({
  controller,
  channel,
}: {
  controller: RmFeedController;
  channel: RmFeedChannel;
}) {
  const items = controller.getChannelItems(channel.id);
  const route = useRouteOrNull();
  const selected = controller.selectedChannelId === channel.id;
  // The refresh key below follows the card count: channel 3 with no cards uses the shared empty
  // key, and once cards arrive it uses 3.
  if (selected) {
    return (
      <SelectedContent
        controller={controller}
        channelId={channel.id}
        refreshKey={items.length > 0 ? channel.id : EMPTY_LIST_REFRESH_KEY}
      />
    );
  }
  // Cards already held are drawn without scrolling or paging, so a swipe reveals content at once.
  // Taps and long presses still work on them.
  if (items.length > 0) {
    return (
      <RmStaticFeedGrid
        items={items}
        renderItem={(item) => (
          <RmFeedItemCard
            item={item}
            onExpose={noop}
            onTap={() => onCardTap(controller, item)}
            onLongPress={() => onCardLongPress(item, route)}
          />
        )}
      />
    );
  }
  if (controller.getChannelLoadingState(channel.id) === FeedLoadingState.loading) {
    return (
      <div className={styles.centred}>
        <LoaderCircle className={styles.spinner} size={28} aria-label="Loading" />
      </div>
    );
  }
  return (
    <div className={styles.centred}>
      <p className={styles.tapToLoad}>{FeedTexts.tapToLoad}</p>
    </div>
  );
});

/** The pages of the channels side by side; a swipe that comes to rest on one selects it. */
function ChannelPager({
  controller,
  tabController,
  channels,
}: {
  controller: RmFeedController;
  tabController: RmTabController;
  channels: readonly RmFeedChannel[];
}) {
  // This component is not an observer, so this subscription is what renders it again when the tab
  // index changes.
  useListenable(tabController);
  const pager = useRef<HTMLDivElement | null>(null);
  const index = tabController.index;

  // Brings the pager to the selected tab. For index 2 and a width of 390 the target is 780; a
  // pager at 779.5 is within the 1 px tolerance and is left alone. After a swipe it therefore does
  // not scroll again, as it already rests on the page.
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  // a pager that was hidden (a page over home) or resized comes back at the selected page
  useEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Reads the index from the tab controller at the time of the callback, since this effect does
    // not run again when the index changes. A hidden pager has no width and is skipped. When page
    // 1 grows from 390 to 844 wide, its offset jumps from 390 to 844 without animation.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth <= 0) return;
      const left = tabController.index * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [tabController]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Selects a page only when the pager rests on it. At width 390, an offset of 391 rounds to
    // page 1 and is 1 px off, so page 1 is selected; an offset of 500 also rounds to 1 but is 110
    // px off, so it is ignored.
    const settle = () => {
      if (el.clientWidth <= 0) return;
      const at = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - at * el.clientWidth) < 2 && at !== tabController.index) {
        tabController.index = at;
      }
    };
    // Each scroll event restarts the 150 ms wait, so the position is judged once scrolling has
    // stopped. Without it, a smooth scroll across several pages could select one it merely passes.
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', later);
    return () => {
      // A timer left running could still write an index to a tab controller that is no longer in
      // use.
      clearTimeout(timer);
      el.removeEventListener('scroll', later);
    };
  }, [tabController]);

  return (
    <div ref={pager} className={styles.pager} data-testid="feed-channel-pages">
      {channels.map((channel, i) => (
        <div
          key={channel.id}
          className={styles.channelPage}
          role="tabpanel"
          aria-hidden={i !== index}
          data-testid={`feed-channel-${channel.id}`}
        >
          <ChannelPage controller={controller} channel={channel} />
        </div>
      ))}
    </div>
  );
}

/** One tab controller per channel count, its index following the selected channel. */
function useChannelTabs(controller: RmFeedController, count: number, clamped: number) {
  // Carries the latest index into the memo below without making it a dependency; otherwise each
  // change of channel would build a new tab controller. A count of 0 gives null, which the page
  // takes as having no channels.
  const initial = useRef(clamped);
  initial.current = clamped;
  const tabController = useMemo(
    () => (count > 0 ? new RmTabController(count, initial.current) : null),
    [count],
  );

  useEffect(() => {
    if (!tabController) return;
    // Turns a tab index into a channel selection. The channel list is read at the time of the
    // change, and an index beyond its end is ignored.
    const onChange = () => {
      const index = tabController.index;
      RmLog.d(`TabController index changed to ${index}`, LogTag.feed);
      const channel = controller.channels[index];
      if (channel) controller.changeChannel(channel.id);
    };
    tabController.addListener(onChange);
    return () => {
      tabController.removeListener(onChange);
      tabController.dispose();
    };
  }, [tabController, controller]);

  // The opposite direction: a channel selected elsewhere moves the tab. The comparison ends the
  // circle, because an index that already matches is not written again.
  useEffect(() => {
    if (tabController && tabController.index !== clamped) tabController.index = clamped;
  }, [tabController, clamped]);

  return tabController;
}

/**
 * The for-you tab: the title bar with search, the channel strip, and one page of story cards per
 * channel. All state is the feed controller's; the page keeps it while home switches tabs.
 */
export const RmFeedPage = observer(function RmFeedPage() {
  // Registers the controller under its class, which is how the lookups through Get, here and
  // elsewhere, find it.
  const controller = usePageController(() => new RmFeedController(), { as: RmFeedController });

  useEffect(() => {
    // Reloads the selected channel after a logout; other account events are ignored. The
    // registration check keeps an event that arrives after the controller was removed from
    // starting a load.
    const subscription = RmEventBus.instance.on(RmAccountEvent).listen((event) => {
      if (event.isLogout && Get.isRegistered(RmFeedController)) controller.refreshCurrentChannel();
    });
    return () => subscription.cancel();
  }, [controller]);

  const channels = controller.channels;
  const position = channels.findIndex((channel) => channel.id === controller.selectedChannelId);
  // Gives a usable index in every case: an unknown channel yields -1 and becomes 0, and an empty
  // list also gives 0. A 0 can thus mean that there are no channels, so the length has to be
  // checked separately.
  const clamped = Math.min(Math.max(position, 0), Math.max(channels.length - 1, 0));
  const tabController = useChannelTabs(controller, channels.length, clamped);

  // Waits for the next frame before preloading the neighbours of the first channel, so this work
  // does not hold up the current render. It needs at least two channels, and a change of selection
  // or list before that frame cancels it.
  useEffect(() => {
    if (clamped !== 0 || channels.length < 2) return;
    const first = channels[0].id;
    const frame = requestAnimationFrame(() => controller.preloadAdjacentChannels(first));
    return () => cancelAnimationFrame(frame);
  }, [controller, channels, clamped]);

  const titleStyle = textStyleCss({ ...RmFonts.headline1, fontWeight: 800, color: RmColors.white });
  // Both label styles share this base, so selecting a tab changes its colour but not its size or
  // weight.
  const bold14 = { ...RmTextStyle.text1, fontSize: 14, fontWeight: 700 };

  // One of three bodies fills the space under the strip: the pager once any channel exists, the
  // error view when fetching channels failed and none is held, and a spinner otherwise. A failed
  // fetch is therefore not shown here while channels are present.
  return (
    <section className={styles.page} aria-label={FeedTexts.title} data-testid="rm-feed-page">
      <header className={styles.titleBar}>
        <h1 className={styles.title} style={titleStyle}>
          {FeedTexts.title}
        </h1>
        <RmSearchButton fromSourcePage={FromSourcePage.foryouPage} />
      </header>
      <div className={styles.strip}>
        {tabController && (
          <RmTabbarWidget
            key={channels.length}
            tabs={channels.map((channel) => channel.displayName)}
            initialIndex={clamped}
            controller={tabController}
            backgroundColor={0x00000000}
            selectedLabelStyle={{ ...bold14, color: RmColors.white }}
            unselectedLabelStyle={{ ...bold14, color: 0xff8a8a8e }}
            onTabChanged={(index) => {
              const channel = controller.channels[index];
              if (channel) controller.changeChannel(channel.id);
            }}
          />
        )}
      </div>
      {tabController ? (
        <ChannelPager controller={controller} tabController={tabController} channels={channels} />
      ) : controller.channelsFailed ? (
        // without any channel there is nothing to pull; a spinner here would never end
        <div className={styles.centred} style={{ flex: 1 }}>
          <RmErrorWidget
            title={FeedTexts.loadFailedTitle}
            message={FeedTexts.loadFailedText}
            onReload={() => void controller.reloadChannels()}
          />
        </div>
      ) : (
        <div style={{ position: 'relative', flex: 1 }}>
          <RmLoadingWidget />
        </div>
      )}
    </section>
  );
});
