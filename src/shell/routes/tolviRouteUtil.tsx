import type { RmAvatarSettingPageProps } from '@/avatar/RmAvatarSettingPage';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RealmoInfoPrefetch } from '@/core/repository/RealmoInfoPrefetch';
import { TrackType } from '@/core/analytics/TrackType';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewArgument } from '@/create/model/RmPreviewArgument';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { SharePlatform } from '@/platform/share/SharePlatform';
import type { RmItemModel } from '@/player/model/RmItemModel';
import type { FollowType } from '@/profile/model/FollowStatus';
import { TolviViewPageSource } from '@/session/model/TolviViewPageSource';
import { TolviViewType } from '@/session/model/TolviViewType';
import { LinkRoutes, parseInternalLink, parseIntOrNone } from '@/shell/routes/LinkRoutes';
import type { RmEditBackgroundPageProps } from '@/templates/RmEditBackgroundPage';
import type { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RoutePages } from '@/shell/routes/RoutePages';

// The helpers open pages by route name, or push the pages that have none in the table through the
// builders the app root gave `RoutePages`: they load no page themselves.
const nav = () => StackNavigator.instance;
const pages = () => RoutePages.builders;

/** The feed card handed to the inner feed (an `RmFeedItem`). */
type FeedCard = { readonly tolviId: number };

function realmoIdOf(id: number | string | undefined): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  return parseIntOrNone(id);
}

// ---- stories and story worlds ----

export interface EnterTolviOptions {
  charId?: number;
  charType?: number;
  commentId?: number;
  commentContent?: string;
  fromPage?: string;
  itemModel?: RmItemModel;
  tolviViewType?: TolviViewType;
}

/** Opens a story or story world in the detail page; the same id may stack. */
export async function onEnterTolvi(
  realmoId: number | string | undefined,
  {
    charId,
    charType,
    commentId,
    commentContent,
    fromPage,
    itemModel,
    tolviViewType = TolviViewType.story,
  }: EnterTolviOptions = {},
): Promise<void> {
  const args: Record<string, unknown> = {};
  if (charId !== undefined) args.charId = charId;
  if (charType !== undefined) args.charType = charType;
  if (commentId !== undefined) args.commentId = commentId;
  if (commentContent !== undefined) args.commentContent = commentContent;
  args.contentType = tolviViewType === TolviViewType.story ? 'story' : 'roleplay';
  const id = realmoIdOf(realmoId);
  // the story's details are asked for now, while the page's code is still loading
  if (!itemModel && id !== undefined && tolviViewType === TolviViewType.story) RealmoInfoPrefetch.start(id);
  void nav().push({
    name: RouteNames.detail,
    arguments: args,
    preventDuplicates: false,
    ...pages().detail({ id, itemModel, tolviViewType, fromPage }),
  });
}

/** Opens the inner feed at a story. */
export async function onEnterTolviFeed({
  feedItem,
  itemModel,
  pageSource = TolviViewPageSource.feed,
}: { feedItem?: FeedCard; itemModel?: RmItemModel; pageSource?: TolviViewPageSource } = {}): Promise<void> {
  const args: Record<string, unknown> = {};
  if (feedItem !== undefined) args.initTolvi = feedItem;
  if (itemModel !== undefined) args.itemModel = itemModel;
  args.pageSource = pageSource;
  void nav().pushNamed(RouteNames.innerFeed, { arguments: args });
}

/** Opens the storyline pager; it may stack. */
export async function onEnterStoryline(
  realmoId: number,
  creatorUserId: number,
  { startFromFirstEpisode = false }: { startFromFirstEpisode?: boolean } = {},
): Promise<void> {
  void nav().push({
    name: RouteNames.storyline,
    preventDuplicates: false,
    ...pages().storyline({ realmoId, creatorUserId, startFromFirstEpisode }),
  });
}

/**
 * After publishing from a create flow: back to the story that was open, so that the new storyline
 * takes the place of an old one instead of stacking on it.
 */
function popBackToStory(): void {
  const navigator = nav();
  navigator.popUntilNamed(RouteNames.detail, RouteNames.home, RouteNames.storyline);
  if (navigator.current?.name === RouteNames.storyline) navigator.pop();
}

export async function onEnterStorylineFromCreate(realmoId: number, creatorUserId: number): Promise<void> {
  popBackToStory();
  await onEnterStoryline(realmoId, creatorUserId);
}

export async function onEnterTolviFromPreview(realmoId: number, itemModel?: RmItemModel): Promise<void> {
  popBackToStory();
  await onEnterStoryline(realmoId, itemModel?.creatorUserId ?? 0);
}

