import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A picture or sound of the sample records, stored relative to this service. */
const MEDIA_PATH = /^media\/[A-Za-z0-9_./-]+$/;

function absolute(value: unknown, origin: string): unknown {
  if (typeof value === 'string')
    return MEDIA_PATH.test(value) && !value.includes('..') ? `${origin}/${value}` : value;
  if (Array.isArray(value)) return value.map((element) => absolute(element, origin));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value).map(([key, element]) => [key, absolute(element, origin)]),
    );
  }
  return value;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** A stored sample address as the replies to this request carry it. */
export const mediaAddressFor = (request: FastifyRequest, stored: string): string =>
  absolute(stored, originOf(request)) as string;

/**
 * The sample records name their pictures and sounds relative to the service ("media/…"), as the
 * service's storage would hand out full addresses: replies carry them as full addresses of this
 * service, so images, music and voices load from wherever the app runs.
 */
export function mediaAddressRoutes(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => absolute(payload, originOf(request)));
}
