import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';

/** The rating prompt's resources. The prompt comes with the rating feature; until then there is nothing to fetch. */
export class RmRatingManager {
  private static singleton: RmRatingManager | undefined;

  static get instance(): RmRatingManager {
    return (this.singleton ??= new RmRatingManager());
  }

  static reset(): void {
    this.singleton = undefined;
  }

  private started = false;

  /** Runs once per run; the home page calls it 3 s after start. */
  async predownloadResources(): Promise<void> {
    if (this.started) return;
    this.started = true;
    RmLog.i('[RmRatingManager] predownloadResources: the rating prompt is not available yet', LogTag.share);
  }
}
