import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { AvatarControllerScene } from '@/avatar/model/AvatarControllerScene';
import { CharacterSource } from '@/avatar/model/CharacterSource';
import type { RouteDefinition } from '@/platform/navigation/StackNavigator';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import type { ModuleInitializer } from '@/shell/routes/ModuleInitializer';
import { lazyPage } from '@/shell/routes/lazyPage';
import { RealmoPages } from '@/shell/routes/RealmoPages';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RmSplashScreen } from '@/shell/splash/RmSplashScreen';
import { RmRegenerAlertViews } from '@/shell/alerts/RmRegenerAlertViews';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';

const HomePage = lazyPage(() => import('@/shell/home/HomePage'), 'HomePage');
const RmWelcomeSelectionPage = lazyPage(
  () => import('@/account/onboarding/RmWelcomeSelectionPage'),
  'RmWelcomeSelectionPage',
);
const RmWelcomeIpPage = lazyPage(
  () => import('@/account/onboarding/welcome/RmWelcomeIpPage'),
  'RmWelcomeIpPage',
);
const RmWelcomeQuestionPage = lazyPage(
  () => import('@/account/onboarding/welcome/RmWelcomeQuestionPage'),
  'RmWelcomeQuestionPage',
);
const RmEditProfilePage = lazyPage(() => import('@/account/profile/RmEditProfilePage'), 'RmEditProfilePage');
const RmEditNamePage = lazyPage(() => import('@/account/profile/RmEditNamePage'), 'RmEditNamePage');
const RmHistoryRecordPage = lazyPage(() => import('@/profile/RmHistoryRecordPage'), 'RmHistoryRecordPage');
const RmNotificationListPage = lazyPage(
  () => import('@/profile/notification/RmNotificationListPage'),
  'RmNotificationListPage',
);
const RmInteractionListPage = lazyPage(
  () => import('@/profile/notification/RmInteractionListPage'),
  'RmInteractionListPage',
);
const ProfilePage = lazyPage(() => import('@/profile/ProfilePage'), 'ProfilePage');
const RmListPage = lazyPage(() => import('@/player/screens/feed/RmListPage'), 'RmListPage');
const RmSettingPage = lazyPage(() => import('@/account/settings/RmSettingPage'), 'RmSettingPage');
const RmDeletePage = lazyPage(() => import('@/account/settings/RmDeletePage'), 'RmDeletePage');
const RmTolviTemplateListPage = lazyPage(
  () => import('@/templates/RmTolviTemplateListPage'),
  'RmTolviTemplateListPage',
);
const RmCharacterBrowseAllPage = lazyPage(
  () => import('@/characters/browse/RmCharacterBrowseAllPage'),
  'RmCharacterBrowseAllPage',
);
const RmCreateTolviPage = lazyPage(() => import('@/templates/RmCreateTolviPage'), 'RmCreateTolviPage');
const CharacterLibrary = lazyPage(() => import('@/characters/CharacterLibrary'), 'CharacterLibrary');
const RmCategoryZonePage = lazyPage(() => import('@/characters/RmCategoryZonePage'), 'RmCategoryZonePage');
const RmCreatedPage = lazyPage(() => import('@/characters/RmCreatedPage'), 'RmCreatedPage');
const RmWebViewPage = lazyPage(() => import('@/discover/hybrid/RmWebViewPage'), 'RmWebViewPage');
const RmDiscoverListPage = lazyPage(() => import('@/discover/list/RmDiscoverListPage'), 'RmDiscoverListPage');
const RmDiscoverCharacterRankListPage = lazyPage(
  () => import('@/discover/list/RmDiscoverCharacterRankListPage'),
  'RmDiscoverCharacterRankListPage',
);
const RmDiscoverCharacterRankListDetailPage = lazyPage(
  () => import('@/discover/list/RmDiscoverCharacterRankListDetailPage'),
  'RmDiscoverCharacterRankListDetailPage',
);
const RmPreviewPage = lazyPage(() => import('@/create/preview/RmPreviewPage'), 'RmPreviewPage');
const RmPreviewEditRoute = lazyPage(
  () => import('@/create/preview/RmPreviewEditRoute'),
  'RmPreviewEditRoute',
);
const RmBgmPage = lazyPage(() => import('@/voice_music/RmBgmPage'), 'RmBgmPage');
const RmDefaultSearchPage = lazyPage(
  () => import('@/search/page/RmDefaultSearchPage'),
  'RmDefaultSearchPage',
);
const RmCreateAvatarPage = lazyPage(
  () => import('@/characters/create_avatar/RmCreateAvatarPage'),
  'RmCreateAvatarPage',
);
const RmSetupCharacterPage = lazyPage(
  () => import('@/characters/create/RmSetupCharacterPage'),
  'RmSetupCharacterPage',
);
const RmAvatarSettingPage = lazyPage(() => import('@/avatar/RmAvatarSettingPage'), 'RmAvatarSettingPage');
const RmDynamicAvatarsPage = lazyPage(
  () => import('@/avatar/dynamic/RmDynamicAvatarsPage'),
  'RmDynamicAvatarsPage',
);
const RmDynamicAvatarExpressionsPage = lazyPage(
  () => import('@/avatar/dynamic/RmDynamicAvatarExpressionsPage'),
  'RmDynamicAvatarExpressionsPage',
);
const RmCharactersPage = lazyPage(() => import('@/characters/RmCharactersPage'), 'RmCharactersPage');
const RmCharacterSettingPage = lazyPage(
  () => import('@/characters/setting/RmCharacterSettingPage'),
  'RmCharacterSettingPage',
);
const RmCharacterDetailPage = lazyPage(
  () => import('@/characters/detail/RmCharacterDetailPage'),
  'RmCharacterDetailPage',
);
const RmVoiceSettingPage = lazyPage(
  () => import('@/characters/setting/RmCharacterSettingPage'),
  'RmVoiceSettingPage',
);

