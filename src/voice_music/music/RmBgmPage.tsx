/*
 * Shows the picker for a story's background music and hands the choice back to the page that
 * opened it. The arguments are resolved once into a starting track and volume, which seed a
 * controller unless one is already registered. That controller holds the lists, selection, search
 * text and current track; the page itself keeps the slider position and whether search is open.
 * Effects carry changes of the tab, text and focus controllers over to it, and the lists call it
 * back for loading, selecting and confirming. Going back pops with the volume, while confirming
 * runs through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator, usePopGuard, useRoute, useRouteArguments } from '@/platform/navigation/RouteContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmFavoriteWidget } from '@/ui_kit/components/favorite/RmFavoriteWidget';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSearchBar } from '@/ui_kit/components/search/RmSearchBar';
import { RmTabView } from '@/ui_kit/components/tab/RmTabView';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import { MusicCategory } from '@/voice_music/model/MusicCategory';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { useAppPaused } from '@/voice_music/library/useAppPaused';
import { ActiveVoiceWidget } from '@/voice_music/rows/ActiveVoiceWidget';
import { VoiceWidget } from '@/voice_music/rows/VoiceWidget';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { BgmCategoryWidget } from './BgmCategoryWidget';
import { BgmEvents, BgmTexts, bgmTitle } from './bgmTexts';
import { BgmVolumeSlider } from './BgmVolumeSlider';
import { openAllCategoryPage, openEditMusicPage } from './openBgmPages';
import { buildDefaultModel, RmBgmController, type BgmPageResult } from './RmBgmController';
import { RmBgmItemListWidget } from './RmBgmItemListWidget';
import styles from './Music.module.css';

/** What the picker is opened with: a story item, or a current track and its volume. */
export interface RmBgmPageArguments {
  /**
   * Wins over `item` when both are given.
   */
  storyItem?: RmItemModel | null;
  /** The story preview's name for `storyItem`. */
  item?: RmItemModel | null;
  /**
   * Ignored when a story item is given, even one without music.
   */
  currentBgm?: BgmModel | null;
  /**
   * Used without a story item, or when the item has a track but no volume of its own.
   */
  volume?: number | null;
}

/** The slider's first value: the item's volume, else the given one, else 50; 50 without a track. */
export function initialVolume(args: RmBgmPageArguments): { track: BgmModel | null; volume: number } {
  const storyItem = args.storyItem ?? args.item ?? null;
  // A story item without music gives no track, whatever `currentBgm` holds: the item is taken as
  // the full answer.
  const track = storyItem ? (storyItem.bgm ?? null) : (args.currentBgm ?? null);
  // A volume without a track has nothing to apply to: {currentBgm: null, volume: 30} gives 50, not
  // 30.
  if (!track) return { track: null, volume: 50 };
  // An item with `bgmVolume` 80 gives 80; one with a track but no `bgmVolume` takes `args.volume`.
  const volume = storyItem ? (storyItem.bgmVolume ?? args.volume) : args.volume;
  // `??` replaces just null and undefined, so a muted track at 0 stays at 0.
  return { track, volume: volume ?? 50 };
}

/**
 * "Background Music": the story's music and its volume, chosen from trending, favourite, own and
 * searched tracks. Confirm hands back {"bgmModel", "volume"}; back hands back {"volume"}.
 */
