import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { XmlConverTMixin } from '@/player/model/XmlConverTMixin';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmRegenerAlert } from '@/shell/alerts/RmRegenerAlert';
import { onEnterStoryline } from '@/shell/routes/tolviRouteUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmStorylinePageType } from './RmStorylinePageType';
import { StorylineRepository } from './StorylineRepository';
import { popStorylineSheet } from './popStorylineSheet';

const log = (message: string) => RmLog.i(message, LogTag.storyView);
const logError = (message: string) => RmLog.e(message, LogTag.storyView);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait after a page change near the end of the list before the next page is asked for. */
export const NEAR_END_DEBOUNCE_MS = 300;

/** The pager's container tag. */
export function storylineTagOf(realmoId: number, creatorId: number): string {
  return `rm_storyline_base_${realmoId}_${creatorId}`;
}

/** The tag of one pager entry's story page: by story, so no page binds to another story's player. */
export function storylineItemTag(storylineTag: string, realmoId: number): string {
  return `rm_item_storyline_${storylineTag}_${realmoId}`;
}

/** A move of the pager: animated to a chosen episode, or at once to keep the page on screen. */
export interface StorylineJump {
  index: number;
  animate: boolean;
}

export interface RmStorylineArgs {
  realmoId: number;
  creatorId: number;
  startFromFirstEpisode?: boolean;
}

/**
 * The storyline pager's state: the loaded episodes in order (stories only), paged at both ends one
 * request at a time, the next story fetched ahead, and the board and continue sheet of a story.
 */
export class RmStorylineController {
  readonly rebuild = new RmRebuildNotifier();
  readonly realmoId: number;
  readonly creatorId: number;
  readonly startFromFirstEpisode: boolean;
  isLoaded = false;
  isFetching = false;
  noMoreNext = false;
  storylineItems: SimpleTolviResponse[] = [];
  readonly preloadedModels = new Map<number, RmItemModel>();
  readonly usedModels = new Map<number, RmItemModel>();
  readonly preloadingIds = new Set<number>();
  readonly pageCancelToken = new AbortController();
  private index = 0;
  private readonly jumpListeners = new Set<(jump: StorylineJump) => void>();
  private jumpClosed = false;
  private nearEndTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(args: RmStorylineArgs) {
    this.realmoId = args.realmoId;
    this.creatorId = args.creatorId;
    this.startFromFirstEpisode = args.startFromFirstEpisode ?? false;
  }

  get storylineTag(): string {
    return storylineTagOf(this.realmoId, this.creatorId);
  }

  onInit(): void {
    void this.start();
  }

  onClose(): void {
    this.closed = true;
    this.isLoaded = false;
    this.jumpClosed = true;
    this.jumpListeners.clear();
    this.pageCancelToken.abort();
    this.preloadedModels.clear();
    this.preloadingIds.clear();
    if (this.nearEndTimer !== undefined) clearTimeout(this.nearEndTimer);
  }

  private async start(): Promise<void> {
    await this.fetchEpisodes(this.realmoId, this.creatorId, RmStorylinePageType.current);
    if (this.closed) return;
    this.isLoaded = true;
    this.rebuild.update();
    if (!this.startFromFirstEpisode) await this.scrollToTolvi(this.realmoId);
    this.rebuild.update();
  }

  /** Page indexes the pager moves to. */
  onJump(listener: (jump: StorylineJump) => void): () => void {
    if (this.jumpClosed) return () => {};
    this.jumpListeners.add(listener);
    return () => this.jumpListeners.delete(listener);
  }

  private jump(index: number, animate = true): void {
    if (this.jumpClosed) return;
    for (const listener of [...this.jumpListeners]) listener({ index, animate });
  }

  get currentIndex(): number {
    return this.index;
  }

  /** The page on screen; the story after it is fetched ahead. */
  set currentIndex(value: number) {
    if (value === this.index) return;
    this.index = value;
    this.rebuild.update();
    void this.preloadNextStoryData(value);
  }

  get currentTolviItem(): SimpleTolviResponse | null {
    return this.storylineItems[this.index] ?? null;
  }

