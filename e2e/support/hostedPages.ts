import { expect, test as base, type Frame, type Page, type Request, type Route } from '@playwright/test';

/** One request the test answered for a hosted page. */
export interface HostedRequest {
  url: string;
  /** "document" for a page loaded into a frame, "fetch" for the app's probe, "script", … */
  resourceType: string;
}

export interface HostedPagesFixtures {
  /** Feature flags the flag host answers, over the app's defaults. */
  flags: Record<string, unknown>;
  /** What the hosted-page hosts were asked, in order. */
  hostedRequests: HostedRequest[];
  /** Settles once the flag host's answer has reached the app and the app has had a moment to take it. */
  flagsServed: Promise<void>;
}

/**
 * How long after the flags' reply has arrived they count as taken: the client reads them in later
 * turns of the page, and a user reply let through at once could reach the launch decision first.
 */
const FLAGS_TAKEN_MS = 250;

const DOMAIN = '.tolvi.test';
const FLAG_SITE = 'flags';
const DEFAULT_FLAGS = { 'onboarding-type-v2': 0, zintra_tolvi_discover_use_webview_2: false };
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
};

const serviceBase = () => `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8788}`;

async function answerFlags(route: Route, flags: Record<string, unknown>): Promise<void> {
  if (route.request().method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: CORS });
    return;
  }
  const values = { ...DEFAULT_FLAGS, ...flags };
  const features = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, { defaultValue: value }]),
  );
  await route.fulfill({
    status: 200,
    headers: CORS,
    contentType: 'application/json',
    body: JSON.stringify({ status: 200, features, dateUpdated: new Date().toISOString() }),
  });
}

/**
 * Browser tests whose app reaches the hosted pages and the flag host: every https://<site>.tolvi.test
 * address is answered by the local service's stand-in "/hosted/<site>/<path>" (fetched from the
 * service, then handed to the page), so Chromium loads them as real https origins; the flag host
 * answers the app's defaults and the test's `flags`.
 */
interface HostedPages {
  requests: HostedRequest[];
  flagsServed: Promise<void>;
}

export const test = base.extend<HostedPagesFixtures & { hostedPages: HostedPages }>({
  flags: [{}, { option: true }],
  hostedPages: [
    async ({ context, flags }, provide) => {
      const requests: HostedRequest[] = [];
      let answered = () => {};
      const flagsServed = new Promise<void>((resolve) => (answered = resolve));
      const onFinished = (request: Request) => {
        if (new URL(request.url()).hostname !== `${FLAG_SITE}${DOMAIN}` || request.method() === 'OPTIONS')
          return;
        context.off('requestfinished', onFinished);
        setTimeout(answered, FLAGS_TAKEN_MS);
      };
      context.on('requestfinished', onFinished);
      await context.route(
        (url) => url.protocol === 'https:' && url.hostname.endsWith(DOMAIN),
        async (route) => {
          const request = route.request();
          const url = new URL(request.url());
          const site = url.hostname.slice(0, -DOMAIN.length);
          if (site === FLAG_SITE) {
            await answerFlags(route, flags);
            return;
          }
          requests.push({ url: url.href, resourceType: request.resourceType() });
          try {
            const response = await route.fetch({
              url: `${serviceBase()}/hosted/${site}${url.pathname}${url.search}`,
            });
            await route.fulfill({ response });
          } catch {
            await route.abort('connectionfailed').catch(() => undefined);
          }
        },
      );
      await provide({ requests, flagsServed });
    },
    { auto: true },
  ],
  hostedRequests: async ({ hostedPages }, provide) => provide(hostedPages.requests),
  flagsServed: async ({ hostedPages }, provide) => provide(hostedPages.flagsServed),
});

/** The service's hosted onboarding questionnaire, once its frame has loaded in the app. */
export async function questionnaire(page: Page): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().startsWith('https://onboarding.tolvi.test/test-main'));
  await expect.poll(() => find() !== undefined, { timeout: 30_000 }).toBe(true);
  return find()!;
}

export { expect } from '@playwright/test';
