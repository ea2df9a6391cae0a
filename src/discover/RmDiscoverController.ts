/*
 * Holds the discover tab's state and fills it section by section from lazily imported
 * repositories. onInit listens for network and user changes and then starts onRefresh after a
 * frame. A refresh asks for the picks, editor choices, popular characters and hot characters,
 * while onLoadMore asks for tag pages, character groups and trending series. The loaders catch and
 * log their errors and write results back inside MobX actions, so observers redraw from the fields
 * alone. A refresh leaves sections that already hold items as they are, and paging appends to
 * them.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { UserInfoEventBus } from '@/core/event/UserInfoEventBus';
import { RmLog } from '@/core/log/RmLog';
import { DiscoverTexts } from '@/discover/discoverTexts';
import type { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { GroupInDiscoverStatus } from '@/discover/model/RmDiscoverListAppConfig';
import type {
  RmDiscoverPageListTagItem,
  RmDiscoverPageListTags,
} from '@/discover/model/RmDiscoverPageListTags';
import type { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import type { RmDiscoverPopularCharItem } from '@/discover/model/RmPopularCharachterResponse';
import type { NewTolviResponse } from '@/session/model/NewTolviResponse';
import { CapacitorConnectivity, type ConnectivitySource } from '@/shell/root/ConnectivitySource';
import { RmThrottler } from '@/ui_kit/common/RmThrottler';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** The throttle of the tab's refresh: at most one accepted refresh a second. */
export const DISCOVER_REFRESH_KEY = 'discover_refresh';
export const DISCOVER_REFRESH_INTERVAL_MS = 1000;
export const EDITOR_CHOICE_PAGE_SIZE = 6;
/**
 * Sent as the page size of the character-group request, so changing it also shifts which groups a
 * given charGroupPage stands for.
 */
export const CHAR_GROUP_PAGE_SIZE = 10;

// The service clients load with the first refresh, not with the home page.
const discoverRepository = () => import('@/discover/DiscoverRepository').then((m) => m.DiscoverRepository);
const rmRepository = () => import('@/core/repository/RmRepository').then((m) => m.RmRepository);
const characterRepository = () =>
  import('@/characters/CharacterRepository').then((m) => m.CharacterRepository);

/**
 * Falls back to a zero-delay timer where requestAnimationFrame does not exist, so the callback
 * still runs later and not inside the caller's own turn.
 */
const afterFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

const logFailure = (error: unknown) => RmLog.e(`discover: ${String(error)}`);

/** Settles with the first of the promises; none of them rejects (each loader swallows its errors). */
const firstOf = (runs: Promise<unknown>[]) => Promise.race(runs).then(() => undefined);

/**
 * The state of the native discover tab: every section's list, the paging of the sections that
 * page, one loading flag per section, the character-group switch and the signed-in user.
 * The top half loads on refresh; the lower half on the page-level load-more.
 */
export class RmDiscoverController {
  /**
   * Each paging list has its own refresh controller, so finishing a load in one section does not
   * end the footer of another. All four are disposed in onClose.
   */
  readonly refreshController = new RefreshController();
  readonly editorChoiceRefreshController = new RefreshController();
  readonly charGroupRefreshController = new RefreshController();
  readonly hotCharRefreshController = new RefreshController();

  /**
   * Null means no user is known, and getTolviForYou sends nothing while it is null.
   */
  userId: number | null = null;
  userName = '';
  discoverPageListTags: RmDiscoverPageListTags | null = null;
  tolviForYouList: NewTolviResponse[] = [];
  editorChoiceList: NewTolviResponse[] = [];
  /**
   * The next page to ask for, not the last one held: it moves from 1 to 2 once page 1 has brought
   * items.
   */
  editorChoicePage = 1;
  editorChoiceHasMore = true;
  popularCharList: RmDiscoverPopularCharItem[] = [];
  hotCharRankList: RmDiscoverHotCharacterRankItem[] = [];
  /**
   * The last page held, so the next request is for this number plus one. editorChoicePage and
   * charGroupPage count differently: they already name the next page.
   */
  hotCharRankPage = 1;
  hotCharRankHasMore = true;
  charGroupList: CharacterFandomModel[] = [];
  charGroupPage = 1;
  charGroupHasMore = true;
  /**
   * Stays closed until the app config says otherwise, and falls back to closed when that request
   * fails.
   */
  groupInDiscoverStatus: GroupInDiscoverStatus = GroupInDiscoverStatus.close;
  trendSeriesList: RmDiscoverTrendSeriesItem[] = [];
  topTagList: RmDiscoverPageListTagItem[] = [];
  moreTagList: RmDiscoverPageListTagItem[] = [];
  /**
   * Left out of makeObservable, so recording a seen pick redraws nothing.
   */
  readonly visiblePickForUserIds: string[] = [];
  isRefreshing = false;
  isTolviForYouLoading = false;
  isEditorChoiceLoading = false;
  isPopularCharLoading = false;
  isHotCharRankLoading = false;
  isTrendSeriesLoading = false;
  isTopTagLoading = false;
  isTagLoading = false;