/** Resolves when the page is idle (at the latest after 2 s). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * The app's named pages. A page that is not built yet has no entry, so its name falls back as
 * an unknown one. Each entry's binding registers the page's controller lazily, owned by the route.
 * Only the app root reaches the table; the route-name lists the player reacts to are `RouteLists`.
 */
export class RealmoInitializer implements ModuleInitializer {
  /**
   * The page a launch goes to from the splash, fetched and run while the splash waits: home once
   * the preference step is behind the user, else the preference page first and home after it
   * (one at a time, so that the one needed first is ready first).
   */
  static preloadLaunchPages(): Promise<void> {
    const preferencesDone =
      SpUtil.getBool(SpKeys.hasCompletedOnboarding) || SpUtil.getBool(SpKeys.hasShownInterestGuide);
    if (preferencesDone) return HomePage.preload();
    return RmWelcomeSelectionPage.preload()
      .then(whenIdle)
      .then(() => HomePage.preload());
  }

  routes(): RouteDefinition[] {
    return [
      { name: RouteNames.splash, page: () => <RmSplashScreen /> },
      { name: RouteNames.home, page: () => <HomePage /> },
      { name: RouteNames.welcomeSelectionPage, page: () => <RmWelcomeSelectionPage /> },
      // the story onboarding; each page registers its controller, owned by the route
      { name: RouteNames.welcomeIpPage, page: () => <RmWelcomeIpPage /> },
      { name: RouteNames.welcomeQuestionPage, page: () => <RmWelcomeQuestionPage /> },
      { name: RouteNames.notification, page: () => <RmHistoryRecordPage /> },
      // the lists read the app-wide notification controller; the interaction list registers its own
      { name: RouteNames.notificationList, page: () => <RmNotificationListPage /> },
      { name: RouteNames.interactionListPage, page: () => <RmInteractionListPage /> },
      // the own profile, as the profile tab shows it
      { name: RouteNames.userProfile, page: () => <ProfilePage /> },
      // the own profile's editing pages; each registers its controller, owned by the route
      { name: RouteNames.editProfilePage, page: () => <RmEditProfilePage /> },
      { name: RouteNames.editNamePage, page: () => <RmEditNamePage /> },
      // the page makes its list controller itself, owned by the route, so the player loads with it
      { name: RouteNames.innerFeed, page: () => <RmListPage /> },
      // each registers its controller, owned by the route, when it is first drawn
      { name: RouteNames.setting, page: () => <RmSettingPage /> },
      { name: RouteNames.delete, page: () => <RmDeletePage /> },
      { name: RouteNames.characterBrowseAllPage, page: () => <RmCharacterBrowseAllPage /> },
      // the story-world form's first screen; it registers the form's controller when first drawn
      {
        name: RouteNames.createTolvi,
        page: () => <RmCreateTolviPage pageIndex={0} />,
        preventDuplicates: false,
      },
      // opened only while a create screen holds the form's controller
      { name: RouteNames.tolviTemplateList, page: () => <RmTolviTemplateListPage /> },
      { name: RouteNames.characterLibrary, page: () => <CharacterLibrary /> },
      // a fandom group's page, also opened by name with map arguments
      { name: RouteNames.categoryZone, page: () => <RmCategoryZonePage />, preventDuplicates: false },
      { name: RouteNames.createdCharacters, page: () => <RmCreatedPage /> },
      // the character forms register their controllers, owned by the route; {"charId"} edits one
      { name: RouteNames.createAvatar, page: () => <RmCreateAvatarPage />, preventDuplicates: false },
      { name: RouteNames.setupCharacter, page: () => <RmSetupCharacterPage />, preventDuplicates: false },
      // the avatar studio as a link opens it
      {
        name: RouteNames.avatarSetting,
        page: () => (
          <RmAvatarSettingPage
            title="Create Avatar"
            creationType={AvatarCreationType.ai}
            source={CharacterSource.create}
            scene={AvatarControllerScene.normal}
          />
        ),
      },
      // the extra avatars of the setup form and their naming; each registers its controller, owned by the route
      { name: RouteNames.dynamicAvatarPage, page: () => <RmDynamicAvatarsPage /> },
      { name: RouteNames.dynamicAvatarExpressionsPage, page: () => <RmDynamicAvatarExpressionsPage /> },
      // the discover tag's grid and the charts; each page registers its controller, owned by the route
      { name: RouteNames.discoverList, page: () => <RmDiscoverListPage /> },
      { name: RouteNames.discoverCharacterRankList, page: () => <RmDiscoverCharacterRankListPage /> },
      {
        name: RouteNames.discoverCharacterRankListDetail,
        page: () => <RmDiscoverCharacterRankListDetailPage />,
      },
      // the write-a-story page, as links open it; its binding makes the create flow's controller
      { name: RouteNames.create, ...RealmoPages.create() },
      // the draft preview; the page registers its controller, owned by the route
      { name: RouteNames.preview, page: () => <RmPreviewPage /> },
      // the preview's dialogue editor, over the story the preview handed its editor controller
      { name: RouteNames.previewEditPage, page: () => <RmPreviewEditRoute /> },
      // the music picker: it reads its route's arguments and registers its controller, owned by the route
      { name: RouteNames.bgmPage, page: () => <RmBgmPage />, fullscreenDialog: true },
      { name: RouteNames.createBgm, page: () => <RmBgmPage /> },
      // the characters step by name holds no draft; screens push it with theirs
      {
        name: RouteNames.characters,
        page: () => (
          <RmCharactersPage
            isNewEpisode={false}
            inPreview={false}
            sourceType={CharactersPageSourceType.create}
          />
        ),
      },
      // the page registers its controller, owned by the route; Save returns the saved character
      { name: RouteNames.characterSetting, page: () => <RmCharacterSettingPage />, preventDuplicates: false },
      { name: RouteNames.voiceSetting, page: () => <RmVoiceSettingPage /> },
      // a character's page; it may stack, each with its own controllers tagged by the character
      {
        name: RouteNames.characterDetailList,
        page: () => <RmCharacterDetailPage />,
        preventDuplicates: false,
      },
      // the plain web page; it registers its controller, owned by the route, when first drawn
      { name: RouteNames.webView, page: () => <RmWebViewPage /> },
      // the search page; its blocs live as long as it does
      { name: RouteNames.defaultSearchPage, page: () => <RmDefaultSearchPage /> },
    ];
  }
}

// The continue-the-story entry pushes "/rmCreateNewEpisodePage" itself, with its arguments; the
// table only fills the entry's slot with the page, loaded on first use.
RmRegenerAlertViews.createNewEpisodePage = lazyPage(
  () => import('@/create/episode/RmCreateNewEpisodePage'),
  'RmCreateNewEpisodePage',
);
