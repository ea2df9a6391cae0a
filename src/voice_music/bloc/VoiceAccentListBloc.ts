/*
 * Loads the voice accents from the repository and remembers which one is chosen. A fetch emits an
 * empty loading state and then either the accents or an error text; a selection emits the accents
 * already held together with the chosen id.
 */
import { Bloc } from '@/platform/bloc/Bloc';
import type { RmVoiceAccentItemModel } from '@/voice_music/model/RmVoiceAccentItemModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { errorText } from './VoicePagedListBloc';

export class VoiceAccentListState {
  constructor(
    readonly accents: readonly RmVoiceAccentItemModel[] = [],
    readonly isLoading = false,
    readonly error: string | null = null,
    readonly selectedAccentId: number | null = null,
  ) {}

  /**
   * Compares accent by accent, so a repeated fetch with equal items gives an equal state. The
   * length check is needed because every would also pass when the other list is merely a shorter
   * prefix.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VoiceAccentListState &&
      other.accents.length === this.accents.length &&
      other.accents.every((accent, i) => accent.equals(this.accents[i])) &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.selectedAccentId === this.selectedAccentId
    );
  }
}

export abstract class VoiceAccentListEvent {}
export class FetchVoiceAccentList extends VoiceAccentListEvent {}
export class SelectVoiceAccent extends VoiceAccentListEvent {
  constructor(readonly voiceStyleId: number) {
    super();
  }
}

/** The voice styles of the "Voice Style" sheet and the one chosen. */
export class VoiceAccentListBloc extends Bloc<VoiceAccentListEvent, VoiceAccentListState> {
  constructor(readonly repository: RmVoiceRepository) {
    super(new VoiceAccentListState());
    this.on(FetchVoiceAccentList, async (_event, emit) => {
      // Starting a fetch also drops the selection, as selectedAccentId falls back to null.
      emit(new VoiceAccentListState([], true));
      try {
        emit(new VoiceAccentListState(await this.repository.getVoiceAccents()));
      } catch (error) {
        emit(new VoiceAccentListState([], false, errorText(error)));
      }
    });
    this.on(SelectVoiceAccent, (event, emit) => {
      // The id is stored without being looked up in the accents.
      emit(new VoiceAccentListState(this.state.accents, false, null, event.voiceStyleId));
    });
  }
}
