import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';

/** A posted story with the plot and cast chosen for its next episode. */
export class RmPlotSnapshotModel {
  constructor(
    /** The posted story. */
    readonly realmoId: number,
    /** The next episode's plot. */
    readonly text: string,
    readonly chars: readonly PremiseDisplayCharModel[],
    /** Creator of the posted story. */
    readonly creatorUserId: number | undefined,
  ) {}
}