  private readonly connectivity: ConnectivitySource;
  private subscriptions: EventSubscription[] = [];
  private stopConnectivity: (() => void) | undefined;
  /** Bumped when another account's id arrives: picks asked for before are that account's. */
  private picksAccount = 0;

  /**
   * The connectivity source can be passed in; without one the Capacitor source is used.
   */
  constructor({ connectivity }: { connectivity?: ConnectivitySource } = {}) {
    this.connectivity = connectivity ?? new CapacitorConnectivity();
    // The type argument 'set' lets makeObservable accept the private method's name. Lists are
    // shallow: replacing a list notifies observers, but the items inside are not turned into
    // observables. The tag reply and the group switch are held by reference and must be replaced
    // to be noticed.
    makeObservable<RmDiscoverController, 'set'>(this, {
      userId: observable,
      userName: observable,
      discoverPageListTags: observableRef,
      tolviForYouList: observableShallow,
      editorChoiceList: observableShallow,
      editorChoicePage: observable,
      editorChoiceHasMore: observable,
      popularCharList: observableShallow,
      hotCharRankList: observableShallow,
      hotCharRankPage: observable,
      hotCharRankHasMore: observable,
      charGroupList: observableShallow,
      charGroupPage: observable,
      charGroupHasMore: observable,
      groupInDiscoverStatus: observableRef,
      trendSeriesList: observableShallow,
      topTagList: observableShallow,
      moreTagList: observableShallow,
      isRefreshing: observable,
      isTolviForYouLoading: observable,
      isEditorChoiceLoading: observable,
      isPopularCharLoading: observable,
      isHotCharRankLoading: observable,
      isTrendSeriesLoading: observable,
      isTopTagLoading: observable,
      isTagLoading: observable,
      set: action,
    });
  }

  /** The page-level load-more may ask for another tag page. */
  get hasMore(): boolean {
    // Null counts as more, because the first tag page itself arrives through load-more. With page
    // 2 of 3 the answer is true, with page 3 of 3 it is false.
    const tags = this.discoverPageListTags;
    return tags === null || tags.page < tags.pages;
  }

  /** Every list empty and none of the top half's loads running (series and tags do not count). */
  get isShowEmptyWidget(): boolean {
    // Reading the fields here is what makes an observing component depend on them, since this
    // getter is not declared as computed. A new section needs its list added, or the empty view
    // could replace a page that has content.
    const lists = [
      this.tolviForYouList,
      this.editorChoiceList,
      this.hotCharRankList,
      this.popularCharList,
      this.moreTagList,
      this.topTagList,
      this.trendSeriesList,
      this.charGroupList,
    ];
    if (lists.some((list) => list.length > 0)) return false;
    // Reached only when all the lists are empty, so a running load hides the empty view just until
    // its result is in.
    return !(
      this.isRefreshing ||
      this.isTolviForYouLoading ||
      this.isEditorChoiceLoading ||
      this.isPopularCharLoading ||
      this.isHotCharRankLoading
    );
  }

  /**
   * Writes several fields as one MobX action, so observers react once to the whole change and
   * never see, for example, a new list with its old loading flag. Object.assign goes through the
   * property setters, which is what makes the writes observable.
   */
  private set(change: Partial<RmDiscoverController>): void {
    Object.assign(this, change);
  }

