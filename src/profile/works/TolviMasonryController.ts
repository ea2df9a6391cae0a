import { makeAutoObservable, runInAction } from 'mobx';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { UserRepository } from '@/account/UserRepository';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { RmCharacterModel } from '@/characters/model/Character';
import type { UserInsertChar } from '@/characters/model/UserInsertChar';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { StringUtils } from '@/core/utils/StringUtils';
import { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { RmItemAudienceEvent } from '@/player/event/RmItemAudienceEvent';
import { CreatedCharacterChangedEvent } from '@/profile/event/CreatedCharacterChangedEvent';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { UpdateCharacterEvent } from '@/profile/event/UpdateCharacterEvent';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { pageAfterRemovals } from '@/profile/works/pageAfterRemovals';
import { WorksTexts } from '@/profile/works/worksTexts';
import { NewTolviResponse } from '@/session/model/NewTolviResponse';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { BgmRepository } from '@/voice_music/BgmRepository';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { appendNewRows } from '@/core/utils/ListExtension';

type Page<T> = CommonListResponseWrapper<T> | null;

/** The tab order of the works section. */
export const WorksTab = Object.freeze({ roleplay: 0, story: 1, characters: 2, others: 3 });

/** The paged lists; each has its own fetch counter, so only the latest fetch of a list lands. */
type ListKey = 'newTolvi' | 'created' | 'storylines' | 'favorite' | 'character' | 'favoriteCharacter';

/**
 * How long "Deleting..." stays after a character's row has gone: the second tap of a double tap on
 * "Delete" would otherwise open the row that has slid up under the finger.
 */
export const DELETE_SETTLE_MS = 300;

/** The progress overlay the character deletion shows; tests hand in their own. */
export interface WorksOverlay {
  show(status: string): void;
  dismiss(): void;
}

const appOverlay: WorksOverlay = {
  show: (status) => RmLoadingOverlay.show(status),
  dismiss: () => RmLoadingOverlay.dismiss(),
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const signedIn = () => StringUtils.isNotBlank(SpUtil.getString(SpKeys.authToken));

const hasMore = (reply: Page<unknown>) => reply !== null && reply.page < reply.pages;

/**
 * The works of one user: role-play worlds, stories, storylines, liked stories, made and liked
 * characters (page by page), and the numbers of voices and music tracks they made. Lists load only
 * while a sign-in token is stored; a tab's lists load on its first visit.
 */
export class TolviMasonryController {
  /** Written by the screens from `UpdateMusicEvent`. */
  voiceCount = 0;
  /** Written by the screens from `UpdateBgmEvent`. */
  bgmCount = 0;

  isLoadingStoryLines = false;
  isLoadingCreatedTolvi = false;
  isLoadingCreatedNewTolvi = false;
  isLoadingCreatedCharacter = false;
  isLoadingFavoriteTolvi = false;
  isLoadingFavoriteCharacter = false;

  createdTolviResponse: Page<SimpleTolviResponse> = null;
  createdNewTolviResponse: Page<NewTolviResponse> = null;
  storyLinesResponse: Page<RmDiscoverTrendSeriesItem> = null;
  createdCharacterResponse: Page<UserInsertChar> = null;
  favoriteTolviResponse: Page<SimpleTolviResponse> = null;
  favoriteCharacterResponse: Page<RmCharacterModel> = null;

  createdNewTolviList: NewTolviResponse[] = [];
  storyLineList: RmDiscoverTrendSeriesItem[] = [];
  createdTolviList: SimpleTolviResponse[] = [];
  /** The first ten role-plays; no screen shows them. */
  createdRoleplayList: SimpleTolviResponse[] = [];
  createdCharacterList: UserInsertChar[] = [];
  favoriteTolviList: SimpleTolviResponse[] = [];
  favoriteCharacterList: RmCharacterModel[] = [];

  accountSubscription: EventSubscription | null = null;
  private subscriptions: EventSubscription[] = [];
  /** Own characters deleted since their last page was read (the service's later rows moved up). */
  private deletedCharacters = 0;
  private readonly fetches: Record<ListKey, number> = {
    newTolvi: 0,
    created: 0,
    storylines: 0,
    favorite: 0,
    character: 0,
    favoriteCharacter: 0,
  };
  private readonly overlay: WorksOverlay;

  constructor(
    readonly userId: number,
    { overlay = appOverlay }: { overlay?: WorksOverlay } = {},
  ) {
    this.overlay = overlay;
    makeAutoObservable<this, 'subscriptions' | 'fetches' | 'overlay' | 'fetchPage' | 'deletedCharacters'>(
      this,
      {
        userId: false,
        accountSubscription: false,
        subscriptions: false,
        fetches: false,
        deletedCharacters: false,
        overlay: false,
        onInit: false,
        onClose: false,
        fetchPage: false,
      },
    );
  }

  get createdTolviHasMore(): boolean {
    return hasMore(this.createdTolviResponse);
  }
  get createdNewTolviHasMore(): boolean {
    return hasMore(this.createdNewTolviResponse);
  }
  get storyLinesHasMore(): boolean {
    return hasMore(this.storyLinesResponse);
  }
  get createdCharacterHasMore(): boolean {
    return hasMore(this.createdCharacterResponse);
  }
  get favoriteTolviHasMore(): boolean {
    return hasMore(this.favoriteTolviResponse);
  }
  get favoriteCharacterHasMore(): boolean {
    return hasMore(this.favoriteCharacterResponse);
  }

  onInit(): void {
    void this.getCreatedNewTolvi(1, true);
    const bus = RmEventBus.instance;
    this.accountSubscription = bus.on(RmAccountEvent).listen((event) => {
      if (event.isLogout) this.clearAll();
      else if (event.isLogin) this.requestAllData();
    });
    this.subscriptions = [
      bus.on(FirebaseEvent).listen((event) => {
        if (event.isAuth) this.requestAllData();
      }),
      bus.on(UpdateCharacterEvent).listen(() => void this.getCreatedCharacterTolvi(1, true)),
      bus.on(RmItemAudienceEvent).listen((event) => this.setAudience(event)),
      bus.on(CreatedCharacterChangedEvent).listen((event) => this.applyCharacterChange(event)),
    ];
  }

  /** A made character edited or deleted in another list of this user's works. */
  private applyCharacterChange({ charId, edited }: CreatedCharacterChangedEvent): void {
    if (edited) {
      this.createdCharacterList = this.createdCharacterList.map((c) => (c.charId === charId ? edited : c));
      return;
    }
    const rows = this.createdCharacterList.filter((c) => c.charId !== charId);
    if (rows.length === this.createdCharacterList.length) return;
    this.createdCharacterList = rows;
    this.deletedCharacters += 1;
  }

  /**
   * A story's or world's audience changed on a page opened over the works: its cards say so. The
   * rows are read-only models, so a changed row is a new copy (the list redraws on a new row).
   */
  private setAudience({ isTolvi, id, isPublic }: RmItemAudienceEvent): void {
    const story = (s: SimpleTolviResponse) =>
      s.realmoId === id ? SimpleTolviResponse.fromJson({ ...s.toJson(), public: isPublic }) : s;
    if (isTolvi) {
      this.createdNewTolviList = this.createdNewTolviList.map((w) =>
        w.tolviId === id ? NewTolviResponse.fromJson({ ...w.toJson(), public: isPublic }) : w,
      );
      return;
    }
    this.createdTolviList = this.createdTolviList.map(story);
    this.favoriteTolviList = this.favoriteTolviList.map(story);
    this.storyLineList = this.storyLineList.map((line) =>
      line.realmo.realmoId === id ? new RmDiscoverTrendSeriesItem(line.episodes, story(line.realmo)) : line,
    );
  }

  onClose(): void {
    this.accountSubscription?.cancel();
    this.accountSubscription = null;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  /**
   * One page of a list. A reply lands only while no later fetch of the same list has started, and
   * a failed load-more keeps the last good page, so the total and paging stay as they were.
   */
  private async fetchPage<T>(
    key: ListKey,
    refresh: boolean,
    load: () => Promise<Page<T>>,
    apply: (reply: Page<T>, refresh: boolean) => void,
    setLoading: (loading: boolean) => void,
    errorLog: string,
  ): Promise<void> {
    if (!signedIn()) return;
    const ticket = ++this.fetches[key];
    const latest = () => this.fetches[key] === ticket;
    try {
      if (refresh) runInAction(() => setLoading(true));
      const reply = await load();
      if (latest()) runInAction(() => apply(reply, refresh));
    } catch (error) {
      RmLog.e(`${errorLog}${errorText(error)}`);
    } finally {
      if (latest()) runInAction(() => setLoading(false));
    }
  }

  getCreatedNewTolvi(page = 1, refresh = false): Promise<void> {
    return this.fetchPage(
      'newTolvi',
      refresh,
      () => UserRepository.getCreatedNewTolviList(page, this.userId),
      (reply, replace) => {
        if (replace || reply) this.createdNewTolviResponse = reply;
        this.createdNewTolviList = joined(this.createdNewTolviList, reply, replace, (w) => w.tolviId);
      },
      (loading) => (this.isLoadingCreatedNewTolvi = loading),
      WorksTexts.createdNewTolviError,
    );
  }

  getCreatedTolvi(page = 1, refresh = false): Promise<void> {
    return this.fetchPage(
      'created',
      refresh,
      () => UserRepository.getCreatedTolviList(page, this.userId),
      (reply, replace) => {
        if (replace || reply) this.createdTolviResponse = reply;
        this.createdTolviList = joined(this.createdTolviList, reply, replace, (s) => s.realmoId);
      },
      (loading) => (this.isLoadingCreatedTolvi = loading),
      WorksTexts.createdTolviError,
    );
  }

  getCreatedStoryLines(page = 1, refresh = false): Promise<void> {
    return this.fetchPage(
      'storylines',
      refresh,
      () => UserRepository.getCreatedTolviStorylinesList(page, this.userId),
      (reply, replace) => {
        if (replace || reply) this.storyLinesResponse = reply;
        this.storyLineList = joined(this.storyLineList, reply, replace, (l) => l.realmo.realmoId);
      },
      (loading) => (this.isLoadingStoryLines = loading),
      WorksTexts.storyLinesError,
    );
  }

  getFavoriteTolvi(page = 1, refresh = false): Promise<void> {
    return this.fetchPage(
      'favorite',
      refresh,
      () => UserRepository.getFavoriteTolviList(page, this.userId),
      (reply, replace) => {
        if (replace || reply) this.favoriteTolviResponse = reply;
        this.favoriteTolviList = joined(this.favoriteTolviList, reply, replace, (s) => s.realmoId);
      },
      (loading) => (this.isLoadingFavoriteTolvi = loading),
      WorksTexts.favoriteTolviError,
    );
  }

  getCreatedCharacterTolvi(page = 1, refresh = false): Promise<void> {
    const deleted = this.deletedCharacters;
    return this.fetchPage(
      'character',
      refresh,
      () => CharacterRepository.getNewUserInsertCharList(page, this.userId),
      (reply, replace) => {
        if (replace) this.deletedCharacters = 0;
        else if (reply) this.deletedCharacters = Math.max(0, this.deletedCharacters - deleted);
        if (replace || reply) this.createdCharacterResponse = reply;
        this.createdCharacterList = joined(this.createdCharacterList, reply, replace, (c) => c.charId);
      },
      (loading) => (this.isLoadingCreatedCharacter = loading),
      WorksTexts.createdCharacterError,
    );
  }

  getFavoriteCharacter(page = 1, refresh = false): Promise<void> {
    return this.fetchPage(
      'favoriteCharacter',
      refresh,
      () => CharacterRepository.getFavoriteCharList(page, String(this.userId)),
      (reply, replace) => {
        if (replace || reply) this.favoriteCharacterResponse = reply;
        this.favoriteCharacterList = joined(
          this.favoriteCharacterList,
          reply,
          replace,
          (c) => c.character?.charId,
        );
      },
      (loading) => (this.isLoadingFavoriteCharacter = loading),
      WorksTexts.favoriteCharacterError,
    );
  }

  async getCreatedRoleplay(): Promise<void> {
    if (!signedIn()) return;
    try {
      const reply = await UserRepository.getCreatedRoleplay(this.userId);
      runInAction(() => (this.createdRoleplayList = reply?.items ?? []));
    } catch (error) {
      RmLog.e(`${WorksTexts.createdRoleplayError}${errorText(error)}`);
    }
  }

  async getCreatedBgm(): Promise<void> {
    try {
      const reply = await BgmRepository.getCreatedBgm(1, this.userId);
      if (reply) RmEventBus.instance.fire(new UpdateBgmEvent(reply.total, this.userId));
    } catch (error) {
      RmLog.e(`${WorksTexts.createdBgmError}${errorText(error)}`);
    }
  }

  async onFetchCreatedVoices(): Promise<void> {
    try {
      const reply = await new RmVoiceRepository().getVoiceCreatedByUser(1, this.userId);
      RmEventBus.instance.fire(new UpdateMusicEvent(reply.total, this.userId));
    } catch (error) {
      RmLog.e(`${WorksTexts.createdVoicesError}${errorText(error)}`);
    }
  }

  /** Refreshes all seven lists at once; the counts are not part of it. */
  requestAllData(): void {
    void this.getCreatedNewTolvi(1, true);
    void this.getCreatedTolvi(1, true);
    void this.getCreatedStoryLines(1, true);
    void this.getCreatedRoleplay();
    void this.getFavoriteTolvi(1, true);
    void this.getCreatedCharacterTolvi(1, true);
    void this.getFavoriteCharacter(1, true);
  }

  /** Loads the lists of a tab that are still empty (an empty list counts as not loaded). */
  onTabChanged(index: number): void {
    switch (index) {
      case WorksTab.roleplay:
        if (this.createdNewTolviList.length === 0) void this.getCreatedNewTolvi(1, true);
        break;
      case WorksTab.story:
        if (this.createdTolviList.length === 0) void this.getCreatedTolvi(1, true);
        if (this.storyLineList.length === 0) void this.getCreatedStoryLines(1, true);
        if (this.createdRoleplayList.length === 0) void this.getCreatedRoleplay();
        if (this.favoriteTolviList.length === 0) void this.getFavoriteTolvi(1, true);
        break;
      case WorksTab.characters:
        if (this.createdCharacterList.length === 0) void this.getCreatedCharacterTolvi(1, true);
        if (this.favoriteCharacterList.length === 0) void this.getFavoriteCharacter(1, true);
        break;
      case WorksTab.others:
        if (this.voiceCount === 0) {
          void this.onFetchCreatedVoices();
          void this.getCreatedBgm();
        }
        break;
    }
  }

  onRefreshNewTolviCreated = () => this.getCreatedNewTolvi(1, true);
  onRefreshCreated = () => this.getCreatedTolvi(1, true);
  onRefreshStorylines = () => this.getCreatedStoryLines(1, true);
  onRefreshFavorite = () => this.getFavoriteTolvi(1, true);
  onRefreshCharacter = () => this.getCreatedCharacterTolvi(1, true);
  onRefreshFavoriteCharacter = () => this.getFavoriteCharacter(1, true);

  onLoadMoreNewTolviCreated = async () => {
    if (this.createdNewTolviHasMore) await this.getCreatedNewTolvi(this.createdNewTolviResponse!.page + 1);
  };
  onLoadMoreCreated = async () => {
    if (this.createdTolviHasMore) await this.getCreatedTolvi(this.createdTolviResponse!.page + 1);
  };
  onLoadMoreCreatedStorylines = async () => {
    if (this.storyLinesHasMore) await this.getCreatedStoryLines(this.storyLinesResponse!.page + 1);
  };
  onLoadMoreFavorite = async () => {
    if (this.favoriteTolviHasMore) await this.getFavoriteTolvi(this.favoriteTolviResponse!.page + 1);
  };
  onLoadMoreCharacter = async () => {
    if (this.createdCharacterHasMore)
      await this.getCreatedCharacterTolvi(
        pageAfterRemovals(this.createdCharacterResponse!, this.deletedCharacters),
      );
  };
  onLoadMoreFavoriteCharacter = async () => {
    if (this.favoriteCharacterHasMore)
      await this.getFavoriteCharacter(this.favoriteCharacterResponse!.page + 1);
  };

  /** Deletes one of the user's characters behind "Deleting..."; a failure keeps the row. */
  onDeleteCharacter = async (charId: number): Promise<void> => {
    this.overlay.show(WorksTexts.deleting);
    let deleted = false;
    try {
      deleted = await CharacterRepository.deleteUserInsertedChar(charId);
      runInAction(() => {
        if (!deleted) return;
        this.createdCharacterList = this.createdCharacterList.filter((c) => c.charId !== charId);
        this.deletedCharacters += 1;
      });
      if (deleted) RmEventBus.instance.fire(new CreatedCharacterChangedEvent(charId, null));
      if (deleted) await new Promise((resolve) => setTimeout(resolve, DELETE_SETTLE_MS));
    } finally {
      this.overlay.dismiss();
    }
  };

  /** Puts an edited character in the place of the one with its charId; nothing when none. */
  updateCreatedCharacter = (character: UserInsertChar): void => {
    const index = this.createdCharacterList.findIndex((c) => c.charId === character.charId);
    if (index < 0) return;
    RmLog.d(`updateCreatedCharacter: ${index}`);
    const next = [...this.createdCharacterList];
    next[index] = character;
    this.createdCharacterList = next;
    RmEventBus.instance.fire(new CreatedCharacterChangedEvent(character.charId, character));
  };

  /** After a logout: every list empty and every page reply gone; counts and flags stay. */
  private clearAll(): void {
    this.createdNewTolviList = [];
    this.storyLineList = [];
    this.createdTolviList = [];
    this.createdRoleplayList = [];
    this.createdCharacterList = [];
    this.favoriteTolviList = [];
    this.favoriteCharacterList = [];
    this.createdTolviResponse = null;
    this.createdNewTolviResponse = null;
    this.storyLinesResponse = null;
    this.createdCharacterResponse = null;
    this.favoriteTolviResponse = null;
    this.favoriteCharacterResponse = null;
  }
}

/**
 * A next page joined to the rows shown: rows it repeats (the service pages by position, so a work
 * made meanwhile shifts the pages) are left out, or they would show twice.
 */
function joined<T>(
  list: readonly T[],
  reply: Page<T>,
  replace: boolean,
  idOf: (item: T) => number | undefined,
): T[] {
  if (replace) return reply ? [...reply.items] : [];
  if (!reply) return [...list];
  return appendNewRows(list, reply.items, idOf);
}
