/*
 * Renders the signed-in user's profile and ties it to the works controller registered under their
 * id. The screen owns the tab and refresh controllers, so they outlive a change of account, while
 * the works below are keyed by user id and mounted anew for each account. Bus events and main-tab
 * changes look the works controller up at the moment they arrive, change it or ask it to load, and
 * the observing components redraw. The two exported actions take what they need as arguments or
 * from shared services, so they can run without the screen.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { StringUtils } from '@/core/utils/StringUtils';
import { PublishEvent } from '@/create/PublishEvent';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { BasicProfileInfo } from '@/profile/pages/BasicProfileInfo';
import { useNestedScroll } from '@/profile/pages/useNestedScroll';
import { ProfileTexts, redditCommunityUrl } from '@/profile/profileTexts';
import { TolviMasonryController } from '@/profile/works/TolviMasonryController';
import { TolviMasonryWidget } from '@/profile/works/TolviMasonryWidget';
import { useTaggedController } from '@/profile/works/useTaggedController';
import { TolviViewType } from '@/session/model/TolviViewType';
import {
  onCreateTolvi,
  onEnterCreateTolvi,
  onEnterStoryline,
  onEnterTolvi,
} from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { openEditMusicPage } from '@/voice_music/music/openBgmPages';
import { RmBgmController } from '@/voice_music/music/RmBgmController';
import { VoiceLibraryCreatedModule } from '@/voice_music/library/VoiceLibraryCreatedModule';
import { useTabPager } from '@/profile/pages/useTabPager';
import { SubTabs } from '@/profile/pages/SubTabs';
import styles from '@/profile/pages/ProfileScreen.module.css';

/**
 * How long main-tab notifications are dropped after one has been handled, in milliseconds.
 */
const TAB_LOCK_MS = 300;

/**
 * Reads storage on each call instead of keeping the answer, so handlers that live as long as the
 * screen notice a token stored or removed meanwhile.
 */
const tokenStored = () => StringUtils.isNotBlank(SpUtil.getString(SpKeys.authToken));
/**
 * Gives nothing when no account controller is registered; callers then fall back to an empty user
 * or to id 0.
 */
const account = () => Get.findOrNull(RmAccountController);
/**
 * Both the registration in ProfileWorks and the lookup in currentWorks use this. If the two
 * strings differed, events and tab changes would find no controller.
 */
const worksTag = (userId: number) => `${ProfileTexts.worksTag}${userId}`;
/**
 * Looked up for each event instead of being captured once: after a switch from user 42 to 43, the
 * same long-lived handler reaches the controller of 43.
 */
const currentWorks = () => {
  const id = account()?.userInfo.userId ?? 0;
  return Get.findOrNull(TolviMasonryController, worksTag(id));
};

/** Asks before a track of the user's goes; only a "Delete" on a screen still shown deletes it. */
export async function deleteBgmItem(
  bgm: RmBgmItemModel,
  music: RmBgmController,
  mounted: () => boolean,
): Promise<void> {
  // Resolves with the value that the pressed button hands to pop: true for delete, false for
  // cancel.
  const confirmed = await showCommonDialog<boolean>(ProfileTexts.deleteMusicTitle, {
    content: ProfileTexts.deleteMusicContent,
    positiveText: ProfileTexts.delete,
    positiveButtonColor: 0xffffffff,
    positiveButtonTextColor: 0xff000000,
    onPositive: (pop) => pop(true),
    negativeText: ProfileTexts.cancel,
    isNegativeTextButton: false,
    negativeButtonColor: 0xff2f2f2f,
    onNegative: (pop) => pop(false),
  });
  // The strict comparison makes a result other than true count as a refusal. mounted is a function
  // and is asked after the wait, because the user may have left the screen while the dialog was
  // open; a boolean passed in would be out of date.
  if (confirmed === true && mounted()) await music.onDeleteCreatedBgm(bgm);
}

