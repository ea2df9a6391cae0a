export interface PackageInfo {
  appName: string;
  packageName: string;
  /** Version name, for example "1.4.0"; empty when unknown. */
  version: string;
  /** Build number; empty when unknown. */
  buildNumber: string;
}

/** The installed app's own package information. */
export interface PackageInfoPort {
  getInfo(): Promise<PackageInfo>;
}