  get currentTolviId(): number {
    return this.currentTolviItem?.realmoId ?? 0;
  }

  async scrollToTolvi(realmoId: number): Promise<void> {
    const at = this.storylineItems.findIndex((item) => item.realmoId === realmoId);
    await wait(100);
    if (at < 0 || this.closed) return;
    this.currentIndex = at;
    this.jump(at);
  }

  async fetchEpisodes(
    realmoId: number,
    creatorId: number,
    pageType: RmStorylinePageType,
    cancelToken?: AbortSignal,
  ): Promise<void> {
    if (this.isFetching) return;
    if (pageType === RmStorylinePageType.next && this.noMoreNext) return;
    this.isFetching = true;
    try {
      const reply = await StorylineRepository.getStorylineEpisodesV2(
        pageType,
        realmoId,
        creatorId,
        cancelToken,
      );
      if (!reply || this.closed) return;
      // Episodes already paged (a page overlapping the list) stay where they are: one page each.
      const listed = new Set(
        pageType === RmStorylinePageType.current ? [] : this.storylineItems.map((item) => item.realmoId),
      );
      const stories = reply.items.filter(
        (item) => item.contentType !== RmItemModelType.tolvi && !listed.has(item.realmoId),
      );
      if (pageType === RmStorylinePageType.current) {
        this.storylineItems = stories;
        if (stories.length > 0) void this.preloadNextStoryData(0);
      } else if (pageType === RmStorylinePageType.pre) {
        if (stories.length > 0) {
          this.storylineItems = [...stories, ...this.storylineItems];
          // the episode on screen stays on screen: the page index moves with the insert
          this.index += stories.length;
          this.jump(this.index, false);
        }
      } else {
        this.storylineItems = [...this.storylineItems, ...stories];
        if (stories.length === 0) this.noMoreNext = true;
      }
      this.rebuild.update();
    } catch (error) {
      logError(`[RmStorylineController] fetchEpisodes Error: ${String(error)}`);
    } finally {
      this.isFetching = false;
    }
  }

  /** The pager settled on page `index`. */
  pageChanged(index: number): void {
    this.currentIndex = index;
    const episode = this.storylineItems[index];
    if (!episode) return;
    log(`pageChanged to index: ${index}, realmoId: ${episode.realmoId}`);
    this.itemVisibilityChanged(episode);
    this.handlePageChangePreload(index);
  }

  /** An earlier page from the first loaded episode, a later one from the last; never for index 0. */
  itemVisibilityChanged(episode: SimpleTolviResponse): void {
    if (!episode.index) return;
    const items = this.storylineItems;
    if (episode.realmoId === items[0]?.realmoId) {
      log('fetch pre episodes');
      void this.fetchEpisodes(
        episode.realmoId,
        this.creatorId,
        RmStorylinePageType.pre,
        this.pageCancelToken.signal,
      );
    } else if (episode.realmoId === items[items.length - 1]?.realmoId) {
      log('fetch next episodes');
      void this.fetchEpisodes(
        episode.realmoId,
        this.creatorId,
        RmStorylinePageType.next,
        this.pageCancelToken.signal,
      );
    }
  }

  handlePageChangePreload(index: number): void {
    this.preloadNextBackgroundImage(index);
    this.preloadNextAvatars(index);
    if (index < this.storylineItems.length - 3) return;
    if (this.nearEndTimer !== undefined) clearTimeout(this.nearEndTimer);
    this.nearEndTimer = setTimeout(() => {
      this.nearEndTimer = undefined;
      log('triggered load more episodes near end of list');
      const episode = this.storylineItems[index];
      if (episode) this.itemVisibilityChanged(episode);
    }, NEAR_END_DEBOUNCE_MS);
  }

  private nextUsedModel(index: number): { id: number; model: RmItemModel } | null {
    const next = this.storylineItems[index + 1];
    const model = next ? this.usedModels.get(next.realmoId) : undefined;
    return next && model ? { id: next.realmoId, model } : null;
  }