/** Opens the chat bot of a character; with `replace` it takes the top route's place. */
export async function onEnterChatBot(
  charId: string,
  charType: number,
  { fromPage = 'characterDetail', replace = false }: { fromPage?: string; replace?: boolean } = {},
): Promise<void> {
  const spec = {
    name: RouteNames.chatbot,
    arguments: { charId: parseIntOrNone(charId), charType, contentType: 'roleplay' },
    preventDuplicates: false,
    ...pages().detail({ id: 0, tolviViewType: TolviViewType.chatbot, fromPage }),
  };
  if (replace) void nav().pushReplacement(spec);
  else void nav().push(spec);
}

// ---- previews ----

/** Opens the draft preview; resolves with its result. Skipped while a preview is on top. */
export function onEnterPreviewPage<T = unknown>(
  previewSourceType: PreviewSourceType,
  {
    editBaseRealmoId,
    isNewEpisode = false,
    roleplayRealmoId,
    realmoDraftId,
  }: {
    editBaseRealmoId?: number;
    isNewEpisode?: boolean;
    roleplayRealmoId?: number;
    realmoDraftId?: number;
  } = {},
): Promise<T | undefined> {
  return nav().pushNamed<T>(RouteNames.preview, {
    arguments: new RmPreviewArgument({
      previewSourceType,
      editBaseRealmoId,
      isNewEpisode,
      roleplayRealmoId,
      realmoDraftId,
    }),
  });
}

export function onEnterTolviPreviewPage<T = unknown>(
  itemModel: RmItemModel,
  { previewSourceType = PreviewSourceType.createTolvi }: { previewSourceType?: PreviewSourceType } = {},
): Promise<T | undefined> {
  return nav().pushNamed<T>(RouteNames.preview, {
    arguments: new RmPreviewArgument({ previewSourceType, itemModel }),
  });
}

/** The story-world preview before publishing; resolves with its result. */
export function onEnterTolviPreviewPageV2<T = unknown>(realmoId: number): Promise<T | undefined> {
  return nav().push<T>({ name: RouteNames.tolviPreviewV2, ...pages().tolviPreviewV2({ realmoId }) });
}

/** Role-play of a story: its preview; resolves when the preview closes. */
export async function onEnterRolePlayByRealmoId(realmoId: number): Promise<void> {
  await onEnterPreviewPage(PreviewSourceType.roleplay, { roleplayRealmoId: realmoId });
}

// ---- create flows ----

/** The write-a-story page, sliding up as a full-screen dialog; resolves when it closes. */
export async function onCreateTolvi({
  arguments: args,
  replace = false,
}: { arguments?: unknown; replace?: boolean } = {}): Promise<unknown> {
  const spec = {
    name: RouteNames.create,
    arguments: args,
    transition: 'slideUp' as const,
    fullscreenDialog: true,
    ...pages().create(),
  };
  return replace ? nav().pushReplacement(spec) : nav().push(spec);
}

export function onCreateNewTolvi(): Promise<unknown> {
  return onCreateTolvi();
}

/** The story-world create form, page 0; resolves when it closes. */
export async function onEnterCreateTolvi(
  pageName: string,
  { arguments: args }: { arguments?: unknown } = {},
): Promise<unknown> {
  void RmFirebase.gaLogEvent('create_page_click_create_roleplay', {
    pageName,
    trackType: TrackType.click,
  });
  return nav().pushNamed(RouteNames.createTolvi, { arguments: args });
}

export async function onCreateCharacter(): Promise<void> {
  void nav().push({ name: RouteNames.createAvatar, ...pages().createCharacter() });
}

/** The avatar studio with its page parameters; resolves with what it closes with. */
export function onOpenAvatarSetting(props: RmAvatarSettingPageProps): Promise<unknown> {
  return nav().push({
    name: RouteNames.avatarSetting,
    preventDuplicates: false,
    ...pages().avatarSetting(props),
  });
}

/**
 * The background editor; from the story preview it slides up as a full-screen dialog. Resolves with
 * {"gifUrl", "backgroundKeywords"} after a save, none when left.
 */
export function onEditBackground(
  props: RmEditBackgroundPageProps,
  { asDialog = false }: { asDialog?: boolean } = {},
): Promise<unknown> {
  return nav().push({
    ...(asDialog ? { transition: 'slideUp' as const, fullscreenDialog: true } : {}),
    preventDuplicates: false,
    ...pages().editBackground(props),
  });
}

/** The create-character form in edit mode for a character; resolves with what it closes with. */
export function onEditCharacter(charId: string): Promise<unknown> {
  return nav().push({
    name: RouteNames.createAvatar,
    arguments: { charId },
    preventDuplicates: false,
    ...pages().createCharacter(),
  });
}

