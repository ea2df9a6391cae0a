/*
 * Defines the trending, favourites, category, search and created-voices lists on top of the shared
 * paging bloc. Each constructor ties events to handlers; a fetch event runs the base `fetch`,
 * which calls back into the subclass for the page and, where overridden, for the total, the log
 * line and the work done on a reply. Likes come in from the shared stream and turn into patch
 * events. The created-voices list also changes its rows itself, reports its total on the event bus
 * and keeps other open lists of the same user in step. What a page request depends on, such as the
 * keyword or user id, must be stored before `fetch` starts.
 */
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast } from '@/ui_kit/components/toast';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import {
  DeselectVoiceEvent,
  SelectVoiceEvent,
  UpdateOriginalVoiceEvent,
  VoiceSelected,
  type VoiceMainBloc,
} from './VoiceMainBloc';
import { VoicePagedListBloc } from './VoicePagedListBloc';

type Page = CommonListResponseWrapper<RmVoiceItemModel>;

export const VoiceListTexts = {
  deleting: 'Deleting...',
  deleteFailed: 'Failed to delete voice',
} as const;

// ---- trending ----
export abstract class VoiceTrendingEvent {}
/**
 * True asks for page 1 and replaces the rows; false asks for the page after the last one loaded
 * and appends.
 */
export class FetchTrendingVoices extends VoiceTrendingEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
export class UpdateTrendingVoiceItemEvent extends VoiceTrendingEvent {
  constructor(
    readonly voiceId: number,
    readonly liked: boolean,
  ) {
    super();
  }
}

export class VoiceTrendingBloc extends VoicePagedListBloc<VoiceTrendingEvent> {
  constructor(repository: RmVoiceRepository) {
    super(repository);
    // `isRefresh` also serves as `showLoading`: a refresh shows the loading state, while a
    // load-more re-emits the current state and so keeps the rows on screen.
    this.on(FetchTrendingVoices, (event, emit) => this.fetch(event.isRefresh, event.isRefresh, emit));
    this.on(UpdateTrendingVoiceItemEvent, (event, emit) => this.patchLike(event.voiceId, event.liked, emit));
    // The like becomes an event of this bloc because a state is emitted through the `emit` a
    // handler receives.
    this.followLikes((voiceId, liked) => new UpdateTrendingVoiceItemEvent(voiceId, liked));
    this.followSignIns(() => new FetchTrendingVoices(true));
  }

  protected fetchPage(page: number): Promise<Page> {
    return this.repository.getTrendingVoice(page);
  }

  protected override errorLine(text: string): string {
    return `Failed to fetch trending voices: ${text}`;
  }
}

// ---- favourites ----
export abstract class VoiceFavoriteListEvent {}
export class FetchFavoriteVoices extends VoiceFavoriteListEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
export class UpdateFavoriteVoiceItemEvent extends VoiceFavoriteListEvent {
  constructor(
    readonly voiceId: number,
    readonly liked: boolean,
  ) {
    super();
  }
}

/**
 * Taking a like away changes the row's flag but doesn't remove the row; the voice stays listed
 * until a fetch replaces the rows.
 */
export class VoiceFavoriteListBloc extends VoicePagedListBloc<VoiceFavoriteListEvent> {
  constructor(repository: RmVoiceRepository) {
    super(repository);
    this.on(FetchFavoriteVoices, (event, emit) => this.fetch(event.isRefresh, event.isRefresh, emit));
    this.on(UpdateFavoriteVoiceItemEvent, (event, emit) => this.patchLike(event.voiceId, event.liked, emit));
    this.followLikes((voiceId, liked) => new UpdateFavoriteVoiceItemEvent(voiceId, liked));
    this.followSignIns(() => new FetchFavoriteVoices(true));
  }

  protected fetchPage(page: number): Promise<Page> {
    return this.repository.getVoiceLikedByUser(page);
  }
}

// ---- one category ----
export abstract class VoiceCategoryContentEvent {}
export class FetchCategoryContent extends VoiceCategoryContentEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
export class UpdateCategoryContentFavoriteItemEvent extends VoiceCategoryContentEvent {
  constructor(
    readonly voiceId: number,
    readonly liked: boolean,
  ) {
    super();
  }
}

export class VoiceCategoryContentBloc extends VoicePagedListBloc<VoiceCategoryContentEvent> {
  /**
   * The category is fixed for the life of the bloc, so another category needs another instance.
   */
  constructor(
    readonly categoryId: number,
    repository: RmVoiceRepository,
  ) {
    super(repository);
    this.on(FetchCategoryContent, (event, emit) => this.fetch(event.isRefresh, event.isRefresh, emit));
    this.on(UpdateCategoryContentFavoriteItemEvent, (event, emit) =>
      this.patchLike(event.voiceId, event.liked, emit),
    );
    this.followLikes((voiceId, liked) => new UpdateCategoryContentFavoriteItemEvent(voiceId, liked));
  }

