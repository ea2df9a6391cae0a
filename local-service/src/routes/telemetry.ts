import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { requireUser } from './auth.ts';

/** One statistics batch as the service received it. */
export interface StatsBatchRecord {
  userId: number;
  receivedAt: number;
  body: unknown;
}

/** One log file handed to the log-store stand-in. */
export interface LogUploadRecord {
  file_name: string;
  data: string;
  message: string;
  receivedAt: number;
}

/** One card posted to the chat-webhook stand-in. */
export interface WebhookCardRecord {
  token: string;
  body: unknown;
  receivedAt: number;
}

export const statsBatches = (store: ServiceStore) => store.get<StatsBatchRecord[]>('statsBatches', []);
export const logUploads = (store: ServiceStore) => store.get<LogUploadRecord[]>('logUploads', []);
export const webhookCards = (store: ServiceStore) => store.get<WebhookCardRecord[]>('webhookCards', []);

/** Tests make the service refuse batches (e.g. 500) to exercise the queue's retry. */
export const statsBatchFailure = (store: ServiceStore) =>
  store.get<{ status: number | null }>('statsBatchFailure', { status: null });

// A log file name as the app builds it: ids, time stamp and ".txt"; nothing that could leave the folder.
const LOG_FILE_NAME = /^[A-Za-z0-9._-]{1,200}$/;

function isStatsPayload(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { common, events } = body as { common?: unknown; events?: unknown };
  return typeof common === 'object' && common !== null && Array.isArray(events);
}

/**
 * The statistics batch, the latency ping, and stand-ins for the log store and the support chat's
 * incoming webhook (both outside services; here they record what they receive).
 */
export function telemetryRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.post('/statsBatch', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const failure = statsBatchFailure(store).status;
    if (failure !== null) return reply.code(failure).send(fail(failure, 'statsBatch refused'));
    if (!isStatsPayload(request.body))
      return reply.code(400).send(fail(400, 'common and events are required'));
    statsBatches(store).push({ userId: user.userId, receivedAt: Date.now(), body: request.body });
    return ok(true);
  });

  app.get('/ping', async () => ok({ pong: Date.now() }));

  app.post('/logstore/upload', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { file_name: fileName, data, message } = body;
    if (typeof fileName !== 'string' || !LOG_FILE_NAME.test(fileName) || fileName.includes('..')) {
      return reply.code(400).send({ ok: false, error: 'bad file_name' });
    }
    if (typeof data !== 'string' || typeof message !== 'string') {
      return reply.code(400).send({ ok: false, error: 'data and message are required texts' });
    }
    logUploads(store).push({ file_name: fileName, data, message, receivedAt: Date.now() });
    return { ok: true, file_name: fileName };
  });

  app.get<{ Params: { fileName: string } }>('/logstore/files/:fileName', async (request, reply) => {
    const upload = logUploads(store).findLast((each) => each.file_name === request.params.fileName);
    if (!upload) return reply.code(404).send({ ok: false, error: 'not found' });
    return reply.type('text/plain; charset=utf-8').send(upload.data);
  });

  app.post<{ Params: { token: string } }>('/open-apis/bot/v2/hook/:token', async (request, reply) => {
    const body = request.body as { msg_type?: unknown } | undefined;
    if (!request.params.token || body?.msg_type !== 'interactive') {
      return reply.code(400).send({ code: 9499, msg: 'bad request' });
    }
    webhookCards(store).push({ token: request.params.token, body, receivedAt: Date.now() });
    return { code: 0, msg: 'success' };
  });
}
