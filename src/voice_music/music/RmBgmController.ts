import { makeAutoObservable, runInAction } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { Get } from '@/platform/di/DependencyContainer';
import type { RmRoute, StackNavigator } from '@/platform/navigation/StackNavigator';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { AudioPicker } from '@/ui_kit/components/picker/AudioPicker';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';
import { BgmRepository } from '@/voice_music/BgmRepository';
import { DeleteTolviBgmEvent } from '@/voice_music/event/DeleteTolviBgmEvent';
import { EditTolviBgmEvent } from '@/voice_music/event/EditTolviBgmEvent';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import type { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import { onSignIn } from '@/voice_music/signIns';
import { BgmEvents, BgmTexts } from './bgmTexts';
import { copyPickedAudio, deletePickedAudio, localAudioSeconds, type BgmLocalFile } from './BgmLocalFile';
import { appendNewRows } from '@/core/utils/ListExtension';

type Page = CommonListResponseWrapper<RmBgmItemModel>;

/** What the picker hands back to whoever opened it. */
export interface BgmPageResult {
  bgmModel?: BgmModel;
  volume: number;
}

/** Opens the "Edit Music" page and resolves with the saved track, none after back. */
export type EditMusicOpener = (
  navigator: StackNavigator,
  args: { bgmItem: RmBgmItemModel; file: BgmLocalFile | null; isNew: boolean },
) => Promise<BgmModel | undefined>;

/** The same row with another liked flag. */
export function copyWithLiked(row: RmBgmItemModel, liked: boolean): RmBgmItemModel {
  const copy = RmBgmItemModel.fromBgmModel(row.toBgmModel());
  copy.liked = liked;
  return copy;
}

const hasMore = (page: Page | null) => page !== null && page.page < page.pages;

/** The text up to the last "." (without it); the text itself without a ".". */
export function removeFileExtension(text: string): string {
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** The picker's opening track as a row: only its identity and sound are kept. */
export function buildDefaultModel(track: BgmModel): RmBgmItemModel {
  return Object.assign(new RmBgmItemModel(), {
    id: track.id,
    name: track.name,
    url: track.url,
    duration: track.duration,
    tags: [...track.tags],
    coverUrl: '',
    creatorUserName: '',
    referenceCount: 0,
    creatorUserId: 0,
    public: true,
    nsfw: false,
    liked: false,
    categories: [],
  });
}

/** Tracks whose favourite toggle is still being answered. */
const togglesInFlight = new Set<number>();

/** Whether a favourite toggle of this track is still being answered. */
export const isFavoriteInFlight = (bgmId: number) => togglesInFlight.has(bgmId);

/**
 * Adds a track to the favourites or takes it out (`liked`: its state before the tap). Only when the
 * service agreed (true): a toast, and the row of `rows` with that id flips (a refusal leaves it as
 * it was). A tap while that track's toggle is answered sends nothing: the row still shows the old
 * flag, so it would send the same toggle again.
 */
export async function toggleBgmFavorite(
  bgmId: number,
  liked: boolean,
  rows: RmBgmItemModel[],
): Promise<boolean> {
  if (togglesInFlight.has(bgmId)) return false;
  togglesInFlight.add(bgmId);
  try {
    if (!(await BgmRepository.toggleFavorite(bgmId, liked))) return false;
    showInfoToast(liked ? BgmTexts.removedFromFavorites : BgmTexts.addedToFavorites);
    const at = rows.findIndex((each) => each.id === bgmId);
    // a new row, so the lists that show it redraw
    if (at >= 0) runInAction(() => (rows[at] = copyWithLiked(rows[at], !liked)));
    return true;
  } catch (error) {
    RmLog.e(`Failed to toggle favorite: ${String(error)}`);
    return false;
  } finally {
    togglesInFlight.delete(bgmId);
  }
}

/** An own track as edited: its name, audience and categories; what the lists know of it stays. */
function withEdits<T extends BgmModel | RmBgmItemModel>(track: T, saved: BgmModel): T {
  track.name = saved.name;
  track.public = saved.public;
  track.categories = [...saved.categories];
  return track;
}

/** The preview's track renamed in place while it is the story's music (its sound is left as it is). */
async function showEditedPreviewMusic(saved: BgmModel): Promise<void> {
  const [{ Get }, { RmPreviewController }] = await Promise.all([
    import('@/platform/di/DependencyContainer'),
    import('@/create/RmPreviewController'),
  ]);
  const preview = Get.findOrNull(RmPreviewController);
  const current = preview?.item?.bgm;
  if (!preview || current?.id !== saved.id) return;
  withEdits(current, saved);
  preview.rebuild.update();
}

/** The preview's music is removed when the picker removes or deletes the story's track. */
async function clearPreviewMusic(): Promise<void> {
  const [{ Get }, { RmPreviewController }] = await Promise.all([
    import('@/platform/di/DependencyContainer'),
    import('@/create/RmPreviewController'),
  ]);
  const preview = Get.findOrNull(RmPreviewController);
  if (!preview) return;
  const item = preview.item;
  // the story keeps no track, so a later volume-only answer does not bring it back
  if (item) item.bgm = undefined;
  await preview.updateBgm(null, item?.bgmVolume ?? 50, { clearBgm: true });
}

/**
 * An own track uploaded, edited or deleted through one picker or music page: the others open at
 * the time read the own tracks again, show the edit, or drop the deleted one.
 */
class OwnBgmChanged {
  constructor(
    readonly from: RmBgmController,
    readonly kind: 'added' | 'edited' | 'deleted',
    readonly bgmId: number,
    readonly saved: BgmModel | null = null,
  ) {}
}

/** Whether this list shows the signed-in user's own tracks (0 stands for them). */
function isOwnList(userId: number): boolean {
  return userId === 0 || userId === (Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0);
}

/**
 * The music picker's state: four lists (trending, favourites, own uploads, search results), the
 * categories, the chosen volume and the story's current track. A profile's music list uses it too.
 */
export class RmBgmController {
  readonly isProfile: boolean;
  tolviBgmModel: RmBgmItemModel | null;
  sliderValue: number;
  readonly userId: number;
  keywords = '';
  /** The text of the last search sent; its later pages are asked with it. */
  searchedKeywords = '';
  pickedFile: BgmLocalFile | null = null;
  selectedBgm: RmBgmItemModel | null = null;
  categoryPage: CommonListResponseWrapper<RmCategoryModel> | null = null;

  trendingList: RmBgmItemModel[] = [];
  trendingPage: Page | null = null;
  trendingLoading = true;
  favoriteList: RmBgmItemModel[] = [];
  favoritePage: Page | null = null;
  favoriteLoading = true;
  createdList: RmBgmItemModel[] = [];
  createdPage: Page | null = null;
  createdLoading = true;
  searchList: RmBgmItemModel[] = [];
  searchPage: Page | null = null;
  searchLoading = false;

  readonly trendingRefreshController = new RefreshController();
  readonly favoriteRefreshController = new RefreshController();
  readonly createdRefreshController = new RefreshController();
  readonly searchRefreshController = new RefreshController();

  /** The navigator the page sits in and the page's own route (set by the page). */
  navigator: StackNavigator | null = null;
  pickerRoute: RmRoute | null = null;
  /** How "Edit Music" is opened; the page installs the real one. */
  openEditPage: EditMusicOpener | null = null;
  /** Set once the page has gone: a file still being checked then opens nothing. */
  private closed = false;
  /** A file is being picked, checked or edited: another tap on the upload tile starts nothing. */
  private picking = false;
  /** Counts each list's refreshes, so only the latest one's reply lands. */
  private readonly generations = { trending: 0, favorite: 0, created: 0, search: 0 };
  // the picker over a story and the own profile's music can be open at once
  private readonly ownChanges = RmEventBus.instance.on(OwnBgmChanged).listen((event) => {
    if (event.from === this || this.closed) return;
    if (event.kind === 'deleted') this.dropRows(event.bgmId);
    else if (event.kind === 'edited' && event.saved) this.showEdits(event.saved);
    else if (event.kind === 'added' && isOwnList(this.userId)) void this.onRefreshCreated();
  });
  // a sign-in under the open picker (another account, or the guest after a refusal): the own
  // tracks and the liked flags shown were the last account's; a token refresh keeps the account
  private readonly signIns = onSignIn(() => {
    if (!this.closed) this.reloadForAccount();
  });

  constructor({
    isProfile = false,
    tolviBgmModel = null,
    sliderValue = 50,
    userId = 0,
  }: {
    isProfile?: boolean;
    tolviBgmModel?: RmBgmItemModel | null;
    sliderValue?: number;
    userId?: number;
  } = {}) {
    this.isProfile = isProfile;
    this.tolviBgmModel = tolviBgmModel;
    this.sliderValue = sliderValue;
    this.userId = userId;
    makeAutoObservable<RmBgmController, 'closed' | 'picking' | 'generations' | 'ownChanges' | 'signIns'>(
      this,
      {
        closed: false,
        ownChanges: false,
        signIns: false,
        picking: false,
        generations: false,
        trendingRefreshController: false,
        favoriteRefreshController: false,
        createdRefreshController: false,
        searchRefreshController: false,
        navigator: false,
        pickerRoute: false,
        openEditPage: false,
      },
    );
  }

  onInit(): void {
    void this.onRefreshTrending();
  }

  onClose(): void {
    this.closed = true;
    this.ownChanges.cancel();
    this.signIns.cancel();
    void RmAudioManager.instance.stop();
    for (const refresh of [
      this.trendingRefreshController,
      this.favoriteRefreshController,
      this.createdRefreshController,
      this.searchRefreshController,
    ]) {
      refresh.dispose();
    }
  }

  // ---- lists ----

  get hasMoreTrending(): boolean {
    return hasMore(this.trendingPage);
  }

  get hasMoreFavorite(): boolean {
    return hasMore(this.favoritePage);
  }

  get hasMoreCreated(): boolean {
    return hasMore(this.createdPage);
  }

  get hasMoreSearch(): boolean {
    return hasMore(this.searchPage);
  }

  async onRefreshTrending(): Promise<void> {
    await this.getCategoryBgm();
    if (this.isProfile) void this.onRefreshCreated();
    else await this.getTrendingBgm({ isRefresh: true });
    this.trendingRefreshController.refreshCompleted();
  }

  async onRefreshFavorite(): Promise<void> {
    await this.getFavoriteBgm({ isRefresh: true });
    this.favoriteRefreshController.refreshCompleted();
  }

  async onRefreshCreated(): Promise<void> {
    await this.getCreatedBgm({ isRefresh: true });
    this.createdRefreshController.refreshCompleted();
  }

  async onRefreshSearch(): Promise<void> {
    const keywords = this.keywords;
    if (keywords === '') return;
    this.searchedKeywords = keywords;
    await this.getSearchBgm(keywords, { isRefresh: true });
    this.searchRefreshController.refreshCompleted();
    const page = this.searchPage;
    if (page) {
      void RmFirebase.gaLogEvent(BgmEvents.searchInitiated, {
        parameters: { keywords, file_size: this.searchList.length },
        pageName: BgmTexts.pageName,
        trackType: TrackType.input,
      });
    }
  }

  async onLoadMoreTrending(): Promise<void> {
    if (this.hasMoreTrending) await this.getTrendingBgm({ page: this.trendingPage!.page + 1 });
    this.trendingRefreshController.loadComplete();
  }

  async onLoadMoreFavorite(): Promise<void> {
    if (this.hasMoreFavorite) await this.getFavoriteBgm({ page: this.favoritePage!.page + 1 });
    this.favoriteRefreshController.loadComplete();
  }

  async onLoadMoreCreated(): Promise<void> {
    if (this.hasMoreCreated) await this.getCreatedBgm({ page: this.createdPage!.page + 1 });
    this.createdRefreshController.loadComplete();
  }

  async onLoadMoreSearch(): Promise<void> {
    // the next page of the text searched, not of one typed since and not yet searched
    if (this.hasMoreSearch)
      await this.getSearchBgm(this.searchedKeywords, { page: this.searchPage!.page + 1 });
    this.searchRefreshController.loadComplete();
  }

  getTrendingBgm(options: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    return this.load(
      'trending',
      'getTrendingBgm error: ',
      (page) => BgmRepository.getTrendingBgm(page),
      options,
    );
  }

  getFavoriteBgm(options: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    return this.load(
      'favorite',
      'getFavoriteBgm error: ',
      (page) => BgmRepository.getFavoriteBgm(page),
      options,
    );
  }

  async getCreatedBgm(options: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    await this.load(
      'created',
      'getCreatedBgm error: ',
      (page) => BgmRepository.getCreatedBgm(page, this.userId),
      options,
    );
    RmEventBus.instance.fire(new UpdateBgmEvent(this.createdPage?.total ?? 0, this.userId));
  }

  getSearchBgm(text: string, options: { isRefresh?: boolean; page?: number } = {}): Promise<void> {
    return this.load('search', 'searchBgm error: ', (page) => BgmRepository.searchBgm(text, page), options);
  }

  private async load(
    list: 'trending' | 'favorite' | 'created' | 'search',
    errorText: string,
    request: (page: number) => Promise<Page | null>,
    { isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number },
  ): Promise<void> {
    const set = (loading: boolean) =>
      runInAction(() => {
        this[`${list}Loading`] = loading;
      });
    // a reply overtaken by a later refresh (another search text, a clear) is dropped
    if (isRefresh) this.generations[list]++;
    const generation = this.generations[list];
    const current = () => generation === this.generations[list];
    try {
      if (isRefresh) set(true);
      const result = await request(page);
      if (!current()) return;
      runInAction(() => {
        this[`${list}Page`] = result;
        const rows = this[`${list}List`];
        const more = result?.items ?? [];
        this[`${list}List`] = isRefresh ? [...more] : appendNewRows(rows, more, (row) => row.id);
      });
    } catch (error) {
      if (current()) RmLog.e(`${errorText}${String(error)}`);
    } finally {
      if (current()) set(false);
    }
  }

  /** Each list already asked for is asked again from its first page; one still answered is dropped. */
  private reloadForAccount(): void {
    this.selectedBgm = null;
    const asked = this.generations;
    if (asked.trending > 0) void this.onRefreshTrending();
    if (asked.favorite > 0) void this.onRefreshFavorite();
    if (asked.created > 0) void this.onRefreshCreated();
    // the text last searched again, not one typed since
    if (this.searchPage) void this.getSearchBgm(this.searchedKeywords, { isRefresh: true });
  }

  /** The search text was cleared: its results go, and a search still being answered shows nothing. */
  clearSearch(): void {
    this.generations.search++;
    this.searchList = [];
    this.searchPage = null;
    this.searchLoading = false;
  }

  async getCategoryBgm(): Promise<void> {
    const page = await BgmRepository.getCategory();
    runInAction(() => {
      this.categoryPage = page;
    });
  }

  // ---- tabs, selection, favourites ----

  onTabChange(index: number): void {
    const browse = { pageName: BgmTexts.pageName, trackType: TrackType.browse };
    if (index === 0 && this.trendingList.length === 0) {
      void RmFirebase.gaLogEvent(BgmEvents.discoverTabExpose, browse);
      void this.onRefreshTrending();
    } else if (index === 1 && this.favoriteList.length === 0) {
      void this.onRefreshFavorite();
      void RmFirebase.gaLogEvent(BgmEvents.favoriteTabExpose, browse);
    } else if (index === 2 && this.createdList.length === 0) {
      void this.onRefreshCreated();
      void RmFirebase.gaLogEvent(BgmEvents.yourMusicTabExpose, browse);
    }
  }

  onSelectBgm(row: RmBgmItemModel): void {
    this.selectedBgm = row;
    const manager = RmAudioManager.instance;
    if (!manager.isPlaying(row.url)) void manager.toggle(row.url, { volume: 0.5 });
  }

  clearSelection(): void {
    this.selectedBgm = null;
  }

  async onToggleFavorite(bgmId: number, liked: boolean, rows: RmBgmItemModel[]): Promise<boolean> {
    const agreed = await toggleBgmFavorite(bgmId, liked, rows);
    if (agreed) this.showLiked(bgmId, !liked);
    return agreed;
  }

  /** A track liked or unliked in one list shows so in the current card and in every other list. */
  showLiked(bgmId: number, liked: boolean): void {
    const current = this.tolviBgmModel;
    if (current?.id === bgmId && current.liked !== liked) this.tolviBgmModel = copyWithLiked(current, liked);
    for (const rows of [this.trendingList, this.favoriteList, this.createdList, this.searchList]) {
      const at = rows.findIndex((each) => each.id === bgmId);
      if (at >= 0 && rows[at].liked !== liked) rows[at] = copyWithLiked(rows[at], liked);
    }
  }

  /**
   * The "Current Music" card's favourite: its flag flips before the request is sent, and flips
   * back when the service does not take it.
   */
  async toggleCurrentFavorite(): Promise<void> {
    const current = this.tolviBgmModel;
    if (!current || isFavoriteInFlight(current.id)) return;
    const liked = current.liked;
    void RmFirebase.gaLogEvent(BgmEvents.favoriteCurrent, {
      parameters: { bgmId: current.id, like: liked ? '0' : '1' },
    });
    const flipped = copyWithLiked(current, !liked);
    this.tolviBgmModel = flipped;
    const agreed = await this.onToggleFavorite(current.id, liked, this.trendingList);
    if (!agreed && this.tolviBgmModel === flipped) runInAction(() => (this.tolviBgmModel = current));
  }

  setVolume(value: number): void {
    this.sliderValue = value;
    void RmAudioManager.instance.setVolume(value / 100).catch(() => {});
  }

  // ---- confirm and removal ----

  /**
   * Closes the picker with the row and the volume, and every page above it (category pages). The
   * picker is the route named "/rmBgmPage"; opened otherwise, it is the page's own route.
   */
  onConfirmUseBgm(row: RmBgmItemModel, navigator: StackNavigator | null = this.navigator): void {
    if (!navigator) return;
    const result: BgmPageResult = { bgmModel: row.toBgmModel(), volume: this.sliderValue };
    const stack = navigator.stack;
    const named = [...stack].reverse().find((route) => route.name === BgmTexts.pageRoute);
    const target = named ?? (this.pickerRoute && stack.includes(this.pickerRoute) ? this.pickerRoute : null);
    if (!target) return;
    navigator.popUntil((route) => route === target);
    if (navigator.current === target) navigator.pop(result);
  }

  async deleteTolviBgm(): Promise<void> {
    const hadTrack = this.tolviBgmModel !== null;
    runInAction(() => {
      this.pickedFile = null;
      this.tolviBgmModel = null;
    });
    await clearPreviewMusic();
    if (hadTrack) RmEventBus.instance.fire(new DeleteTolviBgmEvent());
  }

  // ---- upload, edit, delete of own tracks ----

  async pickFile(): Promise<void> {
    // a second tap while the picker is open or the file is measured would stack a second "Edit Music"
    if (this.picking) return;
    this.picking = true;
    try {
      await this.pickAndEditFile();
    } finally {
      this.picking = false;
    }
  }

  private async pickAndEditFile(): Promise<void> {
    void RmFirebase.gaLogEvent(BgmEvents.clickUpload, {
      pageName: BgmTexts.pageName,
      trackType: TrackType.click,
    });
    const picked = await AudioPicker.pickAudio().catch((error: unknown) => {
      RmLog.e(`pickFile error: ${String(error)}`);
      return null;
    });
    if (!picked) return;
    const file = await copyPickedAudio(picked);
    try {
      await this.editPickedFile(file);
    } finally {
      // the copy was made to be checked, played and uploaded here, and is not wanted afterwards
      runInAction(() => {
        if (this.pickedFile === file) this.pickedFile = null;
      });
      await deletePickedAudio(file);
    }
  }

  private async editPickedFile(file: BgmLocalFile): Promise<void> {
    runInAction(() => (this.pickedFile = file));
    const seconds = await this.getAudioDuration(file);
    // the picker was left while the file was copied and measured: no toast, no page over what is shown now
    if (this.closed) return;
    void RmFirebase.gaLogEvent(BgmEvents.uploadPicked, {
      parameters: { file_duration: seconds, file_size: file.length },
      pageName: BgmTexts.pageName,
      trackType: TrackType.click,
    });
    if (seconds > BgmTexts.maxDuration) {
      showErrorToast(BgmTexts.tooLong);
      return;
    }
    const row = Object.assign(new RmBgmItemModel(), {
      id: 0,
      name: removeFileExtension(file.name),
      coverUrl: 'coverUrl',
      url: file.path,
      duration: seconds,
      public: true,
    });
    await this.onEditCreatedBgm(row, true);
  }

  getAudioDuration(file: BgmLocalFile): Promise<number> {
    return localAudioSeconds(file);
  }

  async onEditCreatedBgm(row: RmBgmItemModel, isNew: boolean): Promise<void> {
    await RmAudioManager.instance.stop();
    const navigator = this.navigator;
    if (!navigator || !this.openEditPage || this.closed) return;
    const saved = await this.openEditPage(navigator, {
      bgmItem: row,
      file: isNew ? this.pickedFile : null,
      isNew,
    });
    if (!saved) return;
    RmEventBus.instance.fire(new OwnBgmChanged(this, isNew ? 'added' : 'edited', saved.id, saved));
    if (!isNew) RmEventBus.instance.fire(new EditTolviBgmEvent(saved));
    runInAction(() => (this.selectedBgm = RmBgmItemModel.fromBgmModel(saved)));
    if (!isNew) this.showEdits(saved, { ownList: false });
    if (!isNew) await showEditedPreviewMusic(saved);
    await this.onRefreshCreated();
  }

  async onDeleteCreatedBgm(row: RmBgmItemModel): Promise<void> {
    await RmAudioManager.instance.stop();
    RmLoadingOverlay.show(BgmTexts.deleting);
    try {
      await this.deleteBgm(row.id);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  /**
   * An own track renamed shows its new name wherever this picker holds it; `ownList` false leaves
   * the own tracks to the refresh that follows.
   */
  private showEdits(saved: BgmModel, { ownList = true }: { ownList?: boolean } = {}): void {
    const edited = (row: RmBgmItemModel) =>
      row.id === saved.id ? withEdits(copyWithLiked(row, row.liked), saved) : row;
    runInAction(() => {
      if (this.tolviBgmModel) this.tolviBgmModel = edited(this.tolviBgmModel);
      if (ownList) this.createdList = this.createdList.map(edited);
      this.trendingList = this.trendingList.map(edited);
      this.favoriteList = this.favoriteList.map(edited);
      this.searchList = this.searchList.map(edited);
    });
  }

  /** A deleted track is offered nowhere, the favourites kept from before included. */
  private dropRows(bgmId: number): void {
    runInAction(() => {
      const kept = (row: RmBgmItemModel) => row.id !== bgmId;
      this.createdList = this.createdList.filter(kept);
      this.trendingList = this.trendingList.filter(kept);
      this.favoriteList = this.favoriteList.filter(kept);
      this.searchList = this.searchList.filter(kept);
      if (this.selectedBgm?.id === bgmId) this.selectedBgm = null;
    });
  }

  async deleteBgm(bgmId: number): Promise<void> {
    try {
      if (!(await BgmRepository.deleteBgm(bgmId))) return;
      showInfoToast(BgmTexts.deleted);
      const wasCurrent = this.tolviBgmModel?.id === bgmId;
      this.dropRows(bgmId);
      if (wasCurrent) runInAction(() => (this.tolviBgmModel = null));
      RmEventBus.instance.fire(new OwnBgmChanged(this, 'deleted', bgmId));
      if (wasCurrent) await clearPreviewMusic();
      // the story-world form holding it would otherwise post a track that is gone
      if (wasCurrent) RmEventBus.instance.fire(new DeleteTolviBgmEvent());
      await this.getCreatedBgm({ isRefresh: true });
    } catch (error) {
      RmLog.e(`Failed to delete bgm: ${String(error)}`);
    }
  }
}
