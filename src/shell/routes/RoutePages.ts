import type { ReactNode } from 'react';
import type { RmAvatarSettingPageProps } from '@/avatar/RmAvatarSettingPage';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { RmCharactersPageProps } from '@/characters/RmCharactersPage';
import type { RmPreviewPosePageProps } from '@/create/preview/RmPreviewPosePage';
import type { RmWorldSettingDetailPageProps } from '@/create/RmWorldSettingDetailPage';
import type { RmHybridPageProps } from '@/discover/hybrid/RmHybridPage';
import type { Binding } from '@/platform/navigation/StackNavigator';
import type { RmDetailPageProps } from '@/player/screens/RmDetailPage';
import type { RmStorylinePageProps } from '@/player/screens/RmStorylinePage';
import type { CreatorProfilePageProps } from '@/profile/CreatorProfilePage';
import type { FollowUserListPageProps } from '@/profile/follow/FollowUserListPage';
import type { RmVideoSharePageProps } from '@/share/RmVideoSharePage';
import type { RmEditBackgroundPageProps } from '@/templates/RmEditBackgroundPage';
import type { RmTolviPreviewPageProps } from '@/templates/RmTolviPreviewPage';

/** A page as a route helper pushes it: how to build it and what its route binds. */
export interface PushedPage {
  page: () => ReactNode;
  binding?: Binding;
}

/**
 * The pages that the route helpers push as objects under a route name (not by the route table),
 * each built from what the helper was given. The app root hands in the builders, so the helpers,
 * and the features that call them, never load a page themselves.
 */
export interface RoutePageBuilders {
  detail(props: RmDetailPageProps): PushedPage;
  storyline(props: RmStorylinePageProps): PushedPage;
  tolviPreviewV2(props: RmTolviPreviewPageProps): PushedPage;
  /** The write-a-story page, with its create controller bound to the route. */
  create(): PushedPage;
  /** The create-character form of the create menu; {"charId"} in the route arguments edits one. */
  createCharacter(): PushedPage;
  /** The avatar studio, opened with its page parameters. */
  avatarSetting(props: RmAvatarSettingPageProps): PushedPage;
  /** The background editor of a story world or a story's event. */
  editBackground(props: RmEditBackgroundPageProps): PushedPage;
  characters(props: RmCharactersPageProps): PushedPage;
  /** With `bind`, the route binds a create controller for that scenario and its characters. */
  worldSetting(
    props: RmWorldSettingDetailPageProps,
    bind?: { scenarioId: string; chars: readonly PremiseDisplayCharModel[] },
  ): PushedPage;
  creatorProfile(props: CreatorProfilePageProps): PushedPage;
  followUserList(props: FollowUserListPageProps): PushedPage;
  videoShare(props: RmVideoSharePageProps): PushedPage;
  hybrid(props: RmHybridPageProps): PushedPage;
  /** "Character Library", the character search page of discover. */
  popularCharacter(): PushedPage;
  /** One pose picture over the whole screen. */
  previewPose(props: RmPreviewPosePageProps): PushedPage;
}

let builders: RoutePageBuilders | null = null;

export const RoutePages = {
  /** The app root's builders (tests hand in their own; null takes them away). */
  configure(next: RoutePageBuilders | null): void {
    builders = next;
  },

  get builders(): RoutePageBuilders {
    if (!builders) throw new Error('RoutePages: no page builders; the app root configures them');
    return builders;
  },
};