  preloadNextBackgroundImage(index: number): void {
    const next = this.nextUsedModel(index);
    const url = next?.model.backgroundImage;
    if (!next || !url) return;
    void RmImage.preloadImages([url]);
    log(`preloaded background image for next story: ${next.id}`);
  }

  preloadNextAvatars(index: number): void {
    const next = this.nextUsedModel(index);
    const first = next?.model.dialogueList?.[0];
    if (!next || !first) return;
    const url = next.model.getImageByExpression(first.character, first.expression || 'original');
    if (!url) return;
    void RmImage.preloadImages([url]);
    log(`preloaded avatars for next story: ${next.id}`);
  }

  /** Fetches the story after page `index` once, so that swiping on shows it at once. */
  async preloadNextStoryData(index: number): Promise<void> {
    const next = this.storylineItems[index + 1];
    if (!next) return;
    const id = next.realmoId;
    if (this.usedModels.has(id) || this.preloadedModels.has(id) || this.preloadingIds.has(id)) return;
    this.preloadingIds.add(id);
    log(`preloading story data for realmoId: ${id}`);
    try {
      const result = await RmRepository.getRealmoInfoById(id);
      const model = result.code === ResponseCode.success ? result.data : undefined;
      if (model && !this.closed) {
        this.preloadedModels.set(id, model);
        log(`successfully preloaded story data for realmoId: ${id}`);
      }
    } catch (error) {
      logError(`failed to preload story data for realmoId: ${id}, error: ${String(error)}`);
    } finally {
      this.preloadingIds.delete(id);
    }
  }

  /** Hands a story fetched ahead to its page, once. */
  getPreloadedStoryData(realmoId: number): RmItemModel | null {
    const model = this.preloadedModels.get(realmoId);
    this.preloadedModels.delete(realmoId);
    if (!model) return null;
    this.usedModels.set(realmoId, model);
    log(`using preloaded story data for realmoId: ${realmoId}`);
    this.rebuild.update();
    return model;
  }

  /** A story page's episode button: the board for that story. */
  onEpisodeButtonClick(model: RmItemModel): void {
    void this.onViewStorylineBoard(model);
  }

  private async onViewStorylineBoard(model: RmItemModel): Promise<void> {
    const realmoId = model.realmoId ?? this.currentTolviId;
    const creatorId = model.creatorUserId ?? this.currentTolviItem?.creatorUserId ?? 0;
    await RmRegenerAlert.showStoryline(
      model.canContinueStory,
      creatorId,
      () => void this.onViewPlotPromptDialog(model),
      (chosen: number) => void this.onSelectEpisode(chosen),
      realmoId,
      { episodes: [...this.storylineItems] },
    );
  }

  /** An episode chosen on the board: a loaded one is paged to, another opens its own pager. */
  async onSelectEpisode(realmoId: number): Promise<void> {
    if (!popStorylineSheet()) return;
    if (this.storylineItems.some((item) => item.realmoId === realmoId)) {
      await this.scrollToTolvi(realmoId);
      return;
    }
    this.index = 0;
    const creator = this.storylineItems[0]?.creatorUserId ?? 0;
    StackNavigator.instance.pop();
    await onEnterStoryline(realmoId, creator);
  }

  /** "Make Your Own Next Episode" for a story of the pager. */
  async onViewPlotPromptDialog(model: RmItemModel): Promise<void> {
    if (StackNavigator.instance.current === undefined) return;
    const lines = model.dialogueList ?? [];
    const epilogue = lines.find((line) => line.isEpilogue);
    await RmRegenerAlert.startCreateEpisode(
      model.nextEpisodeChars,
      XmlConverTMixin.convertDialogueItemsToHistoryItems(lines),
      model,
      false,
      epilogue ? epilogue.content : null,
    );
  }

  /** A deleted story leaves the pager; the page before it comes on screen. */
  deleteTolviByIndex(index: number): void {
    const removed = this.storylineItems[index];
    if (!removed) return;
    this.usedModels.delete(removed.realmoId);
    this.preloadedModels.delete(removed.realmoId);
    this.storylineItems = this.storylineItems.filter((_, at) => at !== index);
    this.jump(index === 0 ? 0 : index - 1);
    this.rebuild.update();
  }
}
