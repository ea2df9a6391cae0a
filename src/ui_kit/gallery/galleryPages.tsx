import { RmCreateController } from '@/create/RmCreateController';
import { Get } from '@/platform/di/DependencyContainer';
import { lazyPage } from '@/shell/routes/lazyPage';
import type { PushedPage, RoutePageBuilders } from '@/shell/routes/RoutePages';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

const RmWorldSettingDetailPage = lazyPage(
  () => import('@/create/RmWorldSettingDetailPage'),
  'RmWorldSettingDetailPage',
);

const elsewhere = (): PushedPage => ({ page: () => <UnavailablePage title="Open this in the app" /> });

/**
 * The pages the gallery's parts open: a scenario card's world setting, bound as the app binds it;
 * pages of the app's other roads say they are not part of the gallery.
 */
export const galleryPages: RoutePageBuilders = {
  detail: elsewhere,
  storyline: elsewhere,
  tolviPreviewV2: elsewhere,
  create: elsewhere,
  createCharacter: elsewhere,
  avatarSetting: elsewhere,
  editBackground: elsewhere,
  characters: elsewhere,
  worldSetting: (props, bind) => ({
    page: () => <RmWorldSettingDetailPage {...props} />,
    binding: bind
      ? () => Get.lazyPut(RmCreateController, () => new RmCreateController(bind.scenarioId, bind.chars))
      : undefined,
  }),
  creatorProfile: elsewhere,
  followUserList: elsewhere,
  videoShare: elsewhere,
  hybrid: elsewhere,
  popularCharacter: elsewhere,
  previewPose: elsewhere,
};
