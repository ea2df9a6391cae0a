import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed } from './auth.ts';
import { findContent, intParam } from './realmo.ts';

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

/** The key of each item's private link, made on its first request and kept for the run. */
const linkKeys = (store: ServiceStore) => store.get<Record<string, string>>('privateLinkKeys', {});

/** Share links the service issues: a private link for an item that is not public. */
export function shareRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.get(
    '/realmo/v2/getRealmoShareLink',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const realmoId = intParam(params.realmoId);
      const contentType = intParam(params.contentType);
      if (realmoId === null || (contentType !== 0 && contentType !== 1)) {
        return reply.code(400).send(fail(400, 'realmoId and contentType (0 or 1) are required'));
      }
      const record = findContent(store, realmoId);
      const kind = record?.contentType === 1 ? 1 : 0;
      // another user's draft has no link, nor does an id of the other content type
      if (!record || kind !== contentType || (record.isDraft && record.creatorUserId !== user.userId)) {
        return reply.code(404).send(fail(404, 'Realmo not found'));
      }
      const keys = linkKeys(store);
      const key = (keys[String(realmoId)] ??= randomBytes(8).toString('hex'));
      const host = request.headers.host ?? '127.0.0.1';
      return ok({ link: `https://${host}/${kind === 1 ? 'newtolvi' : 'tolvi'}/p/${key}` });
    }),
  );
}
