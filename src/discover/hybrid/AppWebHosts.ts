import { AppEnv, appEnv } from '@/core/request/AppEnv';

type HostsByEnv = Record<AppEnv, readonly string[]>;

function hostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

function first(value: string | undefined): string {
  return hostList(value)[0] ?? '';
}

const env = import.meta.env;

/** The discover page host of each environment (a deployment setting). */
const discoverHosts: Record<AppEnv, string> = {
  [AppEnv.prod]: first(env.VITE_DISCOVER_HOST_PROD),
  [AppEnv.stage]: first(env.VITE_DISCOVER_HOST_STAGE),
  [AppEnv.develop]: first(env.VITE_DISCOVER_HOST_DEVELOP),
};

/** The web onboarding host of each environment (a deployment setting). */
const onboardingHosts: Record<AppEnv, string> = {
  [AppEnv.prod]: first(env.VITE_ONBOARDING_HOST_PROD),
  [AppEnv.stage]: first(env.VITE_ONBOARDING_HOST_STAGE),
  [AppEnv.develop]: first(env.VITE_ONBOARDING_HOST_DEVELOP),
};

/** Further hosted pages of the service, per environment. */
const otherHosts: HostsByEnv = {
  [AppEnv.prod]: hostList(env.VITE_APP_WEB_HOSTS_PROD),
  [AppEnv.stage]: hostList(env.VITE_APP_WEB_HOSTS_STAGE),
  [AppEnv.develop]: hostList(env.VITE_APP_WEB_HOSTS_DEVELOP),
};

function currentEnv(): AppEnv {
  try {
    return appEnv();
  } catch {
    // preferences not open yet: the production hosts
    return AppEnv.prod;
  }
}

/**
 * The service's own web hosts. Only https pages on these hosts open inside the app and get the
 * script bridge, the access token and the hosted-database session.
 */
export const AppWebHosts = {
  /** The hosts of the selected environment. */
  hosts(forEnv: AppEnv = currentEnv()): string[] {
    return [discoverHosts[forEnv], onboardingHosts[forEnv], ...otherHosts[forEnv]].filter(Boolean);
  },

  discoverHost(forEnv: AppEnv = currentEnv()): string {
    return discoverHosts[forEnv];
  },

  onboardingHost(forEnv: AppEnv = currentEnv()): string {
    return onboardingHosts[forEnv];
  },

  /** Whether the address is an https page on one of the app web hosts. */
  isAppWebAddress(url: string, hosts: readonly string[] = AppWebHosts.hosts()): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
    return hosts.includes(parsed.hostname.toLowerCase());
  },
};

/** The address of the web discover page for the selected environment: its https origin. */
export function discoverH5Url(): string {
  const host = AppWebHosts.discoverHost();
  return host ? `https://${host}` : '';
}
