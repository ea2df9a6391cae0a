/*
 * Shows the works of a profile, the user's own or someone else's, as four swipeable pages of
 * grids. The works controller holds the lists and counts and is registered under a tag made from
 * the user id; a music controller joins it under the same tag once the last page is visited. Tab
 * changes ask the works controller to load, count events are written into it, and the observer
 * redraws labels and grids. Each grid reports pulls and loads through handlers that wait for the
 * list call. isSelf decides which events count and how storylines open.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import type { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { usePageController } from '@/platform/navigation/RouteContext';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { WorksTabsTexts as T } from '@/profile/pages/worksTabsTexts';
import { TolviMasonryController } from '@/profile/works/TolviMasonryController';
import { TolviMasonryWidget } from '@/profile/works/TolviMasonryWidget';
import { TolviViewType } from '@/session/model/TolviViewType';
import { onCreateNewTolvi, onEnterStoryline, onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import { VoiceLibraryCreatedModule } from '@/voice_music/library/VoiceLibraryCreatedModule';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmBgmController } from '@/voice_music/music/RmBgmController';
import { useTabPager } from '@/profile/pages/useTabPager';
import { SubTabs } from '@/profile/pages/SubTabs';
import styles from './TolviMasonryWrapper.module.css';

export interface TolviMasonryWrapperProps {
  userId: number;
  /**
   * Only the user name is read from it here; lists are requested by userId.
   */
  userInfo: RmUserInfo;
  isSelf: boolean;
}

/**
 * The paging part of a list reply; null stands for a list that has not been answered yet.
 */
type Page = { total: number; page: number; pages: number } | null;
const total = (reply: Page) => String(reply?.total ?? 0);
/**
 * Page 1 of 3 has more, page 3 of 3 has not. A list without a reply has none either, so a grid
 * does not ask for a next page before its first one.
 */
const more = (reply: Page) => reply !== null && reply.page < reply.pages;

/** Waits for a list call, then ends the pull or the load of its grid. */
const refreshed = (refresh: RefreshController, call: () => Promise<void>) => async () => {
  // The order matters: ending the pull first would hide the indicator while the list is still
  // loading. The call arrives without its object, so the controller's methods have to stay bound.
  await call();
  refresh.refreshCompleted();
};
/**
 * The counterpart for loading a further page; a pull and a load are ended by different calls on
 * the refresh controller.
 */
const loaded = (refresh: RefreshController, call: () => Promise<void>) => async () => {
  await call();
  refresh.loadComplete();
};