export const RmBgmPage = observer(function RmBgmPage(props: RmBgmPageArguments) {
  const routeArgs = useRouteArguments<RmBgmPageArguments>();
  const navigator = useNavigator();
  const route = useRoute();
  // Props are spread last and so win over the route's arguments, even a prop passed as undefined.
  // The result is fixed at mount; later changes to either are not read.
  const [args] = useState<RmBgmPageArguments>(() => ({ ...(routeArgs ?? {}), ...props }));
  const [start] = useState(() => initialVolume(args));
  const storyItem = args.storyItem ?? args.item ?? null;
  // The slider's own copy, which also sets the volume of the previews; the controller gets each
  // change as well, because the result is read from there.
  const [currentChangedValue, setCurrentChangedValue] = useState(start.volume);
  const [isSearching, setSearching] = useState(false);
  // This node and the controllers below are made in state initialisers, so each is created once
  // per mount and keeps its listeners across renders.
  const [searchFocusNode] = useState(() => new RmFocusNode());
  const [searchController] = useState(() => new RmTextEditingController());
  const [tabController] = useState(() => new RmTabController(3));
  const [controller] = useState(() => {
    const existing = Get.findOrNull(RmBgmController);
    // A registered controller is used as it is, with its own track, lists and volume; the starting
    // values above are not applied to it.
    if (existing) return existing;
    const made = new RmBgmController({
      tolviBgmModel: start.track ? buildDefaultModel(start.track) : null,
      sliderValue: start.volume,
    });
    // Registration makes the controller reachable for code that looks it up, such as the list's
    // reload after a connection loss, and ties it to this route as owner. If the route is no
    // longer active, the controller is used without being registered.
    return route.isActive ? Get.put(made, { owner: route }) : made;
  });
  // Redraws the page on text changes; the clear button depends on the field's text, which is not
  // React state.
  useListenable(searchController);

  useEffect(() => {
    // Set after the render and not in the initialiser, so a reused controller is also pointed at
    // this page's navigator and route.
    controller.navigator = navigator;
    controller.pickerRoute = route;
    controller.openEditPage = openEditMusicPage;
  }, [controller, navigator, route]);

  // a track does not play on behind other apps
  useAppPaused(() => void RmAudioManager.instance.stop());

  useEffect(() => {
    // a tapped tab reports at the start of its slide and again at its end, a swipe only once when
    // it comes to rest: both load the tab, each once (a swipe alone left its list loading for good)
    let shown = tabController.index;
    const onTab = () => {
      // Tapping from tab 0 to 1 reports index 1 twice: the first time it differs from 0 and loads,
      // the second time it equals `shown` and stops here.
      if (tabController.index === shown) return;
      shown = tabController.index;
      controller.onTabChange(tabController.index);
      // The selected row belongs to the tab just left, so it must not stay selected out of sight;
      // its preview is stopped below for the same reason.
      controller.clearSelection();
      void RmAudioManager.instance.stop();
    };
    const onText = () => {
      // Copies the text on each change but starts no search in this handler; that happens on
      // submit.
      controller.keywords = searchController.text;
      // Emptying the field returns to the tabs even while it keeps the focus. Typing again brings
      // the search view back, because the keywords are then not empty.
      if (searchController.text === '') {
        setSearching(false);
        controller.clearSearch();
      }
    };
    const onFocus = () => {
      if (searchFocusNode.hasFocus) {
        setSearching(true);
        // Logged on gaining focus, so reopening the search counts again.
        void RmFirebase.gaLogEvent(BgmEvents.searchExpose);
      } else {
        // Hides the cancel button, but results stay on screen as long as there are keywords.
        setSearching(false);
      }
    };
    tabController.addListener(onTab);
    searchController.addListener(onText);
    searchFocusNode.addListener(onFocus);
    // The same function objects must be passed as were added, or the old listeners would stay on
    // when the effect runs again.
    return () => {
      tabController.removeListener(onTab);
      searchController.removeListener(onText);
      searchFocusNode.removeListener(onFocus);
    };
  }, [controller, tabController, searchController, searchFocusNode]);

  // Kept apart from the listener effect, which can run again for another controller and must not
  // dispose what is still in use. On unmount React runs the cleanups in order of declaration, so
  // the listeners are gone before the disposal.
  useEffect(
    () => () => {
      searchFocusNode.dispose();
      searchController.dispose();
      tabController.dispose();
    },
    [searchFocusNode, searchController, tabController],
  );

  const back = () => {
    // Read from the controller at the moment of leaving, so the result has the last volume set
    // there.
    const result: BgmPageResult = { volume: controller.sliderValue };
    navigator.pop(result);
  };
  // The system's back would pop without a result. The guard leaves through back() instead and
  // returns false, so that the plain pop does not follow.
  usePopGuard(() => {
    back();
    return false;
  });

  // Props common to the lists on this page. `rows` is the list that the tapped row came from,
  // which the favourite toggle needs next to the id.
  const listProps = (rows: RmBgmItemModel[]) => ({
    selectedBgm: controller.selectedBgm,
    volume: currentChangedValue,
    onSelect: (row: RmBgmItemModel) => controller.onSelectBgm(row),
    onConfirm: (row: RmBgmItemModel) => controller.onConfirmUseBgm(row, navigator),
    // `liked` is the state before the tap, as the row passes it on.
    onFavorite: (id: number, liked: boolean) => void controller.onToggleFavorite(id, liked, rows),
    isProfile: false,
  });

  // Null while there are search results, so a search offers the upload when nothing was found; the
  // own uploads use the same element as their header.
  const uploadTile =
    controller.searchList.length > 0 ? null : (
      <button
        type="button"
        className={styles.uploadTile}
        onClick={() => void controller.pickFile()}
        data-testid="bgm-upload"
      >
        <RmImage url={VoiceMusicAssets.uploadMusic} width={sw(24)} height={sw(24)} showLoading={false} />
        <span className={styles.uploadText}>{BgmTexts.upload}</span>
      </button>
    );

  const confirmDelete = async (row: RmBgmItemModel) => {
    // Resolves with the value given to `pop`: true from the delete button, false from cancel.
    const sure = await showCommonDialog<boolean>(BgmTexts.deleteTitle, {
      content: BgmTexts.deleteText,
      positiveText: BgmTexts.delete,
      positiveButtonColor: 0xffffffff,
      positiveButtonTextColor: 0xff000000,
      onPositive: (pop) => pop(true),
      negativeText: BgmTexts.cancel,
      negativeButtonColor: 0xff1f1f1f,
      isNegativeTextButton: false,
      onNegative: (pop) => pop(false),
    });
    // Compared with true, so a dialog closed in some other way deletes nothing. The route is
    // checked because the page may have been left while the dialog was open.
    if (sure === true && route.isActive) await controller.onDeleteCreatedBgm(row);
  };

  // Either one is enough. Focus with an empty field opens the search view, and with "rain" typed
  // and the focus lost the keywords keep it open.
  const showSearch = isSearching || controller.keywords !== '';
  // Read during the render, so the observer draws or drops the card when the current track
  // changes.
  const current = controller.tolviBgmModel;

  return (
    <section className={styles.page} data-testid="bgm-page">
      <RmAppBar
        backgroundColor={0xff121212}
        leading={RmAppBar.buildNavBack(back)}
        title={<span className={styles.appTitle}>{BgmTexts.title}</span>}
        bottom={rmAppBarBottomLine}
      />
      <div className={styles.searchRow}>
        <div className={styles.searchBar}>
          <RmSearchBar
            focusNode={searchFocusNode}
            controller={searchController}
            showClear={searchController.text !== ''}
            hintText={BgmTexts.searchHint}
            onClear={() => {
              controller.clearSearch();
            }}
            onSubmitted={() => void controller.onRefreshSearch()}
          />
        </div>
        {isSearching && (
          <button
            type="button"
            className={styles.cancel}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              // The button prevents the default of pointer-down above for this click's sake:
              // otherwise pressing it would take the focus from the field, onFocus would set
              // `isSearching` to false, and the button could be removed before the click arrived.
              searchFocusNode.unfocus();
              searchController.clear();
              // This and the next call repeat what onText does for an empty text, so cancelling
              // also works when the field was empty and clearing it brings no change.
              setSearching(false);
              controller.clearSearch();
            }}
          >
            {BgmTexts.cancel}
          </button>
        )}
      </div>
      {showSearch ? (
        <div className={styles.searchContent}>
          <RmBgmItemListWidget
            {...listProps(controller.searchList)}
            items={controller.searchList}
            refreshController={controller.searchRefreshController}
            category={MusicCategory.search}
            keywords={controller.keywords}
            header={uploadTile && <div style={{ marginBottom: sw(16) }}>{uploadTile}</div>}
            hasMore={controller.hasMoreSearch}
            isLoading={controller.searchLoading}
            onRefresh={() => void controller.onRefreshSearch()}
            onLoadMore={() => void controller.onLoadMoreSearch()}
          />
        </div>
      ) : (
        <div className={styles.content}>
          <div style={{ height: sw(12), flex: 'none' }} />
          <div className={styles.volumeHead}>
            <span className={styles.sectionTitle}>{BgmTexts.volume}</span>
            <RmImage url={VoiceMusicAssets.volume} width={sw(16)} height={sw(16)} showLoading={false} />
          </div>
          <div className={styles.volumeSlider}>
            <BgmVolumeSlider
              value={currentChangedValue}
              onChanged={(value) => {
                // Redraws the slider and hands the new volume to the rows and the current card.
                setCurrentChangedValue(value);
                // Keeps the controller in step; without it, going back would hand over the volume
                // from before the change.
                controller.setVolume(value);
              }}
            />
          </div>
          {current && (
            <div className={styles.currentCard}>
              <ActiveVoiceWidget
                label={BgmTexts.currentMusic}
                title={bgmTitle(current.name)}
                background={VoiceMusicAssets.activeBgmBackground}
                favorite={
                  <RmFavoriteWidget
                    isFavorite={current.liked}
                    onTap={() => void controller.toggleCurrentFavorite()}
                  />
                }
                player={
                  <VoiceWidget
                    url={current.url}
                    duration={current.duration}
                    contentColor={0xffffffff}
                    backgroundColor={0x3dffffff}
                    playingBackgroundColor={0xffffffff}
                    icon={VoiceMusicAssets.musicNote}
                    playingIcon={VoiceMusicAssets.musicNoteGradient}
                    playingGradientColors={[0xff8b5cf6, 0xff7fd8ff]}
                    volume={currentChangedValue}
                  />
                }
                onRemove={() => {
                  // Logged first, with the id of the track shown on the card. Without a story item
                  // the content type is sent as 'story'.
                  void RmFirebase.gaLogEvent(BgmEvents.deleteCurrent, {
                    parameters: {
                      bgmId: current.id,
                      contentType: (storyItem?.contentType.name ?? 'story') as string,
                    },
                  });
                  void controller.deleteTolviBgm();
                }}
              />
            </div>
          )}
          <div className={styles.tabs}>
            <RmTabView
              controller={tabController}
              tabs={BgmTexts.tabs}
              pages={[
                <div key="discover" className={styles.tabPage}>
                  <RmBgmItemListWidget
                    {...listProps(controller.trendingList)}
                    items={controller.trendingList}
                    refreshController={controller.trendingRefreshController}
                    category={MusicCategory.trending}
                    hasMore={controller.hasMoreTrending}
                    isLoading={controller.trendingLoading}
                    onRefresh={() => void controller.onRefreshTrending()}
                    onLoadMore={() => void controller.onLoadMoreTrending()}
                    header={
                      <div>
                        <BgmCategoryWidget
                          categoryPage={controller.categoryPage}
                          onAll={() => {
                            void RmFirebase.gaLogEvent(BgmEvents.expandAllCategory);
                            // The page is opened without waiting for it to close, so nothing here
                            // depends on its result.
                            void openAllCategoryPage(navigator);
                          }}
                        />
                        <div className={styles.divider} />
                        <p className={styles.trendingTitle}>{BgmTexts.trending}</p>
                      </div>
                    }
                  />
                </div>,
                <div key="favorites" className={styles.tabPage}>
                  <RmBgmItemListWidget
                    {...listProps(controller.favoriteList)}
                    items={controller.favoriteList}
                    refreshController={controller.favoriteRefreshController}
                    category={MusicCategory.favorite}
                    hasMore={controller.hasMoreFavorite}
                    isLoading={controller.favoriteLoading}
                    onRefresh={() => void controller.onRefreshFavorite()}
                    onLoadMore={() => void controller.onLoadMoreFavorite()}
                  />
                </div>,
                <div key="yours" className={styles.tabPage}>
                  <RmBgmItemListWidget
                    {...listProps(controller.createdList)}
                    items={controller.createdList}
                    refreshController={controller.createdRefreshController}
                    category={MusicCategory.createdBgm}
                    hasMore={controller.hasMoreCreated}
                    isLoading={controller.createdLoading}
                    onRefresh={() => void controller.onRefreshCreated()}
                    onLoadMore={() => void controller.onLoadMoreCreated()}
                    header={uploadTile}
                    onEdit={(row) => void controller.onEditCreatedBgm(row, false)}
                    onDelete={(row) => void confirmDelete(row)}
                  />
                </div>,
              ]}
            />
          </div>
        </div>
      )}
    </section>
  );
});