  onInit(): void {
    let last: string | undefined;
    // A report with the same joined types as the last one is dropped. Losing the network is
    // remembered but starts no refresh, so the sequence online, online, 'none', online refreshes
    // on the first and the last report.
    this.stopConnectivity = this.connectivity.listen((types) => {
      const key = types.join(',');
      if (key === last) return;
      last = key;
      if (types.some((type) => type !== 'none')) this.onRefresh();
    });
    this.subscriptions.push(
      RmEventBus.instance.on(UserInfoEventBus).listen((event) => {
        const { userId, userName } = event.userInfo;
        // Compared before userId is overwritten below. An event with the same id only updates the
        // name and leaves the picks alone.
        const changed = userId !== this.userId;
        this.set({ userName });
        if (changed) {
          // the picks are the last account's own: they go at once, and the new account's are asked for
          this.picksAccount++;
          // The list has to be emptied before getTolviForYou is called, because that method
          // returns at once while picks are present. The new id must be in place too, since a null
          // id also makes it return.
          this.set({ userId, tolviForYouList: [] });
          void this.getTolviForYou();
        }
      }),
    );
    // Takes over a user who was signed in before this controller began listening; the bus
    // subscription covers later changes.
    const user = UserInfoUtil.userInfo;
    this.set({ userId: user ? user.userId : null, userName: user ? user.userName : '' });
    afterFrame(() => this.onReady());
  }

  onReady(): void {
    this.onRefresh();
  }

  /** Ends the subscriptions when the home page goes. */
  onClose(): void {
    // The optional call allows for onClose running without an earlier onInit, when there is no
    // listener to stop.
    this.stopConnectivity?.();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    for (const controller of [
      this.refreshController,
      this.editorChoiceRefreshController,
      this.charGroupRefreshController,
      this.hotCharRefreshController,
    ]) {
      controller.dispose();
    }
  }

  /**
   * The first frame, a network change, a pull and the empty view's button share one throttle key.
   * If a network report starts a refresh and onReady follows 300 ms later, the second call is
   * dropped, because the interval is 1000 ms.
   */
  onRefresh(): void {
    const ran = RmThrottler.throttle(DISCOVER_REFRESH_KEY, DISCOVER_REFRESH_INTERVAL_MS, () => {
      void this.top4ModularRequest();
    });
    // a pull the throttle drops has nothing to wait for unless the accepted refresh still runs;
    // its header would spin on and refuse every later pull
    if (!ran && !this.isRefreshing && this.refreshController.isRefresh) {
      this.refreshController.refreshCompleted();
    }
  }

  /**
   * Each of the four loaders checks its own list first and sends nothing when it has items. A pull
   * therefore fills the sections that are still empty, for instance after a failed request, and
   * does not reload the others.
   */
  async top4ModularRequest(): Promise<void> {
    this.set({ isRefreshing: true });
    await firstOf([
      this.getTolviForYou(),
      this.editorChoicesRefresh(),
      this.getPopularCharacters(),
      this.getHotCharacterRankList(),
    ]);
    this.set({ isRefreshing: false });
    // a refresh not pulled by the user shows no header
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
  }

  async getTolviForYou(): Promise<void> {
    if (this.tolviForYouList.length > 0 || this.userId === null) return;
    // Remembers which account the request is made for. If another id arrives during the await,
    // picksAccount has moved on and the two numbers differ afterwards.
    const account = this.picksAccount;
    this.set({ isTolviForYouLoading: true });
    try {
      const reply = await (await discoverRepository()).getTolviForYou();
      // A reply for an earlier account is dropped, so its picks cannot land in the new account's
      // list.
      if (reply && account === this.picksAccount) this.set({ tolviForYouList: reply.data?.items ?? [] });
    } catch (error) {
      logFailure(error);
    } finally {
      // The flag belongs to the newest account's request; an older one that ends later must not
      // clear it while the newer one is still running.
      if (account === this.picksAccount) this.set({ isTolviForYouLoading: false });
    }
  }

  /**
   * Page 1 is fetched only while the list is empty, so a refresh does not throw away pages the
   * user has already loaded.
   */
  async editorChoicesRefresh(): Promise<void> {
    if (this.editorChoiceList.length === 0) void this.getEditorChoices();
  }

