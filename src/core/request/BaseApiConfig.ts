/** API configuration: the base address every API path is appended to. */
export interface BaseApiConfig {
  /** The API base address, ending in "/". */
  getHost(): string;
}

/** Gives the request layer its API configuration. */
export interface RequestProvider {
  getApiConfig(): Promise<BaseApiConfig>;
}

/**
 * The API base address: `VITE_API_BASE_URL` when set (a missing final "/" is added), else "/api/"
 * on the app's own origin, which the dev and preview servers forward to the local service.
 */
export function apiBaseUrlFrom(configured: unknown, origin: string): string {
  const value = typeof configured === 'string' ? configured.trim() : '';
  if (value === '') return `${origin}/api/`;
  return value.endsWith('/') ? value : `${value}/`;
}

/** The app's API configuration; the host does not depend on the environment. */
export class AppApiConfig implements BaseApiConfig {
  private static _instance: AppApiConfig | undefined;
  private readonly host: string;

  private constructor(host: string) {
    this.host = host;
  }

  static get instance(): AppApiConfig {
    return (this._instance ??= new AppApiConfig(
      apiBaseUrlFrom(import.meta.env.VITE_API_BASE_URL, globalThis.location?.origin ?? ''),
    ));
  }

  getHost(): string {
    return this.host;
  }
}

/** The app's provider: always the `AppApiConfig` singleton. */
export class AppProvider implements RequestProvider {
  async getApiConfig(): Promise<BaseApiConfig> {
    return AppApiConfig.instance;
  }
}
