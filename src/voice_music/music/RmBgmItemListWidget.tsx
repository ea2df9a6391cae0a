/*
 * Renders one list of music rows and decides what stands in its place: an offline view, a loading
 * animation, an empty text or nothing at all. Rows, flags and callbacks come in as props and go on
 * to each row unchanged, so paging, selection and favourites are decided by the caller. The
 * connection state is kept here: when it returns after a loss, the source is reloaded through
 * controllers looked up in the container, not through the props. A row turns taps into the
 * caller's callbacks and logs them on the way.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmFavoriteWidget } from '@/ui_kit/components/favorite/RmFavoriteWidget';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmPopupMenu } from '@/ui_kit/components/popover/RmPopupMenu';
import type { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmErrorWidget } from '@/ui_kit/components/state/StateViews';
import { useAppPaused } from '@/voice_music/library/useAppPaused';
import { MusicCategory } from '@/voice_music/model/MusicCategory';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { VoiceItem } from '@/voice_music/rows/VoiceItem';
import { VoiceWidget } from '@/voice_music/rows/VoiceWidget';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { BgmConnectivity } from './BgmConnectivity';
import { BgmEmptyTexts, BgmEvents, BgmTexts, bgmTitle } from './bgmTexts';
import { RmBgmController } from './RmBgmController';
import { RmBgmDetailController } from './RmBgmDetailController';
import styles from './Music.module.css';

export interface RmBgmItemListWidgetProps {
  items: readonly RmBgmItemModel[];
  refreshController: RefreshController;
  /** The list's first entry, above the rows. */
  header?: ReactNode;
  /**
   * Decides more than the empty text: it also picks the source to reload, whether pull-down works,
   * whether a row shows a heart, and the page name in the logs.
   */
  category: MusicCategory;
  hasMore: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  /** A refresh is running. */
  isLoading: boolean;
  /**
   * Gets the liked state as it was before the tap; the row changes nothing itself.
   */
  onFavorite?: (bgmId: number, liked: boolean) => void;
  onConfirm?: (row: RmBgmItemModel) => void;
  onSelect: (row: RmBgmItemModel) => void;
  /**
   * Matched by id, so a row fetched again as a new object still shows as selected.
   */
  selectedBgm: RmBgmItemModel | null;
  /**
   * Reached through the row menu, so it has no effect in a list without `onEdit`.
   */
  onDelete?: (row: RmBgmItemModel) => void;
  /** The row menu exists only with it. */
  onEdit?: (row: RmBgmItemModel) => void;
  /** The search text (search mode). */
  keywords?: string;
  isProfile?: boolean;
  /** 0..100, the rows' play controls. */
  volume: number;
}

/** Reloads a list's source through the registered controllers; nothing when none is registered. */
function refreshData(category: MusicCategory): void {
  // Looked up at each call instead of being kept, because the page owning the controller may not
  // be open. The loads are started and not awaited.
  const picker = Get.findOrNull(RmBgmController);
  switch (category) {
    case MusicCategory.createdBgm:
      void picker?.getCreatedBgm({ isRefresh: true });
      break;
    case MusicCategory.trending:
      // The trending list carries the categories in its header, so both are loaded again after a
      // connection loss.
      void picker?.getCategoryBgm();
      void picker?.getTrendingBgm({ isRefresh: true });
      break;
    case MusicCategory.favorite:
      void picker?.getFavoriteBgm({ isRefresh: true });
      break;
    case MusicCategory.detail:
      // A category's own list has a separate controller; the picker found above plays no part
      // here.
      void Get.findOrNull(RmBgmDetailController)?.getDetailBgm({ isRefresh: true });
      break;
    case MusicCategory.search:
      void picker?.onRefreshSearch();
      break;
  }
}

/**
 * Has no default branch: a new category needs its own case, or this returns undefined and the
 * destructuring in EmptyView throws.
 */
const emptyOf = (category: MusicCategory) => {
  switch (category) {
    case MusicCategory.favorite:
      return BgmEmptyTexts.favorite;
    case MusicCategory.createdBgm:
      return BgmEmptyTexts.createdBgm;
    case MusicCategory.detail:
      return BgmEmptyTexts.detail;
    case MusicCategory.search:
      return BgmEmptyTexts.search;
    case MusicCategory.trending:
      return BgmEmptyTexts.trending;
  }
};

