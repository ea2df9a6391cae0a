import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from '../store.ts';

type RouteModule = (app: FastifyInstance, store: ServiceStore) => void | Promise<void>;

// Each feature adds its module here.
const modules: RouteModule[] = [];

export async function registerRoutes(app: FastifyInstance, store: ServiceStore): Promise<void> {
  for (const register of modules) await register(app, store);
}
