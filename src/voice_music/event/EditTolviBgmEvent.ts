import type { BgmModel } from '@/voice_music/model/BgmModel';

/** An own track was saved with new details; a story world holding it shows them. */
export class EditTolviBgmEvent {
  constructor(readonly saved: BgmModel) {}
}