function EmptyView({ category }: { category: MusicCategory }) {
  // Logged from an effect so that further renders of the same empty view do not log it again.
  useEffect(() => {
    if (category !== MusicCategory.createdBgm) return;
    void RmFirebase.gaLogEvent(BgmEvents.emptyYourBgm, {
      pageName: BgmTexts.profilePageName,
      trackType: TrackType.expose,
    });
  }, [category]);
  const { title, text } = emptyOf(category);
  return (
    <div className={styles.empty} data-testid="bgm-empty">
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}

/** Whether the platform reports a connection; its first report, like any repeat, changes nothing. */
function useConnected(category: MusicCategory): [boolean, () => void] {
  // Starts as connected, so an empty list does not flash the offline view before the first report
  // arrives.
  const [connected, setConnected] = useState(true);
  // The listener keeps the values of the render that subscribed it. This ref gives it the last
  // known state without subscribing again on each change.
  const latest = useRef(true);
  useEffect(() => {
    let live = true;
    const stop = BgmConnectivity.source.listen((types) => {
      try {
        // One type other than 'none' is enough to count as connected; an empty list of types
        // counts as offline.
        const now = types.some((type) => type !== 'none');
        // Starting from true, a first report of "connected" stops here, while a first report of
        // 'none' passes and sets false. Dropping repeats also keeps one reconnection from
        // reloading the list several times.
        if (!live || now === latest.current) return;
        latest.current = now;
        setConnected(now);
        // Reached just on the way from offline to online, since repeats were dropped above. Going
        // offline reloads nothing and leaves the loaded rows in place.
        if (now) refreshData(category);
      } catch (error) {
        RmLog.e(`[RmBgmItemListWidget] checkConnectivity error: ${String(error)}`);
      }
    });
    return () => {
      // Set before unsubscribing, so a report already on its way cannot set state for a list that
      // is gone or has changed category.
      live = false;
      stop();
    };
  }, [category]);
  // The second value lets the offline view retry by hand; it does not touch the flag, which
  // changes with the next differing report.
  return [connected, () => refreshData(category)];
}

/**
 * One list of music rows (trending, favourites, own uploads, search results, a category, a
 * profile's uploads) with its loading, empty and offline views, paging, selection and previews.
 */
export const RmBgmItemListWidget = observer(function RmBgmItemListWidget(props: RmBgmItemListWidgetProps) {
  const { items, category, header, isLoading, keywords = '', isProfile = false } = props;
  const [connected, reload] = useConnected(category);
  // on a profile no picker stops the track: it does not play on behind other apps
  useAppPaused(() => {
    // The picker page stops the track by its own hook, so this one acts on profiles alone.
    if (isProfile) void RmAudioManager.instance.stop();
  });

  // Tested before loading, so an offline list without rows offers a retry instead of an animation.
  // With rows loaded, losing the connection changes nothing on screen.
  if (!connected && items.length === 0) {
    return (
      <div className={styles.centre}>
        <RmErrorWidget title={BgmTexts.offlineTitle} message={BgmTexts.offlineText} onReload={reload} />
      </div>
    );
  }
  // Takes the place of rows that are already there too, so the refresh widget is unmounted while
  // this flag is set.
  if (isLoading) {
    return (
      <div className={styles.centre} data-testid="bgm-loading">
        <RmLottie src={VoiceMusicAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  }
  if (items.length === 0) {
    // The header is kept above the text: the picker passes its upload button there, and it must
    // stay reachable for a user with no uploads yet.
    if (category === MusicCategory.createdBgm) {
      return (
        <div className={styles.list}>
          {header}
          <EmptyView category={category} />
        </div>
      );
    }
    if (category === MusicCategory.search) {
      // With no search text there is nothing to report as not found, so the area stays blank.
      if (keywords === '') return null;
      // Here the header comes after the text, the other way round from the own uploads.
      return (
        <div className={styles.list}>
          <EmptyView category={category} />
          {header}
        </div>
      );
    }
    // The remaining categories show the text alone; a header passed for them appears with rows and
    // not before.
    return <EmptyView category={category} />;
  }

  return (
    <RmRefreshWidget
      controller={props.refreshController}
      enablePullDown={category === MusicCategory.detail}
      enablePullUp={props.hasMore}
      onRefresh={props.onRefresh}
      onLoading={() => {
        RmLog.d('bgm_onLoadMore');
        // Checked again when the callback runs, besides `enablePullUp`, so a late pull does not
        // ask for a page past the end.
        if (props.hasMore) {
          RmLog.d('bgm_onLoadMore2');
          props.onLoadMore();
        }
      }}
    >
      <div className={styles.list} data-testid={`bgm-list-${category}`}>
        {header}
        {items.map((row) => (
          <BgmRow key={row.id} row={row} props={props} />
        ))}
        {isProfile && <div style={{ height: `calc(${RmScreenUtil.bottomBarHeight}px + ${sw(60)})` }} />}
      </div>
    </RmRefreshWidget>
  );
});

/**
 * An observer of its own, so a change in an observable field read here can redraw one row without
 * the whole list.
 */
const BgmRow = observer(function BgmRow({
  row,
  props,
}: {
  row: RmBgmItemModel;
  props: RmBgmItemListWidgetProps;
}) {
  const { category, isProfile = false } = props;
  const page = category as string;
  const own = category === MusicCategory.createdBgm;
  // Shared by the row's click and the heart's tap, so both are logged as the same event.
  const clickItem = () =>
    void RmFirebase.gaLogEvent(BgmEvents.clickItem, { parameters: { bgmId: row.id, page } });
  const profileParams = { parameters: { bgmid: row.id }, pageName: BgmTexts.profilePageName };
  // Stays undefined unless the row is an own upload and editing is offered; the row then gets no
  // menu and no wrapper around it.
  const menu =
    own && props.onEdit ? (
      <RmPopupMenu
        icon={VoiceMusicAssets.more}
        itemSize={{ width: 160, height: 44 }}
        textStyle={{ fontSize: 16, fontWeight: 700, height: 1.375 }}
        onOpen={() => void RmFirebase.gaLogEvent(BgmEvents.profileMore, profileParams)}
        items={[
          {
            text: BgmTexts.edit,
            icon: VoiceMusicAssets.editPen,
            color: 0xffffffff,
            onTap: () => {
              props.onEdit?.(row);
              void RmFirebase.gaLogEvent(BgmEvents.profileEdit, {
                ...profileParams,
                trackType: TrackType.click,
              });
            },
          },
          {
            text: BgmTexts.delete,
            icon: VoiceMusicAssets.deleteWhite,
            color: 0xffff4d4f,
            onTap: () => {
              props.onDelete?.(row);
              // The same deletion is logged under a different event depending on whether the list
              // is on a profile or in the picker.
              if (isProfile) {
                void RmFirebase.gaLogEvent(BgmEvents.profileDelete, {
                  ...profileParams,
                  trackType: TrackType.click,
                });
              } else {
                void RmFirebase.gaLogEvent(BgmEvents.deleteItem, { parameters: { bgmId: row.id, page } });
              }
            },
          },
        ]}
      />
    ) : undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="bgm-row"
      data-bgm-id={row.id}
      onClick={() => {
        props.onSelect(row);
        clickItem();
      }}
      onKeyDown={(e) => {
        // A div with the button role has no key handling of its own, so Enter is wired here. It
        // selects as a click does, but logs no click.
        if (e.key === 'Enter') props.onSelect(row);
      }}
    >
      <VoiceItem
        title={bgmTitle(row.name)}
        subtitle={row.creatorUserName !== '' && !own ? `@${row.creatorUserName}` : ''}
        labels={row.categories.map((c) => c.name)}
        isPublic={row.public}
        player={
          <VoiceWidget
            url={row.url}
            duration={row.duration}
            icon={VoiceMusicAssets.musicNote}
            contentColor={0xff000000}
            volume={props.volume}
            onPlay={() => props.onSelect(row)}
          />
        }
        favorite={
          own ? undefined : (
            <span onClick={(e) => e.stopPropagation()}>
              <RmFavoriteWidget
                isFavorite={row.liked}
                onTap={() => {
                  // The span around the heart stops the click from reaching the row, so the row is
                  // not selected and the event is logged once.
                  clickItem();
                  props.onFavorite?.(row.id, row.liked);
                }}
              />
            </span>
          )
        }
        menu={menu && <span onClick={(e) => e.stopPropagation()}>{menu}</span>}
        isSelected={props.selectedBgm?.id === row.id}
        onConfirm={() => {
          // Logged before the callback, since confirming can close the page this row is on.
          void RmFirebase.gaLogEvent(BgmEvents.clickConfirm, { parameters: { bgmId: row.id, page } });
          props.onConfirm?.(row);
        }}
      />
      <div className={styles.rowLine} />
    </div>
  );
});
