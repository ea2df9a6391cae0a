import { RmRatingManager } from '@/share/RmRatingManager';

/**
 * The work the home page starts with fixed delays once it is up. Each owner logs its own
 * failures; a failure never touches the page.
 */
export const HomeStartupTasks = {
  /** The story-world templates into their cache file; the form's code loads on first use. */
  downloadTolviTemplate: async (): Promise<void> => {
    const { RmTolviTemplateManager } = await import('@/templates/controller/RmTolviTemplateManager');
    await RmTolviTemplateManager.downloadTolviTemplate();
  },
  predownloadRatingResources: (): Promise<void> => RmRatingManager.instance.predownloadResources(),
};
