/*
 * Guards one product-analytics port: init picks and starts it, and the other calls go to it once
 * it has started. Until then they log a line and drop the call; nothing is queued for later.
 * Errors from the port are logged here, so analytics callers need no handling of their own.
 */
import { rmServiceSettings } from '@/core/config/RmServiceSettings';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import {
  createProductAnalytics,
  type AnalyticsProperties,
  type ProductAnalyticsPort,
} from '@/core/analytics/ProductAnalyticsPort';

/** The product-analytics front: started once, then every call goes to its port. */
export class PosthogUtil {
  /**
   * Set only after start() has succeeded, so a non-null port is ready for use.
   */
  private port: ProductAnalyticsPort | null = null;
  private starting: Promise<void> | null = null;

  get isInitialized(): boolean {
    return this.port !== null;
  }

  /** Starts the client once: PostHog with its settings, else the logging port (or the one given). */
  init(port?: ProductAnalyticsPort): Promise<void> {
    // Calls made during or after a successful start share this promise, and a port they pass is
    // ignored.
    this.starting ??= (async () => {
      const chosen = port ?? createProductAnalytics(rmServiceSettings());
      try {
        await chosen.start();
        this.port = chosen;
      } catch (error) {
        // Lets a later init try again. The promise still resolves after a failed start, so
        // isInitialized is what tells the outcome.
        this.starting = null;
        RmLog.e(`Error initializing PostHog: ${String(error)}`, LogTag.posthog);
      }
    })();
    return this.starting;
  }

  track(name: string, properties: AnalyticsProperties): void {
    if (!this.port) {
      RmLog.d('[PosthogUtil]:track PostHog is not initialized', LogTag.posthog);
      return;
    }
    try {
      this.port.capture(name, properties);
    } catch (error) {
      RmLog.e(`Error tracking event ${name}: ${String(error)}`, LogTag.posthog);
    }
  }

  async flush(): Promise<void> {
    if (!this.port) {
      RmLog.d('PostHog is not initialized', LogTag.posthog);
      return;
    }
    try {
      await this.port.flush();
      RmLog.d('PostHog events flushed', LogTag.posthog);
    } catch (error) {
      RmLog.e(`Error flushing events: ${String(error)}`, LogTag.posthog);
    }
  }

  identify(distinctId: string, properties: AnalyticsProperties): void {
    if (!this.port) {
      RmLog.d('PostHog is not initialized', LogTag.posthog);
      return;
    }
    try {
      this.port.identify(distinctId, properties);
      RmLog.i(`User identified: ${distinctId}`, LogTag.posthog);
    } catch (error) {
      RmLog.e(`Error identifying user: ${String(error)}`, LogTag.posthog);
    }
  }

  logOut(): void {
    if (!this.port) {
      RmLog.d('PostHog is not initialized', LogTag.posthog);
      return;
    }
    try {
      // Resets the port's own state but keeps the port, so tracking goes on without another init.
      this.port.reset();
    } catch (error) {
      RmLog.e(`Error resetting PostHog: ${String(error)}`, LogTag.posthog);
    }
  }

  /** For tests: back to not started. */
  reset(): void {
    this.port = null;
    this.starting = null;
  }
}

/**
 * The instance FirebaseAnalyticsUtil sends through; init must run on this one for its events to
 * arrive.
 */
export const posthogUtil = new PosthogUtil();
