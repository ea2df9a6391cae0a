/** The phone's social apps: which are installed, and sharing picture files to them. */
export interface SocialSharePort {
  /** App name ("facebook", "instagram", …) to whether it is installed. */
  checkInstalledApps(): Promise<Record<string, boolean>>;
  shareFilesToFacebook(paths: readonly string[], hashtag: string): Promise<void>;
  shareToInstagramFeed(path: string, message: string): Promise<void>;
}