/** Opens the community page on Reddit when it can be opened; the tap is logged either way. */
export async function openReddit(): Promise<void> {
  const url = redditCommunityUrl();
  try {
    // An empty address skips the opening but not the logging below.
    if (url) await SharePlatform.appLauncher.openUrl(url);
  } catch (error) {
    // The error ends here, so the event below is still sent and the button can call this function
    // without handling a rejection.
    RmLog.e(`openReddit error: ${String(error)}`);
  }
  // Not awaited: the result of the tap does not depend on analytics.
  void RmFirebase.gaLogEvent(ProfileTexts.clickReddit, { pageName: ProfileTexts.settingsPage });
}

/**
 * The signed-in user's own profile: a pinned title bar with settings, the header with the
 * community buttons, the pinned works tabs and the works in them.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = account();
  // skip
  const user = controller?.userInfo ?? new RmUserInfo();
  // Reading revision inside an observer subscribes the screen to it, so a bump redraws the page
  // even when userInfo is still the same object. The line has no other effect, but removing it
  // would lose those redraws.
  void controller?.revision;
  // Both parts are needed: a stored token with user id 0 means the account data is not there yet.
  // The lists receive the result as isSelf.
  const loggedIn = tokenStored() && user.userId !== 0;

  // The initializer runs once per mount and there is no setter, so these stay the same objects.
  // They live here and not in ProfileWorks, which is remounted for another account, so the open
  // tab survives the change. Each length has to match the number of labels and pages it drives.
  const [tabs] = useState(() => ({
    main: new RmTabController(4),
    story: new RmTabController(2),
    character: new RmTabController(2),
    other: new RmTabController(2),
  }));
  // One for each grid of works, since every grid ends its own pull and load. The music grid uses
  // the one its music controller brings.
  const [refresh] = useState(() => ({
    roleplay: new RefreshController(),
    created: new RefreshController(),
    storyline: new RefreshController(),
    createdCharacter: new RefreshController(),
    likedCharacter: new RefreshController(),
  }));
  // Scroll distance after which the title turns into the user name: 123 design pixels times the
  // scale, so 184.5 at a scale of 1.5. It is worked out once per mount.
  const [nameTitleOffset] = useState(() => 123 * RmScreenUtil.scaleWidth);
  const [showNameTitle, setShowNameTitle] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // A ref and not state: callbacks that finish late read its current value, and changing it must
  // not redraw.
  const mounted = useRef(true);
  useNestedScroll(scroller, body);

  // Everything attached here is released in the cleanup below. Both dependencies keep their value
  // for the life of the mount, so account changes do not run this again; that is why the handlers
  // look the works up themselves.
  useEffect(() => {
    // Set again although it starts out true: React's strict mode runs setup, cleanup and setup on
    // one mount, and the cleanup leaves it false.
    mounted.current = true;
    const bus = RmEventBus.instance;
    const subscriptions = [
      bus.on(UpdateMusicEvent).listen((event) => {
        const works = currentWorks();
        // only the signed-in user's own counts (0 stands for them)
        if (works && mounted.current && (event.userId === 0 || event.userId === works.userId))
          runInAction(() => (works.voiceCount = event.count));
      }),
      bus.on(UpdateBgmEvent).listen((event) => {
        // The ownership rule is the same as for voices: with the works of user 42 on screen,
        // events for 0 and 42 are taken and one for 7 is ignored.
        const works = currentWorks();
        if (works && mounted.current && (event.userId === 0 || event.userId === works.userId))
          runInAction(() => (works.bgmCount = event.count));
      }),
      bus.on(PublishEvent).listen((event) => {
        const works = currentWorks();
        if (!works) return;
        RmLog.d(`${ProfileTexts.publishReceived}${JSON.stringify(event)}`);
        // An event with both flags set refreshes the worlds. One without isTolvi refreshes
        // storylines and stories, whatever showForYou says. isTolvi without showForYou matches
        // neither branch and refreshes nothing.
        if (event.showForYou && event.isTolvi) {
          void works.onRefreshNewTolviCreated();
        } else if (!event.isTolvi) {
          RmLog.i(`${ProfileTexts.publishRefresh}${JSON.stringify(event)}`);
          // The two refreshes are started in this order and run side by side; neither waits for
          // the other.
          void works.onRefreshStorylines();
          void works.onRefreshCreated();
        }
      }),
    ];
    // Kept in a constant so that the cleanup removes the listener from the same element, even if
    // React has cleared the ref by then.
    const el = scroller.current;
    const onScroll = () => {
      if (!el || !tokenStored()) return;
      // The comparison is strict: at a scale of 1, a scroll of 123 keeps the large heading and 124
      // shows the user name. Setting an unchanged value causes no lasting work, so this may run on
      // each scroll event.
      setShowNameTitle(el.scrollTop > nameTitleOffset);
    };
    el?.addEventListener('scroll', onScroll, { passive: true });

    // main-tab changes load the tab's empty lists, at most once per 300 ms
    let locked = false;
    // Kept so that the cleanup can cancel a lock timer still running.
    let unlock: ReturnType<typeof setTimeout> | undefined;
    // the end of an animated change already handled at its start, however its timer fell
    let handled: { index: number; previous: number } | null = null;
    // Take a tap that moves from tab 0 to 2. The notification at the start loads tab 2 and records
    // index 2, previous 0. The one at the end of the animation is dropped by the lock if it comes
    // within 300 ms, and by the comparison with the record if it comes later.
    const onTab = () => {
      const tab = tabs.main;
      if (!tokenStored() || locked) return;
      // The previous index is compared as well, so arriving at the same tab from elsewhere counts
      // as a new visit: after 0 to 2 has been handled, an arrival at 2 from 1 does not match the
      // record.
      if (!tab.indexIsChanging && handled?.index === tab.index && handled.previous === tab.previousIndex)
        return;
      // Locked before the load is started, so a notification raised during that call is dropped
      // too. Dropped notifications are not queued.
      locked = true;
      handled = { index: tab.index, previous: tab.previousIndex };
      currentWorks()?.onTabChanged(tab.index);
      unlock = setTimeout(() => (locked = false), TAB_LOCK_MS);
    };
    // Attached a frame later, so notifications sent while the page is first laid out are not taken
    // for visits. The cleanup cancels the frame in case the screen goes before it comes.
    const frame = requestAnimationFrame(() => tabs.main.addListener(onTab));
    return () => {
      // A delete dialog still open at this point reads this value through mounted and then deletes
      // nothing, whatever is pressed.
      mounted.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(unlock);
      for (const subscription of subscriptions) subscription.cancel();
      el?.removeEventListener('scroll', onScroll);
      tabs.main.removeListener(onTab);
    };
  }, [tabs, nameTitleOffset]);

  useEffect(
    () => () => {
      // The screen created these controllers, so it disposes of them. React runs cleanups of one
      // component in the order the effects are declared, so the tab listener above has been
      // removed by the time its controller is disposed.
      for (const tab of Object.values(tabs)) tab.dispose();
      for (const controller of Object.values(refresh)) controller.dispose();
    },
    [tabs, refresh],
  );

  // The outer element is the scroll container whose position drives the title. The works are keyed
  // by user id, so going from 42 to 43 unmounts the whole subtree and builds a new one. mounted is
  // passed as a function so that it reads the ref when asked, not at render time.
  return (
    <div className={styles.page} ref={scroller} data-testid="profile-page">
      <header className={styles.titleBar}>
        <h1
          className={styles.title}
          style={textStyleCss({
            ...RmFonts.headline1,
            fontSize: (showNameTitle ? 18 : 32) * RmScreenUtil.scaleWidth,
          })}
          data-testid="profile-title"
        >
          {showNameTitle ? user.userName : ProfileTexts.myProfile}
        </h1>
        <button
          type="button"
          className={styles.settings}
          aria-label={ProfileTexts.settings}
          onClick={() => void controller?.onSettingClick()}
        >
          <RmImage url={ProfileTexts.settingsIcon} width={sw(24)} height={sw(24)} showLoading={false} />
        </button>
      </header>
      <div style={{ height: sw(10) }} />
      <BasicProfileInfo
        user={user}
        isSelf
        onFollowersTap={() => void controller?.onGoFollowerList()}
        onFollowingTap={() => void controller?.onGoFollowingList()}
      />
      <div className={styles.community}>
        <button
          type="button"
          className={styles.communityButton}
          onClick={() => {
            void RmFirebase.gaLogEvent(ProfileTexts.clickDiscord);
            // Without a controller the optional call cuts the whole chain short, including the
            // catch. The catch keeps a failed opening from becoming an unhandled rejection.
            controller?.onOpenDiscord().catch((error: unknown) => RmLog.e(String(error)));
          }}
        >
          <RmImage url={ProfileTexts.discordIcon} width={sw(20)} height={sw(20)} showLoading={false} />
          {ProfileTexts.discord}
        </button>
        <button type="button" className={styles.communityButton} onClick={() => void openReddit()}>
          <RmImage url={ProfileTexts.redditIcon} width={sw(20)} height={sw(20)} showLoading={false} />
          {ProfileTexts.reddit}
        </button>
      </div>
      <MainTabBar controller={tabs.main} />
      <div className={styles.body} ref={body}>
        <ProfileWorks
          key={user.userId}
          userId={user.userId}
          userName={user.userName}
          loggedIn={loggedIn}
          tabs={tabs}
          refresh={refresh}
          mounted={() => mounted.current}
        />
      </div>
    </div>
  );
});

function MainTabBar({ controller }: { controller: RmTabController }) {
  // The tab controller is not React state, so this subscription is what redraws the bar when the
  // index changes, by a tap or by a swipe.
  useListenable(controller);
  return (
    <div className={styles.tabBar} role="tablist">
      {ProfileTexts.tabs.map((label, index) => {
        const selected = controller.index === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={{ color: selected ? '#ffffff' : '#b8b8b8' }}
            onClick={() => controller.animateTo(index)}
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

/** The main tab pages: swiped or tapped; a page is built on its first visit and then kept. */
function MainPager({ controller, pages }: { controller: RmTabController; pages: readonly ReactNode[] }) {
  // A page not yet visited keeps its empty panel, so panel positions still match tab indexes.
  // Panels other than the current one are inert and hidden from assistive technology, because kept
  // pages would otherwise stay reachable by keyboard.
  const { pager, visited, index } = useTabPager(controller);
  return (
    <div className={styles.pager} ref={pager} data-testid="profile-pager">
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

interface WorksProps {
  userId: number;
  userName: string;
  loggedIn: boolean;
  /**
   * Owned by the screen and shared with it; this component must not dispose of them, as the next
   * account's works use the same ones.
   */
  tabs: { main: RmTabController; story: RmTabController; character: RmTabController; other: RmTabController };
  refresh: Record<
    'roleplay' | 'created' | 'storyline' | 'createdCharacter' | 'likedCharacter',
    RefreshController
  >;
  /**
   * Asked when an action finishes, so it has to read the current state and not a value captured at
   * render.
   */
  mounted: () => boolean;
}

/** The works of the signed-in user, with the controller registered under their id. */
const ProfileWorks = observer(function ProfileWorks(props: WorksProps) {
  const { userId, userName, loggedIn, tabs, refresh } = props;
  // The tag includes the user id, so each account gets a controller of its own, and currentWorks
  // finds it by building the same tag.
  const works = useTaggedController(
    TolviMasonryController,
    worksTag(userId),
    () => new TolviMasonryController(userId),
    userId !== 0,
  );
  // an account signed in after another finds the tab that one left open; its lists load as on a
  // visit (the first tab's list the controller loads itself)
  useEffect(() => {
    // On a first mount the index is 0 and nothing happens here. When user 43 replaces 42 with the
    // second tab open, the new controller receives onTabChanged(1) directly, since the tab itself
    // did not change and the listener stays silent. The token check keeps a sign-out, which also
    // changes the user, from loading.
    const index = tabs.main.index;
    if (userId !== 0 && tokenStored() && index !== 0) works.onTabChanged(index);
  }, [works, userId, tabs]);
  // A reply that has not arrived yet is null and shows as 0.
  const total = (reply: { total: number } | null) => String(reply?.total ?? 0);
  // Builds a grid's handler: it waits for the list call and then ends the matching indicator, the
  // load one if load is true and the pull one otherwise. Ending it before the wait would hide the
  // indicator while data is still on its way. The list methods are passed without their object, so
  // they have to stay bound to the controller.
  const done = (controller: RefreshController, run: () => Promise<void>, load: boolean) => async () => {
    await run();
    if (load) controller.loadComplete();
    else controller.refreshCompleted();
  };

  // The order has to match the tab labels and the indexes given to onTabChanged: worlds 0, stories
  // 1, characters 2, others 3. The elements are created on each render, but the pager mounts a
  // page only once it has been visited.
  const pages = [
    <TolviMasonryWidget
      key="roleplay"
      newTolviList={works.createdNewTolviList}
      isLoading={works.isLoadingCreatedNewTolvi}
      hasMore={works.createdNewTolviHasMore}
      refreshController={refresh.roleplay}
      onRefresh={done(refresh.roleplay, works.onRefreshNewTolviCreated, false)}
      onLoadMore={done(refresh.roleplay, works.onLoadMoreNewTolviCreated, true)}
      isSelf={loggedIn}
      isNewTolvi
      userName={userName}
      onCreate={() => void onEnterCreateTolvi(ProfileTexts.profilePage)}
      onTapItem={(id) => {
        // Logging is not awaited, so entering the world does not wait for it.
        void RmFirebase.gaLogEvent(ProfileTexts.clickConvertTolvi, {
          pageName: ProfileTexts.profilePage,
          trackType: TrackType.click,
          parameters: { form_page: 'Mystory_convert' },
        });
        void onEnterTolvi(id, { tolviViewType: TolviViewType.tolvi, fromPage: ProfileTexts.myProfileSource });
      }}
    />,
    <SubTabs
      key="story"
      controller={tabs.story}
      labels={[
        `${ProfileTexts.created}${total(works.createdTolviResponse)}`,
        `${ProfileTexts.storylines}${total(works.storyLinesResponse)}`,
      ]}
      views={[
        <TolviMasonryWidget
          key="created"
          tolviList={works.createdTolviList}
          isLoading={works.isLoadingCreatedTolvi}
          hasMore={works.createdTolviHasMore}
          refreshController={refresh.created}
          onRefresh={done(refresh.created, works.onRefreshCreated, false)}
          onLoadMore={done(refresh.created, works.onLoadMoreCreated, true)}
          isSelf={loggedIn}
          userName={userName}
          onCreate={() => void onCreateTolvi()}
          onTapItem={(id) => {
            void RmFirebase.gaLogEvent(ProfileTexts.clickViewTolvi, { parameters: { realmoId: id, userId } });
            void onEnterTolvi(id, { fromPage: ProfileTexts.myProfileSource });
          }}
        />,
        <TolviMasonryWidget
          key="storylines"
          storyLineList={works.storyLineList}
          isLoading={works.isLoadingStoryLines}
          hasMore={works.storyLinesHasMore}
          refreshController={refresh.storyline}
          onRefresh={done(refresh.storyline, works.onRefreshStorylines, false)}
          onLoadMore={done(refresh.storyline, works.onLoadMoreCreatedStorylines, true)}
          isSelf={loggedIn}
          userName={userName}
          onCreate={() => void onCreateTolvi()}
          onTapItem={(id) => {
            void RmFirebase.gaLogEvent(ProfileTexts.clickViewStoryline, {
              parameters: { realmoId: id, userId },
            });
            // The owner's id goes along with the storyline id, unlike for a single story.
            void onEnterStoryline(id, userId);
          }}
        />,
      ]}
    />,
    <SubTabs
      key="characters"
      controller={tabs.character}
      labels={[
        `${ProfileTexts.created}${total(works.createdCharacterResponse)}`,
        `${ProfileTexts.liked}${total(works.favoriteCharacterResponse)}`,
      ]}
      views={[
        <TolviMasonryWidget
          key="made"
          createdCharacterList={works.createdCharacterList}
          isLoading={works.isLoadingCreatedCharacter}
          hasMore={works.createdCharacterHasMore}
          refreshController={refresh.createdCharacter}
          onRefresh={done(refresh.createdCharacter, works.onRefreshCharacter, false)}
          onLoadMore={done(refresh.createdCharacter, works.onLoadMoreCharacter, true)}
          isSelf={loggedIn}
          isEditType
          showMoreMenu
          userName=""
          onDeleteCharacter={works.onDeleteCharacter}
          onEditCharacter={works.updateCreatedCharacter}
        />,
        <TolviMasonryWidget
          key="liked"
          favoriteCharacterList={works.favoriteCharacterList}
          isLoading={works.isLoadingFavoriteCharacter}
          hasMore={works.favoriteCharacterHasMore}
          refreshController={refresh.likedCharacter}
          onRefresh={done(refresh.likedCharacter, works.onRefreshFavoriteCharacter, false)}
          onLoadMore={done(refresh.likedCharacter, works.onLoadMoreFavoriteCharacter, true)}
          isSelf={loggedIn}
          isEditType
          userName=""
        />,
      ]}
    />,
    <SubTabs
      key="others"
      controller={tabs.other}
      labels={[`${ProfileTexts.voices}${works.voiceCount}`, `${ProfileTexts.bgm}${works.bgmCount}`]}
      views={[
        <VoiceLibraryCreatedModule key="voices" isProfile userId={userId} />,
        <ProfileMusic key="music" userId={userId} loggedIn={loggedIn} mounted={props.mounted} />,
      ]}
    />,
  ];
  // The works' fields are read during this component's own render, and neither SubTabs nor
  // MainPager is an observer. So it is this component that redraws when a list or count changes,
  // and it hands the new values down.
  return <MainPager controller={tabs.main} pages={pages} />;
});

/** The user's own music, on the music controller registered for the profile (it asks for user 0). */
const ProfileMusic = observer(function ProfileMusic({
  userId,
  loggedIn,
  mounted,
}: {
  /**
   * Only forms the tag here, which gives each account its own music controller; the id is not
   * handed to that controller.
   */
  userId: number;
  loggedIn: boolean;
  mounted: () => boolean;
}) {
  const navigator = useNavigator();
  // Runs when the last main tab is first visited, so the controller does not exist before that.
  // For user 42 its tag ends in "profile42", without the underscore that the works tag has.
  const music = useTaggedController(
    RmBgmController,
    `${ProfileTexts.musicTag}${userId}`,
    () => new RmBgmController({ isProfile: true }),
  );
  // The controller cannot call hooks, so the navigator and the function that opens the edit page
  // are handed to it, again whenever either object changes.
  useEffect(() => {
    music.navigator = navigator;
    music.openEditPage = openEditMusicPage;
  }, [music, navigator]);
  return (
    <TolviMasonryWidget
      bgmList={music.createdList}
      refreshController={music.createdRefreshController}
      isLoading={music.createdLoading}
      hasMore={music.hasMoreCreated}
      onRefresh={async () => {
        // The indicator is ended after the wait, as for the other grids, but on the music
        // controller's own refresh controller, which is why the done helper is not used.
        await music.onRefreshCreated();
        music.createdRefreshController.refreshCompleted();
      }}
      onLoadMore={async () => {
        await music.onLoadMoreCreated();
        music.createdRefreshController.loadComplete();
      }}
      onTapBgm={(bgm) => {
        // A track that is already playing is left alone, so a tap here starts music and does not
        // stop it.
        if (!RmAudioManager.instance.isPlaying(bgm.url)) void RmAudioManager.instance.toggle(bgm.url);
      }}
      onDeleteBgm={(bgm) => void deleteBgmItem(bgm, music, mounted)}
      onEditBgm={(bgm) => void music.onEditCreatedBgm(bgm, false)}
      onCreate={() => void music.pickFile()}
      isSelf={loggedIn}
      userName=""
    />
  );
});
