import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { createService } from '../../local-service/src/server.ts';

// Roads written against this app reach home the same way as every other road.
export { reachHome } from './road';

/**
 * The app as the dev server serves it, against a local service running inside the test, so that a
 * road can change what the service answers (its records, its failure switches). Stories are opened
 * with the app's own links from inside the running app, since nothing on screen lists them yet.
 */
export interface StoryApp {
  service: FastifyInstance;
  base: string;
  close(): Promise<void>;
}

/** A port free on 127.0.0.1 now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

export async function startStoryApp(): Promise<StoryApp> {
  const appPort = await freePort();
  // The service lets the app's page read its pictures and voices, as it does for the dev server.
  const service = await createService({ allowedOrigins: [`http://127.0.0.1:${appPort}`] });
  await service.listen({ host: '127.0.0.1', port: 0 });
  process.env.TOLVI_SERVICE_URL = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const cacheDir = await mkdtemp(join(tmpdir(), 'tolvi-e2e-vite-'));
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: appPort, strictPort: true, hmr: false },
    // Its own dependency bundles, made once from every source file up front: without live reload a
    // page could not recover from bundles remade later, by this server or another one sharing them.
    cacheDir,
    optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  });
  await server.listen();
  return {
    service,
    base: server.resolvedUrls!.local[0],
    close: async () => {
      await server.close();
      await service.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}

/** Opens the inner feed on a story, as a story card of a feed does. */
export async function openFeedAtStory(page: Page, realmoId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { onEnterTolviFeed } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    const { RmFeedItem } = await load('/src/discover/model/RmFeedItem.ts');
    const { RmItemModelType } = await load('/src/player/model/RmItemModelType.ts');
    await onEnterTolviFeed({ feedItem: new RmFeedItem(id, RmItemModelType.story) });
  }, realmoId);
}