/** The characters step of a draft, by default for a new episode of a story; resolves when it closes. */
export function onEnterCharactersPage(
  itemModel: RmItemModel,
  {
    sourceType = CharactersPageSourceType.preview,
    isNewEpisode = true,
  }: { sourceType?: CharactersPageSourceType; isNewEpisode?: boolean } = {},
): Promise<unknown> {
  return nav().push({
    name: RouteNames.characters,
    preventDuplicates: false,
    ...pages().characters({ isNewEpisode, inPreview: false, draft: itemModel, sourceType }),
  });
}

/** The world-setting page of a scenario; resolves when it closes. */
export function onEnterWorldSettingDetail(
  chars: readonly PremiseDisplayCharModel[],
  clearPlot: boolean,
  draftCubit: TolviDraftCubit | undefined,
  bindController: boolean,
  scenarioId: string,
  scenario: ScenarioModel,
  { fromCreate = true }: { fromCreate?: boolean } = {},
): Promise<unknown> {
  return nav().push({
    name: RouteNames.worldSettingPage,
    arguments: { scenarioModel: scenario, tag: 'storylineDetail' },
    ...pages().worldSetting(
      { scenarioId: scenario.id, scenario, chars, draftCubit, clearPlot, fromCreate },
      bindController ? { scenarioId, chars } : undefined,
    ),
  });
}

// ---- characters, profiles, rankings, sharing ----

/** The character detail page; it may stack; resolves when it closes. */
export function onViewUserDetail(charId: string, type: number): Promise<unknown> {
  return nav().pushNamed(RouteNames.characterDetailList, {
    arguments: { charId: parseIntOrNone(charId), type },
    preventDuplicates: false,
  });
}

/** One pose picture over the whole screen, pushed without a route name; the back closes it alone. */
export function onViewPosePicture(url: string): Promise<unknown> {
  return nav().push({ ...pages().previewPose({ url }), preventDuplicates: false });
}

/** "Character Library", pushed under its own name; it returns nothing. */
export function onEnterPopularCharacter(): Promise<unknown> {
  return nav().push({ name: RouteNames.discoverPopularCharacter, ...pages().popularCharacter() });
}

/** Another user's profile (a page without a route name); resolves when it closes. */
export function onViewUserCreatorProfile(userId: number): Promise<unknown> {
  return nav().push({ ...pages().creatorProfile({ userId }), preventDuplicates: false });
}

/** A user's followers or followings (no route name; every opening is a page of its own). */
export function onViewFollowUserList(followType: FollowType, userId: number): Promise<unknown> {
  return nav().push({ ...pages().followUserList({ followType, userId }), preventDuplicates: false });
}

export function onEntryHotCharacterRank(name: string): Promise<unknown> {
  return nav().pushNamed(RouteNames.discoverCharacterRankListDetail, {
    arguments: new RmDiscoverHotCharacterRankItem(name, []),
  });
}

/** The share-as-video page of a story, under the story route name. */
export async function onShareTolviVideo(realmoId: number, itemModel: RmItemModel): Promise<void> {
  void nav().push({
    name: RouteNames.detail,
    preventDuplicates: false,
    ...pages().videoShare({
      itemModel,
      controllerTag: `rm_item_video_detail_${realmoId}`,
      flag: false,
      previewSourceType: PreviewSourceType.create,
    }),
  });
}

// ---- internal links ----

/**
 * Opens an internal link: an https page of the app's web hosts in the in-app web page (any other
 * web address in the system browser), "/rmDetail" with its content id and type, or a link-reachable
 * route with typed arguments. Any other route name falls back as an unknown one.
 */
export async function handleDeppLink(link: string, fromPage: string): Promise<unknown> {
  const navigator = nav();
  if (link.startsWith('https://') || link.startsWith('http://')) {
    if (AppWebHosts.isAppWebAddress(link)) {
      return navigator.push({ name: RouteNames.hybrid, ...pages().hybrid({ url: link, loadingTimeout: 8 }) });
    }
    await SharePlatform.appLauncher.openUrl(link).catch(() => false);
    return undefined;
  }
  const { route, params } = parseInternalLink(link);
  if (!LinkRoutes.isAllowed(route)) {
    return navigator.pushFallback(route);
  }
  if (route === RouteNames.detail) {
    const args = LinkRoutes.typedArguments(route, { contentId: '0', ...params });
    await onEnterTolvi(args.contentId as number | undefined, {
      tolviViewType: args.contentType === 'story' ? TolviViewType.story : TolviViewType.tolvi,
      charId: args.charId as number | undefined,
      charType: args.charType as number | undefined,
      commentId: args.commentId as number | undefined,
      commentContent: args.commentContent as string | undefined,
      fromPage,
    });
    return undefined;
  }
  return navigator.pushNamed(route, {
    arguments: LinkRoutes.typedArguments(route, params),
    preventDuplicates: true,
  });
}