  /**
   * Loads the first page, or with isLoadMore the page editorChoicePage points at. A first load
   * replaces the list and drives the section's loading flag; a load-more appends and ends the
   * section's own footer instead.
   */
  async getEditorChoices({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (!isLoadMore)
      this.set({ isEditorChoiceLoading: true, editorChoicePage: 1, editorChoiceHasMore: true });
    let items: NewTolviResponse[] = [];
    try {
      const reply = await (await discoverRepository()).getEditorChoice(this.editorChoicePage);
      items = reply?.items ?? [];
    } catch (error) {
      logFailure(error);
    } finally {
      // Code after an await no longer runs in the action that started it, so the page number, flag
      // and list are changed together in a new one.
      runInAction(() => {
        // Page 1 with items moves the counter to 2, and the next load-more asks for 2. An empty
        // load-more page keeps the counter and clears editorChoiceHasMore; a failed one does the
        // same, because items is then still empty.
        if (items.length > 0) this.editorChoicePage += 1;
        else if (isLoadMore) this.editorChoiceHasMore = false;
        if (isLoadMore) {
          this.editorChoiceList = [...this.editorChoiceList, ...items];
        } else {
          this.editorChoiceList = items;
          this.isEditorChoiceLoading = false;
        }
      });
      if (isLoadMore) this.editorChoiceRefreshController.loadComplete();
    }
  }

  /**
   * Runs only while the list is empty. A failure stores an empty list and clears the flag, so the
   * next accepted refresh tries again.
   */
  async getPopularCharacters(): Promise<void> {
    if (this.popularCharList.length > 0) return;
    this.set({ isPopularCharLoading: true });
    let items: RmDiscoverPopularCharItem[] = [];
    try {
      const result = await (await discoverRepository()).popularCharacter();
      RmLog.d(`getPopularCharacters : ${String(result.data)}`);
      items = result.data?.items ?? [];
    } catch (error) {
      logFailure(error);
    } finally {
      this.set({ popularCharList: items, isPopularCharLoading: false });
    }
  }

  async getHotCharacterRankList(): Promise<void> {
    if (this.hotCharRankList.length > 0) return;
    this.set({ isHotCharRankLoading: true });
    let items: RmDiscoverHotCharacterRankItem[] = [];
    let page = 1;
    try {
      const reply = await (await discoverRepository()).hotCharacterRankList({ page: 1 });
      items = reply?.items ?? [];
      // The page number comes from the reply, with 1 as the fallback, and onHotCharsLoadMore
      // counts on from it.
      page = reply?.page ?? 1;
    } catch (error) {
      logFailure(error);
    } finally {
      this.set({ hotCharRankList: items, hotCharRankPage: page, isHotCharRankLoading: false });
    }
  }

  async onHotCharsLoadMore(): Promise<void> {
    this.set({ isHotCharRankLoading: true });
    try {
      const reply = await (
        await discoverRepository()
      ).hotCharacterRankList({ page: this.hotCharRankPage + 1 });
      // More remain while page times size is below the total: with size 10 and total 25, page 2
      // gives 20 and leaves more, page 3 gives 30 and ends the list. A failed request changes
      // neither list nor page, so the next try asks for the same page.
      if (reply && reply.items.length > 0) {
        this.set({
          hotCharRankList: [...this.hotCharRankList, ...reply.items],
          hotCharRankPage: reply.page,
          hotCharRankHasMore: reply.page * reply.size < reply.total,
        });
      }
    } catch (error) {
      logFailure(error);
    } finally {
      this.hotCharRefreshController.loadComplete();
      this.set({ isHotCharRankLoading: false });
    }
  }

  async onLoadMore(): Promise<void> {
    // Continues from the last tag reply: none yet means page 1, and a held page 2 means page 3.
    const page = this.discoverPageListTags === null ? 1 : this.discoverPageListTags.page + 1;
    await firstOf([this.getDiscoverPageListTags(page), this.getBrowseAll(), this.getTrendSeries()]);
  }

  async getDiscoverPageListTags(page: number): Promise<void> {
    // Page 1 feeds both tag lists and so raises both flags; later pages only extend the lower
    // list. The finally block clears the same flags by the same test.
    this.set({ isTagLoading: true, ...(page === 1 ? { isTopTagLoading: true } : {}) });
    try {
      const result = await (await rmRepository()).getDiscoverListTags(page);
      RmLog.d(`result : ${String(result.data)}`);
      const tags = result.data;
      runInAction(() => {
        // Stored before the empty check, so an empty page that carries its counters still moves
        // hasMore and the next page number on.
        this.discoverPageListTags = tags;
        const items = tags?.items ?? [];
        if (items.length === 0) return;
        if (page === 1) {
          // The first three tags of page 1 go on top and the rest below: 8 tags split into 3 and
          // 5, while 2 tags leave the lower list empty.
          this.topTagList = items.slice(0, 3);
          this.moreTagList = items.slice(3);
        } else {
          this.moreTagList = [...this.moreTagList, ...items];
        }
      });
    } catch (error) {
      logFailure(error);
    } finally {
      this.set({ isTagLoading: false, ...(page === 1 ? { isTopTagLoading: false } : {}) });
      // Runs after a failure too, so the page's load-more footer ends either way.
      this.refreshController.loadComplete();
    }
  }

  /**
   * The group switch and the groups are requested side by side. Both are skipped once groups are
   * held, so the switch is not asked for again after that.
   */
  async getBrowseAll(): Promise<void> {
    if (this.charGroupList.length > 0) return;
    await Promise.all([this.getDiscoverListAppConfig(), this.getCharGroupList()]);
  }

  /**
   * Pages in the same way as getEditorChoices: charGroupPage names the next page, a page with
   * items moves it on, and an empty or failed load-more clears charGroupHasMore.
   */
  async getCharGroupList({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (!isLoadMore) this.set({ charGroupPage: 1, charGroupHasMore: true });
    let items: CharacterFandomModel[] = [];
    try {
      const { CharacterFandomScenarioTag } = await import('@/characters/model/CharacterFandomScenarioTag');
      const list = await (
        await characterRepository()
      ).fetchFandomList({
        page: this.charGroupPage,
        size: CHAR_GROUP_PAGE_SIZE,
        tag: CharacterFandomScenarioTag.browse,
      });
      items = list?.items ?? [];
    } catch (error) {
      logFailure(error);
    } finally {
      runInAction(() => {
        if (items.length > 0) this.charGroupPage += 1;
        else if (isLoadMore) this.charGroupHasMore = false;
        this.charGroupList = isLoadMore ? [...this.charGroupList, ...items] : items;
      });
      if (isLoadMore) this.charGroupRefreshController.loadComplete();
    }
  }

  async getDiscoverListAppConfig(): Promise<void> {
    // Reads the first config item only. A missing item, a missing value or a failed request leaves
    // the status closed.
    let status = GroupInDiscoverStatus.close;
    try {
      const result = await (await discoverRepository()).getAppConfig();
      status = result.data?.items[0]?.showGroupInDiscover ?? GroupInDiscoverStatus.close;
    } catch (error) {
      logFailure(error);
    } finally {
      this.set({ groupInDiscoverStatus: status });
    }
  }

  /**
   * Asked for on each page-level load-more while the list is empty, so a failed request gets
   * another try with the next one.
   */
  async getTrendSeries(): Promise<void> {
    if (this.trendSeriesList.length > 0) return;
    this.set({ isTrendSeriesLoading: true });
    let items: RmDiscoverTrendSeriesItem[] = [];
    try {
      const result = await (await discoverRepository()).trendingSeries();
      RmLog.d(`getTrendSeries : ${String(result.data)}`);
      items = result.data?.items ?? [];
    } catch (error) {
      logFailure(error);
    } finally {
      this.set({ trendSeriesList: items, isTrendSeriesLoading: false });
    }
  }

  /** Reports a pick as seen, once per id for the controller's life. */
  addVisiablePickForUser(id: string, rank: string): void {
    // The id alone decides: the same pick seen later at another rank is not reported again.
    if (this.visiblePickForUserIds.includes(id)) return;
    this.visiblePickForUserIds.push(id);
    void RmFirebase.gaLogEvent(DiscoverTexts.exposeRecomTolviCard, {
      pageName: DiscoverTexts.discoverPageName,
      trackType: TrackType.expose,
      parameters: { realmoId: id, rank },
    });
  }
}