/** The works of a user's profile: four main tabs, three of them with counted sub-tabs. */
export const TolviMasonryWrapper = observer(function TolviMasonryWrapper({
  userId,
  userInfo,
  isSelf,
}: TolviMasonryWrapperProps) {
  // Fixed at the first render, so a changed userId does not change the tag. Showing another user
  // therefore calls for a new mount, for instance through a key.
  const [tag] = useState(() => `${T.controllerTag}${userId}`);
  // Registered by class and tag, so the effect below can look it up without holding on to it.
  const works = usePageController(() => new TolviMasonryController(userId), {
    tag,
    as: TolviMasonryController,
  });
  // Each length has to match the labels and views it drives. Stories have three sub-tabs here:
  // created, storylines and liked.
  const [tabs] = useState(() => ({
    main: new RmTabController(4),
    story: new RmTabController(3),
    character: new RmTabController(2),
    other: new RmTabController(2),
  }));
  // One for each of the six grids of works, taken apart by position further down. The music grid
  // uses the one from its own controller.
  const [refresh] = useState(() => Array.from({ length: 6 }, () => new RefreshController()));

  useEffect(() => {
    const onTab = () => {
      // Looked up when the tab changes, so a controller that has already been removed is skipped
      // instead of being asked to load.
      Get.findOrNull(TolviMasonryController, tag)?.onTabChanged(tabs.main.index);
    };
    // after the first frame, as the tab bar settles
    const frame = requestAnimationFrame(() => tabs.main.addListener(onTab));
    // User id 0 in an event stands for the signed-in user. On one's own profile with id 42, both
    // 42 and 0 are accepted; on the profile of another user with id 42, only 42 is, or the
    // visitor's own counts would appear there.
    const mine = (eventUser: number) => eventUser === userId || (isSelf && eventUser === 0);
    const bus = RmEventBus.instance;
    const subscriptions = [
      bus.on(UpdateMusicEvent).listen((event) => {
        // This event carries the number of voices, the next one the number of music tracks. Both
        // are written inside an action, as MobX expects for observable state, and the labels
        // redraw from there.
        const controller = Get.findOrNull(TolviMasonryController, tag);
        if (controller && mine(event.userId)) runInAction(() => (controller.voiceCount = event.count));
      }),
      bus.on(UpdateBgmEvent).listen((event) => {
        const controller = Get.findOrNull(TolviMasonryController, tag);
        if (controller && mine(event.userId)) runInAction(() => (controller.bgmCount = event.count));
      }),
    ];
    return () => {
      // Cancelled before the listener is removed; a frame still pending could otherwise add the
      // listener after the cleanup.
      cancelAnimationFrame(frame);
      tabs.main.removeListener(onTab);
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [tabs, tag, userId, isSelf]);

  useEffect(
    () => () => {
      // Cleanups run in the order the effects are declared, so the listener above is already off
      // the main controller when it is disposed.
      for (const tab of Object.values(tabs)) tab.dispose();
    },
    [tabs],
  );

  // Passed along when a work is opened, so the next page knows which kind of profile it was opened
  // from.
  const fromPage = isSelf ? T.myProfile : T.otherProfile;
  // Closes over userId, so each logged view names the profile's owner next to the opened work.
  const logView = (name: string, realmoId: number) =>
    void RmFirebase.gaLogEvent(name, { parameters: { realmoId, userId } });
  const openStory = (id: number) => {
    logView(T.viewTolvi, id);
    void onEnterTolvi(id, { fromPage });
  };
  const openStoryline = (id: number) => {
    logView(T.viewStoryline, id);
    // Visitors start a storyline at its first episode; on one's own profile the flag is false.
    void onEnterStoryline(id, userId, { startFromFirstEpisode: !isSelf });
  };
  const userName = userInfo.userName;
  // The order here is the only link between a controller and its grid. A new grid needs a longer
  // array above and a name at the matching position.
  const [rp, created, lines, liked, chars, likedChars] = refresh;

  // The four page elements are built on each render, but the pager mounts a page only once it has
  // been visited, so unvisited grids cost no more than their description.
  const roleplay = (
    <TolviMasonryWidget
      refreshController={rp}
      newTolviList={works.createdNewTolviList}
      isLoading={works.isLoadingCreatedNewTolvi}
      hasMore={more(works.createdNewTolviResponse)}
      userName={userName}
      isSelf={isSelf}
      isNewTolvi
      hasTopSpace
      onRefresh={refreshed(rp, works.onRefreshNewTolviCreated)}
      onLoadMore={loaded(rp, works.onLoadMoreNewTolviCreated)}
      onTapItem={(id) => void onEnterTolvi(id, { tolviViewType: TolviViewType.tolvi, fromPage })}
      onCreate={() => void onCreateNewTolvi()}
    />
  );
  // The three counts come from the totals of the replies, not from the length of the lists, so
  // they include entries on pages not loaded yet.
  const story = (
    <SubTabs
      controller={tabs.story}
      indent={10}
      labels={[
        T.created + total(works.createdTolviResponse),
        T.storylines + total(works.storyLinesResponse),
        T.liked + total(works.favoriteTolviResponse),
      ]}
      views={[
        <TolviMasonryWidget
          key="created"
          refreshController={created}
          tolviList={works.createdTolviList}
          isLoading={works.isLoadingCreatedTolvi}
          hasMore={more(works.createdTolviResponse)}
          userName={userName}
          isSelf={isSelf}
          onRefresh={refreshed(created, works.onRefreshCreated)}
          onLoadMore={loaded(created, works.onLoadMoreCreated)}
          onTapItem={openStory}
        />,
        <TolviMasonryWidget
          key="storylines"
          refreshController={lines}
          storyLineList={works.storyLineList}
          isLoading={works.isLoadingStoryLines}
          hasMore={more(works.storyLinesResponse)}
          userName={userName}
          isSelf={isSelf}
          onRefresh={refreshed(lines, works.onRefreshStorylines)}
          onLoadMore={loaded(lines, works.onLoadMoreCreatedStorylines)}
          onTapItem={openStoryline}
        />,
        <TolviMasonryWidget
          key="liked"
          refreshController={liked}
          tolviList={works.favoriteTolviList}
          isLoading={works.isLoadingFavoriteTolvi}
          hasMore={more(works.favoriteTolviResponse)}
          userName=""
          isSelf={isSelf}
          onRefresh={refreshed(liked, works.onRefreshFavorite)}
          onLoadMore={loaded(liked, works.onLoadMoreFavorite)}
          onTapItem={openStory}
        />,
      ]}
    />
  );
  // The edit and delete handlers go to the created characters alone; the liked ones get neither
  // these nor the menu. They are passed without their object and so have to stay bound to the
  // controller.
  const characters = (
    <SubTabs
      controller={tabs.character}
      indent={8}
      labels={[
        T.created + total(works.createdCharacterResponse),
        T.liked + total(works.favoriteCharacterResponse),
      ]}
      views={[
        <TolviMasonryWidget
          key="created"
          refreshController={chars}
          createdCharacterList={works.createdCharacterList}
          isLoading={works.isLoadingCreatedCharacter}
          hasMore={more(works.createdCharacterResponse)}
          userName={userName}
          isSelf={isSelf}
          isEditType
          showMoreMenu
          onRefresh={refreshed(chars, works.onRefreshCharacter)}
          onLoadMore={loaded(chars, works.onLoadMoreCharacter)}
          onEditCharacter={works.updateCreatedCharacter}
          onDeleteCharacter={works.onDeleteCharacter}
        />,
        <TolviMasonryWidget
          key="liked"
          refreshController={likedChars}
          favoriteCharacterList={works.favoriteCharacterList}
          isLoading={works.isLoadingFavoriteCharacter}
          hasMore={more(works.favoriteCharacterResponse)}
          userName=""
          isSelf={isSelf}
          isEditType
          onRefresh={refreshed(likedChars, works.onRefreshFavoriteCharacter)}
          onLoadMore={loaded(likedChars, works.onLoadMoreFavoriteCharacter)}
        />,
      ]}
    />
  );
  // These counts are plain fields of the controller, set by the events above, and not totals of a
  // reply. Adding a number to the label text joins the two: a count of 3 is appended as "3".
  const others = (
    <SubTabs
      controller={tabs.other}
      indent={8}
      labels={[T.voices + works.voiceCount, T.bgm + works.bgmCount]}
      views={[
        <VoiceLibraryCreatedModule key="voices" isProfile userId={userId} />,
        <MusicGrid key="bgm" tag={tag} userId={userId} isSelf={isSelf} />,
      ]}
    />
  );

  // The order of the pages has to match the tab labels and the indexes that onTabChanged receives.
  return (
    <div className={styles.section} data-testid="profile-works">
      <MainTabBar controller={tabs.main} onTap={(index) => works.onTabChanged(index)} />
      <MainPager controller={tabs.main} pages={[roleplay, story, characters, others]} />
    </div>
  );
});

/** The user's music tracks, from a music controller kept under the works tag. */
const MusicGrid = observer(function MusicGrid({
  tag,
  userId,
  isSelf,
}: {
  /**
   * The works controller uses the same tag; the two do not collide because lookups name the class
   * as well.
   */
  tag: string;
  userId: number;
  isSelf: boolean;
}) {
  // Mounted with the last main page, so this controller first exists when that page is visited. It
  // is given the profile's user id, so the tracks belong to that user.
  const music = usePageController(() => new RmBgmController({ isProfile: true, userId }), {
    tag,
    as: RmBgmController,
  });
  // Waits for the answer first and deletes only on an explicit true, so closing the dialog with
  // another result leaves the track in place.
  const deleteBgmItem = async (bgm: RmBgmItemModel) => {
    const confirmed = await showCommonDialog<boolean>(T.deleteMusicTitle, {
      content: T.deleteMusicText,
      positiveText: T.delete,
      positiveButtonColor: RmColors.white,
      positiveButtonTextColor: RmColors.black,
      onPositive: (pop) => pop(true),
      negativeText: T.cancel,
      isNegativeTextButton: false,
      negativeButtonColor: 0xff2f2f2f,
      onNegative: (pop) => pop(false),
    });
    // The page may be gone by the time the dialog is answered. Then the tag leads to no
    // controller, or to a newer one, and the comparison fails, so nothing is deleted through a
    // controller that is no longer in use.
    if (confirmed === true && Get.findOrNull(RmBgmController, tag) === music)
      await music.onDeleteCreatedBgm(bgm);
  };
  return (
    <TolviMasonryWidget
      refreshController={music.createdRefreshController}
      bgmList={music.createdList}
      isLoading={music.createdLoading}
      hasMore={music.hasMoreCreated}
      userName=""
      isSelf={isSelf}
      onRefresh={() => music.onRefreshCreated()}
      onLoadMore={() => {
        RmLog.d(T.bgmLoadMoreLog);
        // The promise is returned so that the grid can wait for the page to arrive.
        return music.onLoadMoreCreated();
      }}
      onDeleteBgm={(bgm) => void deleteBgmItem(bgm)}
      onEditBgm={isSelf ? (bgm) => void music.onEditCreatedBgm(bgm, false) : undefined}
      onCreate={() => void music.pickFile()}
    />
  );
});

/**
 * Draws the bar from the controller's index and reports each tap to its parent as well as to the
 * controller.
 */
function MainTabBar({ controller, onTap }: { controller: RmTabController; onTap: (index: number) => void }) {
  // The index lives outside React state; this subscription redraws the bar after a swipe, where no
  // click handler here runs.
  useListenable(controller);
  return (
    <div className={styles.tabBar} role="tablist">
      {T.tabs.map((label, index) => {
        const selected = controller.index === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={{ color: selected ? '#ffffff' : '#b8b8b8' }}
            onClick={() => {
              // Called before the animation is started, so the tab's load is asked for first and
              // does not wait for the movement to end.
              onTap(index);
              controller.animateTo(index);
            }}
          >
            <span className={styles.tabLabel}>
              {label}
              {selected && <span className={styles.indicator} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The main views: swiped or tapped; a view is built on its first visit and then kept. */
function MainPager({ controller, pages }: { controller: RmTabController; pages: readonly ReactNode[] }) {
  // Unvisited pages keep an empty panel, so positions match tab indexes. Pages once visited stay
  // mounted, which keeps their state; while they are not current, they are inert, so focus cannot
  // move into them.
  const { pager, visited, index } = useTabPager(controller);
  return (
    <div className={styles.pager} ref={pager}>
      {pages.map((page, i) => (
        <div
          key={i}
          className={styles.pagerPage}
          role="tabpanel"
          aria-hidden={i !== index}
          inert={i !== index}
        >
          {visited.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
