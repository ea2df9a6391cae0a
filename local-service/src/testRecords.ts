import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from './store.ts';
import { fail } from './envelope.ts';

/** The path through which browser tests read what the service received. */
export const RECORDS_PATH = '/_records/:name';

/** The records a test may read: what the service keeps of the calls it received. */
const READABLE = new Set([
  'userInfoUpdates',
  'statsBatches',
  'reports',
  'entityReports',
  'messageLikes',
  'draftRequests',
  'eventRequests',
]);

/** Lets browser tests read the service's record of calls (on only with the test control paths). */
export function attachRecordReads(app: FastifyInstance, store: ServiceStore): void {
  app.get<{ Params: { name: string } }>(RECORDS_PATH, async (request, reply) => {
    const { name } = request.params;
    if (!READABLE.has(name)) return reply.code(404).send(fail(404, 'No such record'));
    return { records: store.get<unknown[]>(name, []) };
  });
}
