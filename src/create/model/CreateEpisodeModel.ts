import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';

/** A plot and its cast handed to the create page, as a saved draft applied elsewhere leaves them. */
export class CreateEpisodeModel {
  constructor(
    readonly plot: string,
    readonly chars: readonly PremiseDisplayCharModel[],
  ) {}
}
