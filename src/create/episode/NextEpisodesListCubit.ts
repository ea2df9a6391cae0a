/*
 * Loads the continuations of a story or a story world and publishes them as a series of states.
 * `fetchStorylines` picks the source by content type and does the first load; a world can then be
 * extended with `fetchMoreStorylineByTolviId`. Failures are logged and end as a success state with
 * no further pages, so listeners have no error state to handle.
 */
import { RmLog } from '@/core/log/RmLog';
import { Cubit } from '@/platform/bloc/Bloc';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmStorylinePageType } from '@/player/storyline/RmStorylinePageType';
import { StorylineRepository } from '@/player/storyline/StorylineRepository';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';

/**
 * The differing `kind` values keep the state classes apart for TypeScript, which would otherwise
 * treat the empty ones as the same type.
 */
export class NextEpisodesListInitial {
  readonly kind = 'initial';
}
export class NextEpisodesListLoading {
  readonly kind = 'loading';
}
/**
 * Also stands for an empty or failed load. `items` holds all pages so far, and `page` is the last
 * one loaded.
 */
export class NextEpisodesListSuccess {
  readonly kind = 'success';
  constructor(
    readonly items: readonly SimpleTolviResponse[],
    readonly page: number,
    readonly hasMore: boolean,
  ) {}
}
export type NextEpisodesListState =
  NextEpisodesListInitial | NextEpisodesListLoading | NextEpisodesListSuccess;

/** The stories other users wrote as continuations of one story ("Storylines by others"). */
export class NextEpisodesListCubit extends Cubit<NextEpisodesListState> {
  constructor(readonly creatorUserId: number) {
    super(new NextEpisodesListInitial());
  }

  fetchStorylines(realmoId: number, contentType: RmItemModelType): Promise<void> {
    return contentType === RmItemModelType.tolvi
      ? this.fetchStorylineByTolviId(realmoId)
      : this.fetchNextEpisodesV2(realmoId, this.creatorUserId);
  }

  /** A story's next episodes: one page, never more. */
  async fetchNextEpisodesV2(realmoId: number, creatorId: number): Promise<void> {
    // One first load per cubit: a failed one leaves a success state, so trying again takes a new
    // cubit. Loading is emitted before the first `await`, so a second call made meanwhile is
    // turned away too.
    if (!(this.state instanceof NextEpisodesListInitial)) return;
    this.emit(new NextEpisodesListLoading());
    try {
      const reply = await StorylineRepository.getStorylineEpisodesV2(
        RmStorylinePageType.next,
        realmoId,
        creatorId,
      );
      this.emit(new NextEpisodesListSuccess(reply?.items ?? [], 1, false));
    } catch (error) {
      RmLog.e(`[NextEpisodesListCubit] fetchNextEpisodesV2: ${String(error)}`);
      this.emit(new NextEpisodesListSuccess([], 1, false));
    }
  }

  async fetchStorylineByTolviId(tolviId: number): Promise<void> {
    if (!(this.state instanceof NextEpisodesListInitial)) return;
    this.emit(new NextEpisodesListLoading());
    try {
      const reply = await StorylineRepository.getStorylineByTolviId(tolviId, 1);
      // Page 1 of 4 gives `hasMore` true, page 4 of 4 gives false.
      if (!reply) this.emit(new NextEpisodesListSuccess([], 1, false));
      else this.emit(new NextEpisodesListSuccess(reply.items, reply.page, reply.page < reply.pages));
    } catch (error) {
      RmLog.e(`[NextEpisodesListCubit] fetchStorylineByTolviId: ${String(error)}`);
      this.emit(new NextEpisodesListSuccess([], 1, false));
    }
  }

  /** The page after `page`, added after the items shown; a failure ends loading more. */
  async fetchMoreStorylineByTolviId(tolviId: number, page: number): Promise<void> {
    // New items are joined to this snapshot, so let one call finish before starting the next. No
    // loading state is emitted, which keeps the cards on screen meanwhile.
    const current = this.state;
    if (!(current instanceof NextEpisodesListSuccess)) return;
    try {
      const reply = await StorylineRepository.getStorylineByTolviId(tolviId, page + 1);
      // Thrown so that a missing reply ends like a failed request: the items and page stay, and
      // `hasMore` becomes false.
      if (!reply) throw new Error('no page');
      this.emit(
        new NextEpisodesListSuccess([...current.items, ...reply.items], reply.page, reply.page < reply.pages),
      );
    } catch (error) {
      RmLog.e(`[NextEpisodesListCubit] fetchMoreStorylineByTolviId: ${String(error)}`);
      this.emit(new NextEpisodesListSuccess(current.items, page, false));
    }
  }
}
