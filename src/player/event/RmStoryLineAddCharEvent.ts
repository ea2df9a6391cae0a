import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';

/** A character was chosen or created for a story being created. */
export class RmStoryLineAddCharEvent {
  constructor(readonly charModel: PremiseDisplayCharModel) {}
}