  protected fetchPage(page: number): Promise<Page> {
    return this.repository.getVoiceByCategory(this.categoryId, page);
  }
}

// ---- search ----
export abstract class VoiceSearchEvent {}
/**
 * `keyword` counts on a refresh alone. `showLoading` is separate from `isRefresh` here, so the
 * caller decides whether the loading state replaces the rows.
 */
export class FetchSearchContent extends VoiceSearchEvent {
  constructor(
    readonly keyword: string,
    readonly isRefresh: boolean,
    readonly showLoading: boolean,
  ) {
    super();
  }
}
export class UpdateSearchContentFavoriteItemEvent extends VoiceSearchEvent {
  constructor(
    readonly voiceId: number,
    readonly liked: boolean,
  ) {
    super();
  }
}
export class ResetSearchContent extends VoiceSearchEvent {}

export class VoiceSearchBloc extends VoicePagedListBloc<VoiceSearchEvent> {
  /**
   * The text last searched. Load-more, a repeat after a sign-in and `fetchPage` read it, so it
   * must change together with a refresh and not while the user types.
   */
  private keyword = '';

  constructor(repository: RmVoiceRepository) {
    super(repository);
    this.on(FetchSearchContent, (event, emit) => {
      // a load-more goes on with the text searched, not one typed since and not yet searched
      if (event.isRefresh) this.keyword = event.keyword;
      return this.fetch(event.isRefresh, event.showLoading, emit);
    });
    this.on(UpdateSearchContentFavoriteItemEvent, (event, emit) =>
      this.patchLike(event.voiceId, event.liked, emit),
    );
    this.on(ResetSearchContent, (_event, emit) => {
      // Comes before the empty state: without it, a reply still on its way would pass the
      // generation check and fill the cleared list again.
      this.invalidate();
      emit(VoicePagedListBloc.initialState());
    });
    this.followLikes((voiceId, liked) => new UpdateSearchContentFavoriteItemEvent(voiceId, liked));
    // the text last searched again, not one typed since
    this.followSignIns(() => new FetchSearchContent(this.keyword, true, true));
  }

  protected fetchPage(page: number): Promise<Page> {
    return this.repository.searchVoice(this.keyword, page);
  }

  /**
   * The base gives 0; the search keeps the number of matches reported by the reply, which can be
   * far above the rows loaded so far.
   */
  protected override totalOf(reply: Page): number {
    return reply.total;
  }
}

// ---- created voices ----
export abstract class VoiceCreatedListEvent {}
export class FetchCreatedVoices extends VoiceCreatedListEvent {
  constructor(
    readonly isRefresh: boolean,
    readonly userId: number,
  ) {
    super();
  }
}
/**
 * Adds the voice to the list without a repository call, so the voice has to exist already.
 */
export class AddVoiceToList extends VoiceCreatedListEvent {
  constructor(
    readonly voice: RmVoiceItemModel,
    readonly selectVoice: boolean,
  ) {
    super();
  }
}
export class RemoveVoiceFromList extends VoiceCreatedListEvent {
  constructor(readonly voice: RmVoiceItemModel) {
    super();
  }
}
export class EditVoiceItem extends VoiceCreatedListEvent {
  constructor(readonly voice: RmVoiceItemModel) {
    super();
  }
}

/** Another open list of the same user's voices added, edited or deleted this voice. */
class FollowOwnVoice extends VoiceCreatedListEvent {
  /**
   * Wraps the bus event so that the change goes through this bloc's own handler.
   */
  constructor(readonly change: OwnVoiceChanged) {
    super();
  }
}

/** An own voice added, edited or deleted in one list; every other open list of that user's voices follows. */
class OwnVoiceChanged {
  /**
   * The sender is carried along so that it can skip its own change, which it has already applied.
   */
  constructor(
    readonly from: VoiceCreatedListBloc,
    readonly userId: number,
    readonly kind: 'added' | 'edited' | 'deleted',
    readonly voice: RmVoiceItemModel,
  ) {}
}

export class VoiceCreatedListBloc extends VoicePagedListBloc<VoiceCreatedListEvent> {
  /**
   * Stays 0 until the first `FetchCreatedVoices`, so a list not yet asked for doesn't match the
   * changes of a user with another id.
   */
  private userId = 0;
  // the picker's "Your Voices" and the own profile's voices page can be open at once
  private readonly ownChanges = RmEventBus.instance.on(OwnVoiceChanged).listen((event) => {
    // Without the sender check, the list that made the change would handle it a second time.
    if (event.from !== this && event.userId === this.userId) this.add(new FollowOwnVoice(event));
  });

