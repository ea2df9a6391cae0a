/*
 * Loads voice categories and holds them with their loading, error and paging state. A fetch asks
 * for the page stored in the state, and its reply replaces the held list; once the last page is
 * reached, further fetches do nothing.
 */
import { Bloc } from '@/platform/bloc/Bloc';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import type { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { errorText } from './VoicePagedListBloc';

export class VoiceCategoryState {
  constructor(
    readonly categories: CommonListResponseWrapper<RmCategoryModel> | null = null,
    readonly isLoading = false,
    readonly hasReachedMax = false,
    readonly error: string | null = null,
    readonly page = 1,
  ) {}

  /**
   * The list wrapper is compared by reference, so a new reply makes a different state even when
   * its categories are the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VoiceCategoryState &&
      other.categories === this.categories &&
      other.isLoading === this.isLoading &&
      other.hasReachedMax === this.hasReachedMax &&
      other.error === this.error &&
      other.page === this.page
    );
  }
}

export abstract class VoiceCategoryEvent {}
export class FetchCategory extends VoiceCategoryEvent {}

/** The voice categories of the Discover tab, all in one reply. */
export class VoiceCategoryBloc extends Bloc<VoiceCategoryEvent, VoiceCategoryState> {
  constructor(readonly repository: RmVoiceRepository) {
    super(new VoiceCategoryState());
    this.on(FetchCategory, async (_event, emit) => {
      if (this.state.hasReachedMax) return;
      const page = this.state.page;
      // Emitted only for page 1, where it also clears an earlier error.
      if (page === 1) emit(new VoiceCategoryState(null, true, false, null, 1));
      try {
        const reply = await this.repository.getVoiceCategories(page, 99);
        const categories = new CommonListResponseWrapper(
          reply.items,
          reply.total,
          reply.page,
          reply.size,
          reply.pages,
        );
        // A reply with page 1 of 1 sets hasReachedMax, so the next FetchCategory returns at once.
        emit(new VoiceCategoryState(categories, false, reply.page >= reply.pages, null, reply.page));
      } catch (error) {
        // Page 1 and an unset hasReachedMax let the next fetch try again from the start.
        emit(new VoiceCategoryState(null, false, false, errorText(error), 1));
      }
    });
  }
}
