import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { ServiceStore } from './store.ts';
import { registerRoutes } from './routes/index.ts';
import { attachDialogueSocket } from './routes/ws.ts';

export interface ServiceOptions {
  /** Logs each request; off in tests. */
  logger?: boolean;
}

/** Builds the stand-in service with fresh in-memory records seeded from data/. */
export async function createService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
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
  await registerRoutes(app, store);
  attachDialogueSocket(app, store);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: ServiceStore;
  }
}