  constructor(
    repository: RmVoiceRepository,
    readonly mainBloc: VoiceMainBloc,
  ) {
    super(repository);
    // Changes this list's state and fires nothing on the bus. If it announced the change again,
    // two open lists would answer each other without end, and the total would be reported more
    // than once.
    this.on(FollowOwnVoice, ({ change }, emit) => {
      const { items, totalCount } = this.state;
      const id = change.voice.voiceId;
      // Rows and total must move together. A voice already held isn't added again, and a deletion
      // of a voice not held, perhaps on a page not loaded yet, leaves the total as it is.
      const held = items.some((v) => v.voiceId === id);
      if (change.kind === 'added' && !held) emit(this.withItems([change.voice, ...items], totalCount + 1));
      if (change.kind === 'edited')
        emit(this.withItems(items.map((v) => (v.voiceId === id ? change.voice : v))));
      if (change.kind === 'deleted' && held)
        emit(
          this.withItems(
            items.filter((v) => v.voiceId !== id),
            totalCount - 1,
          ),
        );
    });
    this.on(FetchCreatedVoices, (event, emit) => {
      // Set before `fetch`, because `fetchPage` and `onReply` read it from the field and not from
      // the event.
      this.userId = event.userId;
      return this.fetch(event.isRefresh, event.isRefresh, emit);
    });
    this.on(AddVoiceToList, (event, emit) => {
      // Emitted before the bus events, because the next line reads the total from the new state:
      // with 2 voices held, the report says 3.
      emit(this.withItems([event.voice, ...this.state.items], this.state.totalCount + 1));
      RmEventBus.instance.fire(new UpdateMusicEvent(this.state.totalCount, this.userId));
      RmEventBus.instance.fire(new OwnVoiceChanged(this, this.userId, 'added', event.voice));
      if (event.selectVoice) this.mainBloc.add(new SelectVoiceEvent(event.voice));
    });
    // Replaces the row in this list and tells the others, with no repository call. The total
    // stays, so no count is reported.
    this.on(EditVoiceItem, (event, emit) => {
      emit(
        this.withItems(this.state.items.map((v) => (v.voiceId === event.voice.voiceId ? event.voice : v))),
      );
      RmEventBus.instance.fire(new OwnVoiceChanged(this, this.userId, 'edited', event.voice));
    });
    this.on(RemoveVoiceFromList, async (event, emit) => {
      RmLoadingOverlay.show(VoiceListTexts.deleting);
      try {
        const id = event.voice.voiceId;
        // Awaited before anything changes, so a failure jumps to the catch with rows, total and
        // selection untouched.
        await this.repository.updateVoice(id, false);
        // The state is read after the wait, so rows that were added or loaded during the request
        // are kept.
        emit(
          this.withItems(
            this.state.items.filter((v) => v.voiceId !== id),
            this.state.totalCount - 1,
          ),
        );
        RmEventBus.instance.fire(new UpdateMusicEvent(this.state.totalCount, this.userId));
        RmEventBus.instance.fire(new OwnVoiceChanged(this, this.userId, 'deleted', event.voice));
        // The deleted voice can be the selection, the original voice, both or neither, so the two
        // are checked separately against its id.
        const main = this.mainBloc.state;
        if (main instanceof VoiceSelected && main.selectedVoice.voiceId === id) {
          this.mainBloc.add(DeselectVoiceEvent.instance);
        }
        // a deleted voice is no one's current voice: its card goes, as a removed one does
        if (main.originalVoice?.voiceId === id) this.mainBloc.add(new UpdateOriginalVoiceEvent(undefined));
      } catch (error) {
        RmLog.e(String(error));
        showErrorToast(VoiceListTexts.deleteFailed);
      } finally {
        // Runs after success and failure alike; otherwise a failed deletion would leave the
        // overlay up.
        RmLoadingOverlay.dismiss();
      }
    });
  }

  protected fetchPage(page: number): Promise<Page> {
    return this.repository.getVoiceCreatedByUser(page, this.userId);
  }

  override async close(): Promise<void> {
    // Cancelled before the bloc closes, so that a change in another list can't add an event to a
    // closed bloc.
    this.ownChanges.cancel();
    await super.close();
  }

  protected override totalOf(reply: Page): number {
    return reply.total;
  }

  /**
   * Runs before the page's state is emitted, so the total is taken from the reply and not from the
   * state, which still has the old one. A reply dropped as overtaken doesn't get this far and
   * reports nothing.
   */
  protected override onReply(reply: Page): void {
    // named by whose voices these are: another user's profile lists theirs with this bloc too
    RmEventBus.instance.fire(new UpdateMusicEvent(reply.total, this.userId));
  }

  protected override errorLine(text: string): string {
    return `Failed to fetch created voices: ${text}`;
  }
}
