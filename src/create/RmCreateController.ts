import { makeAutoObservable } from 'mobx';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';

/**
 * The controller of the write-a-story flow: the scenario it was opened for, the chosen
 * characters and the plot being written.
 */
export class RmCreateController {
  plot = '';
  chars: PremiseDisplayCharModel[];

  constructor(
    readonly scenarioId?: string,
    chars: readonly PremiseDisplayCharModel[] = [],
  ) {
    this.chars = [...chars];
    makeAutoObservable(this, { scenarioId: false });
  }

  clearPlot(): void {
    this.plot = '';
  }
}
