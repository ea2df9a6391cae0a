import { observable, runInAction } from 'mobx';

const EVERYTHING = '*';

/**
 * The rebuild ids a controller announces. A screen part built for an id reads `version(id)` inside
 * an observer and is rebuilt when that id, or a refresh without ids, is announced; a part built for
 * the whole controller reads `version()` and is rebuilt by refreshes without ids only.
 */
export class RmRebuildNotifier {
  private readonly ticks = observable.map<string, number>();

  /** Announces the ids; without ids, everything built from the controller. */
  update(ids?: readonly string[]): void {
    runInAction(() => {
      for (const id of ids && ids.length > 0 ? ids : [EVERYTHING])
        this.ticks.set(id, (this.ticks.get(id) ?? 0) + 1);
    });
  }

  version(id?: string): number {
    const all = this.ticks.get(EVERYTHING) ?? 0;
    return id === undefined ? all : all + (this.ticks.get(id) ?? 0);
  }
}
