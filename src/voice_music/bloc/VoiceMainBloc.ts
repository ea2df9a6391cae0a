import { RmLog } from '@/core/log/RmLog';
import { Bloc } from '@/platform/bloc/Bloc';
import { showInfoToast } from '@/ui_kit/components/toast';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { onSignIn } from '@/voice_music/signIns';
import { VoiceLikeUpdatedEvent, voiceListsStreamController } from './voiceListsStream';

export abstract class VoiceMainEvent {}

export class SelectVoiceEvent extends VoiceMainEvent {
  constructor(readonly voice: RmVoiceItemModel) {
    super();
  }
}

export class DeselectVoiceEvent extends VoiceMainEvent {
  static readonly instance = new DeselectVoiceEvent();
}

/** The picker's opening voice; none: the user removed it. */
export class UpdateOriginalVoiceEvent extends VoiceMainEvent {
  constructor(readonly voice?: RmVoiceItemModel) {
    super();
  }
}

/** An own voice saved with a new name, audience or categories. */
export class VoiceEditedEvent extends VoiceMainEvent {
  constructor(readonly voice: RmVoiceItemModel) {
    super();
  }
}

/** `isLiked`: the flag as the tapped row shows it. */
export class ToggleMainVoiceFavorite extends VoiceMainEvent {
  constructor(
    readonly voiceId: number,
    readonly isLiked: boolean,
  ) {
    super();
  }
}

const sameVoice = (a?: RmVoiceItemModel, b?: RmVoiceItemModel) => (a ? a.equals(b) : b === undefined);

export abstract class VoiceMainState {
  constructor(readonly originalVoice?: RmVoiceItemModel) {}
  abstract equals(other: unknown): boolean;
}

/** Nothing selected. */
export class VoiceMainInitial extends VoiceMainState {
  equals(other: unknown): boolean {
    return other instanceof VoiceMainInitial && sameVoice(this.originalVoice, other.originalVoice);
  }
}

export class VoiceSelected extends VoiceMainState {
  constructor(
    readonly selectedVoice: RmVoiceItemModel,
    originalVoice?: RmVoiceItemModel,
  ) {
    super(originalVoice);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VoiceSelected &&
      this.selectedVoice.equals(other.selectedVoice) &&
      sameVoice(this.originalVoice, other.originalVoice)
    );
  }
}

export const VoiceMainTexts = {
  added: 'Added to Favorites',
  removed: 'Removed from Favorites',
} as const;

/**
 * The voice library's one app-wide bloc: the selected voice, the voice the picker was opened with,
 * and the favourite toggle of every voice row.
 */
export class VoiceMainBloc extends Bloc<VoiceMainEvent, VoiceMainState> {
  /** Voices whose favourite toggle is still being answered. */
  private readonly togglesInFlight = new Set<number>();
  // a voice selected by the last account (one of its own, say) is not the next one's to confirm
  private readonly signIns = onSignIn(() => {
    if (this.state instanceof VoiceSelected) this.add(DeselectVoiceEvent.instance);
  });

  constructor(readonly repository: RmVoiceRepository) {
    super(new VoiceMainInitial());
    this.on(SelectVoiceEvent, (event, emit) =>
      emit(new VoiceSelected(event.voice, this.state.originalVoice)),
    );
    this.on(DeselectVoiceEvent, (_event, emit) => emit(new VoiceMainInitial(this.state.originalVoice)));
    this.on(UpdateOriginalVoiceEvent, (event, emit) => {
      const state = this.state;
      emit(
        state instanceof VoiceSelected
          ? new VoiceSelected(state.selectedVoice, event.voice)
          : new VoiceMainInitial(event.voice),
      );
    });
    // the "Current Voice" card and what back hands the opener show the voice as saved
    this.on(VoiceEditedEvent, (event, emit) => {
      const patch = (voice?: RmVoiceItemModel) =>
        voice && voice.voiceId === event.voice.voiceId ? event.voice : voice;
      const state = this.state;
      emit(
        state instanceof VoiceSelected
          ? new VoiceSelected(patch(state.selectedVoice)!, patch(state.originalVoice))
          : new VoiceMainInitial(patch(state.originalVoice)),
      );
    });
    this.on(ToggleMainVoiceFavorite, async (event, emit) => {
      // the row shows its old flag until the answer, so a second tap would send the same toggle
      if (this.togglesInFlight.has(event.voiceId)) return;
      this.togglesInFlight.add(event.voiceId);
      try {
        const liked = !event.isLiked;
        if (!(await this.repository.likeVoice(event.voiceId, liked))) return;
        showInfoToast(event.isLiked ? VoiceMainTexts.removed : VoiceMainTexts.added);
        const patch = (voice?: RmVoiceItemModel) =>
          voice && voice.voiceId === event.voiceId ? voice.copyWithLiked(liked) : voice;
        const state = this.state;
        emit(
          state instanceof VoiceSelected
            ? new VoiceSelected(patch(state.selectedVoice)!, patch(state.originalVoice))
            : new VoiceMainInitial(patch(state.originalVoice)),
        );
        voiceListsStreamController.add(new VoiceLikeUpdatedEvent(event.voiceId, liked));
      } catch (error) {
        RmLog.e(`Failed to toggle favorite: ${String(error)}`);
      } finally {
        this.togglesInFlight.delete(event.voiceId);
      }
    });
  }

  override async close(): Promise<void> {
    this.signIns.cancel();
    await super.close();
  }
}
