import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { ServiceStore } from './store.ts';
import { registerRoutes } from './routes/index.ts';
import { attachDialogueSocket } from './routes/ws.ts';
import { attachFailureSwitches } from './failureSwitches.ts';
import { attachRecordReads } from './testRecords.ts';

export interface ServiceOptions {
  /** Logs each request; off in tests. */
  logger?: boolean;
  /** Lets callers set failure switches and read the record of calls over HTTP (browser tests); off unless asked for. */
  failureSwitchControl?: boolean;
  /** Origins whose pages may call the service from a browser; the app's dev and preview servers by default. */
  allowedOrigins?: readonly string[];
}

/** The Vite dev server and the preview server (also on the port the browser tests pick). */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const ports = new Set(['5173', '4173']);
  if (env.PREVIEW_PORT) ports.add(env.PREVIEW_PORT);
  return [...ports].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

/** Builds the stand-in service with fresh in-memory records seeded from data/. */
export async function createService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const allowed = new Set(options.allowedOrigins ?? appOrigins());
  await app.register(cors, {
    // Only the app's own pages: a signed-in page elsewhere must not read replies with credentials.
    origin: (origin, done) => done(null, origin === undefined || allowed.has(origin)),
    credentials: true,
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'App-Version',
      'countryCode',
      'requestId',
      'language',
      'device_id',
    ],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['x-ab-test-groups'],
  });
  const store = ServiceStore.seeded();
  app.decorate('store', store);
  app.get('/health', async () => ({ status: 'ok' }));
  attachFailureSwitches(app, store, { control: options.failureSwitchControl ?? false });
  if (options.failureSwitchControl) attachRecordReads(app, store);
  await registerRoutes(app, store);
  attachDialogueSocket(app, store);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: ServiceStore;
  }
}
