import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmStorylinePageType } from './RmStorylinePageType';
import { StorylineRepository } from './StorylineRepository';

const log = (message: string) => RmLog.i(message, LogTag.storyView);
const logError = (message: string) => RmLog.e(message, LogTag.storyView);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One episode row of the board: 60 high plus 16 of spacing, in design units. */
export const EPISODE_ROW_HEIGHT = 60 + 16;

/** The container tag of a board's controller. */
export function episodeControllerTag(realmoId: number): string {
  return `episode_controller_${realmoId}`;
}

/** A handle on the board's scrolling list. */
export class EpisodeListScroll {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}

/** An episode the user may not open: another user's, not public. */
export function isPrivateEpisode(episode: SimpleTolviResponse, userId: number): boolean {
  return episode.public === false && episode.creatorUserId !== userId;
}

/**
 * The storyline board's list: the episodes around the current one, paged on by itself at both
 * ends, one request at a time. It starts with the list it is given and asks for the current page
 * only when that list is empty.
 */
export class RmEpisodeController {
  readonly rebuild = new RmRebuildNotifier();
  readonly scrollController = new EpisodeListScroll();
  episodes: SimpleTolviResponse[];
  isLoading = false;
  hasMoreNext = true;
  hasMorePre = true;

  constructor(
    readonly realmoId: number,
    readonly creatorId: number,
    episodes: readonly SimpleTolviResponse[] = [],
  ) {
    this.episodes = [...episodes];
  }

  onInit(): void {
    void this.fetchEpisodes();
  }

  /** The current episode's position; −1 when it is not listed, null while nothing is. */
  get currentEpisodeIndex(): number | null {
    if (this.episodes.length === 0) return null;
    return this.episodes.findIndex((episode) => episode.realmoId === this.realmoId);
  }

  /** The episode after the current one (the first when the current one is not listed). */
  get nextEpisode(): SimpleTolviResponse | null {
    const at = this.currentEpisodeIndex;
    if (at === null || at >= this.episodes.length - 1) return null;
    return this.episodes[at + 1];
  }

  async fetchEpisodes(): Promise<void> {
    try {
      this.rebuild.update();
      if (this.episodes.length === 0) await this.fetchStorylineEpisodes();
    } catch (error) {
      logError(`[RmEpisodeController] fetchEpisodes Error: ${String(error)}`);
    }
    this.rebuild.update();
    await wait(100);
    await this.scrollToEpisode();
  }

  /** One page; dropped while another runs or when that end has reported no more. */
  async fetchStorylineEpisodes({
    pageType = RmStorylinePageType.current,
    targetRealmoId = this.realmoId,
  }: { pageType?: RmStorylinePageType; targetRealmoId?: number } = {}): Promise<void> {
    if (this.isLoading) return;
    if (pageType === RmStorylinePageType.next && !this.hasMoreNext) return;
    if (pageType === RmStorylinePageType.pre && !this.hasMorePre) return;
    this.isLoading = true;
    this.rebuild.update();
    try {
      const reply = await StorylineRepository.getStorylineEpisodesV2(
        pageType,
        targetRealmoId,
        this.creatorId,
      );
      if (!reply) return;
      if (pageType === RmStorylinePageType.current) {
        this.episodes = [...reply.items];
        return;
      }
      // A page that overlaps the list (the storyline changed meanwhile) adds only episodes not
      // listed yet, so no row is drawn twice; a page of repeats alone has nothing more that side.
      const listed = new Set(this.episodes.map((episode) => episode.realmoId));
      const items = reply.items.filter((episode) => !listed.has(episode.realmoId));
      if (pageType === RmStorylinePageType.next) {
        this.episodes = [...this.episodes, ...items];
        this.hasMoreNext = items.length > 0;
      } else {
        this.episodes = [...items, ...this.episodes];
        this.hasMorePre = items.length > 0;
      }
    } catch (error) {
      logError(`[RmEpisodeController] fetchStorylineEpisodes Error: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.rebuild.update();
    }
  }

  /** Brings the current episode to the second row. */
  async scrollToEpisode(): Promise<void> {
    const at = this.currentEpisodeIndex;
    if (at === null || at < 0 || !this.scrollController.hasClients) return;
    await wait(500);
    const row = EPISODE_ROW_HEIGHT * RmScreenUtil.scaleWidth;
    this.scrollController.jumpTo(Math.max(0, (at - 1) * row));
  }

  /** A row at least half on screen: the first asks for the page before, the last for the one after. */
  itemVisibilityChanged(episode: SimpleTolviResponse): void {
    if (!episode.index) return;
    if (episode.realmoId === this.episodes[0]?.realmoId) {
      log('fetch pre episodes');
      void this.fetchStorylineEpisodes({
        pageType: RmStorylinePageType.pre,
        targetRealmoId: episode.realmoId,
      });
    } else if (episode.realmoId === this.episodes[this.episodes.length - 1]?.realmoId) {
      log('fetch next episodes');
      void this.fetchStorylineEpisodes({
        pageType: RmStorylinePageType.next,
        targetRealmoId: episode.realmoId,
      });
    }
  }
}
