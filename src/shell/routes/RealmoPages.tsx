/*
 * Turns the props of a route helper into a page element, and ties the create flow's controller to
 * the route that shows it. A builder call only stores its props in a `page` closure; no element
 * exists until that closure is called. Pages that need the controller are wrapped in
 * `BindCreateController`, which registers it during its own render, so that it is there before the
 * wrapped page draws.
 */
import { lazy, useState, type ReactNode } from 'react';
import type { RmCreateController } from '@/create/RmCreateController';
import { Get } from '@/platform/di/DependencyContainer';
import { useRoute } from '@/platform/navigation/RouteContext';
import { lazyPage } from '@/shell/routes/lazyPage';
import { whenLoaded } from '@/shell/routes/LoadedPage';
import type { RoutePageBuilders } from '@/shell/routes/RoutePages';

const RmDetailPage = lazyPage(() => import('@/player/screens/RmDetailPage'), 'RmDetailPage');
/**
 * Wrapped once at module level: wrapping inside the `detail` builder would give React a new
 * component type on each call, and it would remount the page and drop its state.
 */
const RmDetailPageWhenLoaded = whenLoaded(RmDetailPage);
const RmStorylinePage = lazyPage(() => import('@/player/screens/RmStorylinePage'), 'RmStorylinePage');
const RmTolviPreviewPage = lazyPage(() => import('@/templates/RmTolviPreviewPage'), 'RmTolviPreviewPage');
const RmCreatePage = lazyPage(() => import('@/create/RmCreatePage'), 'RmCreatePage');
const RmWorldSettingDetailPage = lazyPage(
  () => import('@/create/RmWorldSettingDetailPage'),
  'RmWorldSettingDetailPage',
);
const RmCreateAvatarPage = lazyPage(
  () => import('@/characters/create_avatar/RmCreateAvatarPage'),
  'RmCreateAvatarPage',
);
const RmAvatarSettingPage = lazyPage(() => import('@/avatar/RmAvatarSettingPage'), 'RmAvatarSettingPage');
const RmEditBackgroundPage = lazyPage(
  () => import('@/templates/RmEditBackgroundPage'),
  'RmEditBackgroundPage',
);
const RmCharactersPage = lazyPage(() => import('@/characters/RmCharactersPage'), 'RmCharactersPage');
const CreatorProfilePage = lazyPage(() => import('@/profile/CreatorProfilePage'), 'CreatorProfilePage');
const FollowUserListPage = lazyPage(
  () => import('@/profile/follow/FollowUserListPage'),
  'FollowUserListPage',
);
const RmVideoSharePage = lazyPage(() => import('@/share/RmVideoSharePage'), 'RmVideoSharePage');
const RmHybridPage = lazyPage(() => import('@/discover/hybrid/RmHybridPage'), 'RmHybridPage');
const RmDiscoverPopularCharacterPage = lazyPage(
  () => import('@/characters/library/RmDiscoverPopularCharacterPage'),
  'RmDiscoverPopularCharacterPage',
);

const RmPreviewPosePage = lazyPage(() => import('@/create/preview/RmPreviewPosePage'), 'RmPreviewPosePage');

type CreateControllerClass = typeof RmCreateController;

/**
 * What a create page's route binds: the create flow's controller, registered owned by the route
 * and made on its first lookup, before the page draws. Its code comes with the page, on first use.
 */
const BindCreateController = lazy(async () => {
  // Only the type of the controller is imported at the top, which leaves no trace at run time. A
  // normal import there would pull the create flow's code in with the route table.
  const { RmCreateController } = await import('@/create/RmCreateController');
  function Binding({
    make,
    children,
  }: {
    /**
     * The class is handed in as an argument because callers hold only its type. Each caller picks
     * the constructor arguments: none for `create`, the scenario id and characters for
     * `worldSetting`.
     */
    make: (Controller: CreateControllerClass) => RmCreateController;
    children: ReactNode;
  }) {
    const route = useRoute();
    // The `useState` initializer runs in the first render, before React goes on to `children`; an
    // effect would run after they had drawn, too late for a lookup in their first render. Later
    // renders skip it, so a redraw does not register the controller again.
    useState(() => Get.lazyPut(RmCreateController, () => make(RmCreateController), { owner: route }));
    return <>{children}</>;
  }
  return { default: Binding };
});

/**
 * The pages the route helpers push as objects, with the controllers their routes bind. Like the
 * route table, only the app root reaches them; each page is its own chunk, loaded on first use.
 */
export const RealmoPages: RoutePageBuilders = {
  detail: (props) => ({ page: () => <RmDetailPageWhenLoaded {...props} /> }),
  storyline: (props) => ({ page: () => <RmStorylinePage {...props} /> }),
  tolviPreviewV2: (props) => ({ page: () => <RmTolviPreviewPage {...props} /> }),
  create: () => ({
    page: () => (
      <BindCreateController make={(Controller) => new Controller()}>
        <RmCreatePage />
      </BindCreateController>
    ),
  }),
  createCharacter: () => ({ page: () => <RmCreateAvatarPage /> }),
  avatarSetting: (props) => ({ page: () => <RmAvatarSettingPage {...props} /> }),
  editBackground: (props) => ({ page: () => <RmEditBackgroundPage {...props} /> }),
  characters: (props) => ({ page: () => <RmCharactersPage {...props} /> }),
  // `bind` decides whether this route owns a controller. With it, the controller starts from
  // `bind.scenarioId` and `bind.chars`; without it, the page is drawn bare and this route
  // registers nothing.
  worldSetting: (props, bind) => ({
    page: () =>
      bind ? (
        <BindCreateController make={(Controller) => new Controller(bind.scenarioId, bind.chars)}>
          <RmWorldSettingDetailPage {...props} />
        </BindCreateController>
      ) : (
        <RmWorldSettingDetailPage {...props} />
      ),
  }),
  creatorProfile: (props) => ({ page: () => <CreatorProfilePage {...props} /> }),
  followUserList: (props) => ({ page: () => <FollowUserListPage {...props} /> }),
  videoShare: (props) => ({ page: () => <RmVideoSharePage {...props} /> }),
  hybrid: (props) => ({ page: () => <RmHybridPage {...props} /> }),
  popularCharacter: () => ({ page: () => <RmDiscoverPopularCharacterPage /> }),
  previewPose: (props) => ({ page: () => <RmPreviewPosePage {...props} /> }),
};
