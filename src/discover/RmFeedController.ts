import { makeAutoObservable } from 'mobx';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmScrollController } from '@/discover/RmScrollController';

/**
 * The for-you feed's controller, registered while the feed exists. The feed's channels and items
 * come with the feed itself; until then there is nothing to load.
 */
export class RmFeedController {
  readonly scrollController = new RmScrollController();

  constructor() {
    makeAutoObservable(this, { scrollController: false });
  }

  /** Reloads the selected channel, showing the pull-to-refresh header. */
  refreshCurrentChannel(): void {
    RmLog.i('[RmFeedController] refreshCurrentChannel: the feed is not available yet', LogTag.feed);
  }

  /** Reloads the channel list and the first channel's items. */
  reloadChannels(): void {
    RmLog.i('[RmFeedController] reloadChannels: the feed is not available yet', LogTag.feed);
  }
}
