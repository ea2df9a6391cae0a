/*
 * Gives the app one way to report product events, with the destination picked from the settings.
 * With a key, calls go to the PostHog browser library, which is loaded on start and must be
 * started before any other call. Without one, the same calls only write log lines. A third
 * implementation keeps calls in memory so tests can inspect them.
 */
import { RmLog } from '@/core/log/RmLog';
import { LogTag } from '@/core/log/LogTag';
import type { RmServiceSettings } from '@/core/config/RmServiceSettings';
import { hasProductAnalytics } from '@/core/config/RmServiceSettings';

export type AnalyticsProperties = Record<string, unknown>;

/** The product-analytics service. */
export interface ProductAnalyticsPort {
  start(): Promise<void>;
  capture(name: string, properties: AnalyticsProperties): void;
  flush(): Promise<void>;
  identify(distinctId: string, properties: AnalyticsProperties): void;
  reset(): void;
}

/**
 * A type-level import is erased when compiled, so naming the client type here does not load the
 * library.
 */
type PostHogClient = (typeof import('posthog-js'))['default'];

/** PostHog, loaded when it starts. */
export class PosthogProductAnalytics implements ProductAnalyticsPort {
  /**
   * Null until start() has completed; the other methods reach it through requireClient().
   */
  private client: PostHogClient | null = null;

  constructor(
    private readonly apiKey: string,
    private readonly host: string,
  ) {}

  async start(): Promise<void> {
    // Loaded on demand, so a run that only logs never fetches the library through this class.
    const { default: posthog } = await import('posthog-js');
    posthog.init(this.apiKey, {
      api_host: this.host,
      debug: false,
      capture_pageview: true,
      capture_pageleave: true,
      person_profiles: 'identified_only',
      disable_session_recording: true,
      opt_out_capturing_by_default: false,
      // Automatic capture keeps no element texts or attributes (story lines, names, labels);
      // only the events the app sends itself carry texts.
      mask_all_text: true,
      mask_all_element_attributes: true,
    });
    // Assigned last: if the import or init throws, the field stays null and later calls fail with
    // a clear error instead of using a half-configured client.
    this.client = posthog;
  }

  capture(name: string, properties: AnalyticsProperties): void {
    this.requireClient().capture(name, properties);
  }

  /**
   * The returned promise does not wait for delivery: the queue is told to send and the method
   * resolves. With no request queue present, the optional call does nothing.
   */
  async flush(): Promise<void> {
    // The browser client batches on its own timer; sending its request queue now is the flush.
    this.requireClient()._requestQueue?.unload();
  }

  identify(distinctId: string, properties: AnalyticsProperties): void {
    this.requireClient().identify(distinctId, properties);
  }

  reset(): void {
    this.requireClient().reset();
  }

  /**
   * Turns a call made before start() into an error. In flush(), which is async, that error arrives
   * as a rejected promise; in the other callers it is thrown directly.
   */
  private requireClient(): PostHogClient {
    if (!this.client) throw new Error('PostHog client not started');
    return this.client;
  }
}

/** Without settings: writes what would have been sent (console only). */
export class LoggingProductAnalytics implements ProductAnalyticsPort {
  async start(): Promise<void> {
    RmLog.d('[PosthogUtil] no product-analytics key: events are only logged', LogTag.posthog);
  }

  capture(name: string, properties: AnalyticsProperties): void {
    RmLog.d(`[PosthogUtil] would capture ${name} ${JSON.stringify(properties)}`, LogTag.posthog);
  }

  async flush(): Promise<void> {
    RmLog.d('[PosthogUtil] would flush', LogTag.posthog);
  }

  identify(distinctId: string, properties: AnalyticsProperties): void {
    RmLog.d(`[PosthogUtil] would identify ${distinctId} ${JSON.stringify(properties)}`, LogTag.posthog);
  }

  reset(): void {
    RmLog.d('[PosthogUtil] would reset the identity', LogTag.posthog);
  }
}

/** For tests: keeps everything it is given. */
export class RecordingProductAnalytics implements ProductAnalyticsPort {
  started = false;
  readonly events: { name: string; properties: AnalyticsProperties }[] = [];
  readonly identified: { distinctId: string; properties: AnalyticsProperties }[] = [];
  flushes = 0;
  resets = 0;

  async start(): Promise<void> {
    this.started = true;
  }
  capture(name: string, properties: AnalyticsProperties): void {
    // The shallow copy keeps the record unchanged when the caller later adds or replaces top-level
    // properties; nested objects are still shared.
    this.events.push({ name, properties: { ...properties } });
  }
  async flush(): Promise<void> {
    this.flushes += 1;
  }
  identify(distinctId: string, properties: AnalyticsProperties): void {
    this.identified.push({ distinctId, properties: { ...properties } });
  }
  reset(): void {
    this.resets += 1;
  }

  /**
   * Matches the exact name and keeps capture order; an unknown name gives an empty array.
   */
  eventsNamed(name: string): AnalyticsProperties[] {
    return this.events.filter((event) => event.name === name).map((event) => event.properties);
  }
}

/**
 * Only constructs the port. The caller still has to await start() before the PostHog variant
 * accepts events.
 */
export function createProductAnalytics(settings: RmServiceSettings): ProductAnalyticsPort {
  return hasProductAnalytics(settings)
    ? new PosthogProductAnalytics(settings.posthogApiKey, settings.posthogHost)
    : new LoggingProductAnalytics();
}
