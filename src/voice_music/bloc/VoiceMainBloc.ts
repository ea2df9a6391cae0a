import { Bloc } from '@/platform/bloc/Bloc';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';

/** Events of the voice library; the library adds its own. */
export abstract class VoiceMainEvent {}

/** Nothing has been loaded yet. */
export interface VoiceMainState {
  readonly status: 'initial';
}

/** The voice library's bloc, one for the whole app, created on its first lookup. */
export class VoiceMainBloc extends Bloc<VoiceMainEvent, VoiceMainState> {
  constructor(readonly repository: RmVoiceRepository) {
    super({ status: 'initial' });
  }
}
