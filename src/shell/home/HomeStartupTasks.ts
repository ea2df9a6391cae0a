import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRatingManager } from '@/share/RmRatingManager';

/**
 * The work the home page starts with fixed delays once it is up. Each owner logs its own
 * failures; a failure never touches the page.
 */
export const HomeStartupTasks = {
  /** The story-world default template for the template cache; it comes with the template forms. */
  downloadTolviTemplate: async (): Promise<void> => {
    RmLog.i('[HomePage] story-world templates are not available yet, nothing to download', LogTag.home);
  },
  predownloadRatingResources: (): Promise<void> => RmRatingManager.instance.predownloadResources(),
};
