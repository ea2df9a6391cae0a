import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';

/**
 * Stand-ins of the service's hosted pages, each as the page of its site would be served:
 * "/hosted/<site>/<path>" is "https://<site>.<domain>/<path>" (the browser tests answer those
 * addresses from here). Every page loads the app's bridge script from its own site.
 */
const PAGES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // the web discover tab
  discover: { '': 'discover.html' },
  // pages that links open in a container, and the 9:16 video page
  pages: { container: 'container.html', video: 'video.html' },
  // the onboarding questionnaire
  onboarding: { 'test-main': 'test-main.html' },
  // a page on a host that is not one of the app's
  other: { elsewhere: 'elsewhere.html' },
  // the character feedback form under the production API host
  api: { 'static/forms.html': 'forms.html' },
};

/** Answers HTTP 500, as a page of the service may. */
const BROKEN = { site: 'pages', path: 'broken' };

const pagesDir = new URL('../../hosted/', import.meta.url);
const bridgeScript = new URL('../../../src/platform/webview/page/zintra-bridge.js', import.meta.url);

export function hostedRoutes(app: FastifyInstance): void {
  app.get<{ Params: { site: string; '*': string } }>('/hosted/:site/*', async (request, reply) => {
    const { site } = request.params;
    const path = request.params['*'].replace(/\/+$/, '');
    reply.header('Cache-Control', 'no-store');
    if (path === 'zintra-bridge.js' && Object.hasOwn(PAGES, site)) {
      return reply.type('text/javascript; charset=utf-8').send(await readFile(bridgeScript, 'utf8'));
    }
    if (site === BROKEN.site && path === BROKEN.path) {
      return reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><h1>Internal Server Error</h1>');
    }
    const file =
      Object.hasOwn(PAGES, site) && Object.hasOwn(PAGES[site], path) ? PAGES[site][path] : undefined;
    if (!file)
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><h1>Not Found</h1>');
    return reply.type('text/html; charset=utf-8').send(await readFile(new URL(file, pagesDir), 'utf8'));
  });
}
