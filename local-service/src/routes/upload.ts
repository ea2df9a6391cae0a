import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail } from '../envelope.ts';
import { requireUser } from './auth.ts';

/** One object in the stand-in object store. */
export interface StoredObject {
  key: string;
  contentType: string;
  bytes: Buffer;
  userId: number;
}

export const storedObjects = (store: ServiceStore) =>
  store.get<Record<string, StoredObject>>('storedObjects', {});

const OBJECT_PATH = '/s3/object/';
const URL_LIFETIME_MS = 15 * 60 * 1000;

// Folders anyone signed in may write to, and folders that end in the caller's own user id.
const SHARED_FOLDERS = [
  'qzt-bgm',
  'userUpload/background',
  'userUpload/character',
  'user-inserted-character',
  'userUpload/report',
];
const PER_USER_FOLDERS = ['qzt-user-upload-record', 'qzt-shared-video'];
const NAME = /^[A-Za-z0-9._-]+$/;

/** Whether `key` names one object directly inside a folder the user may write to. */
export function isKeyAllowedFor(key: string, userId: number): boolean {
  const slash = key.lastIndexOf('/');
  if (slash < 0) return false;
  const folder = key.slice(0, slash);
  const name = key.slice(slash + 1);
  if (!NAME.test(name) || name === '.' || name === '..') return false;
  if (SHARED_FOLDERS.includes(folder)) return true;
  const userSlash = folder.lastIndexOf('/');
  return (
    userSlash > 0 &&
    PER_USER_FOLDERS.includes(folder.slice(0, userSlash)) &&
    folder.slice(userSlash + 1) === String(userId)
  );
}

function origin(request: FastifyRequest): string {
  const forwardedHost = request.headers['x-forwarded-host'];
  const host = (Array.isArray(forwardedHost) ? forwardedHost[0] : forwardedHost) ?? request.headers.host;
  return `${request.protocol}://${host}`;
}

const encodeKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

/** Whether `address` is the plain address (no query) of an object this user uploaded to this service. */
export function isOwnUpload(
  store: ServiceStore,
  request: FastifyRequest,
  address: string,
  userId: number,
): boolean {
  const prefix = `${origin(request)}${OBJECT_PATH}`;
  if (!address.startsWith(prefix) || /[?#]/.test(address)) return false;
  let key: string;
  try {
    key = address.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return false;
  }
  return storedObjects(store)[key]?.userId === userId;
}

/**
 * "s3/generatePresignedUrl" and the object store behind it. A presigned address allows one PUT of one
 * key, signed for the caller; the key must lie in a shared upload folder or in the caller's own folder.
 * After the upload the object is served at its plain address, which is also the reply's "s3Prefix".
 */
export async function uploadRoutes(app: FastifyInstance, store: ServiceStore): Promise<void> {
  // A fresh secret per run: addresses never outlive the service that signed them.
  const secret = randomBytes(32);
  const sign = (key: string, userId: number, expires: number) =>
    createHmac('sha256', secret).update(`${key}\n${userId}\n${expires}`).digest('hex');

  app.post('/s3/generatePresignedUrl', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const { fileName, method } = (request.body ?? {}) as Record<string, unknown>;
    if (method !== 'put_object') return reply.code(400).send(fail(400, 'method must be put_object'));
    if (typeof fileName !== 'string' || !isKeyAllowedFor(fileName, user.userId)) {
      return reply.code(403).send(fail(403, 'Key is outside your upload folders'));
    }
    const expires = Date.now() + URL_LIFETIME_MS;
    const address = `${origin(request)}${OBJECT_PATH}${encodeKey(fileName)}`;
    const query = new URLSearchParams({
      'X-Tolvi-User': String(user.userId),
      'X-Tolvi-Expires': String(expires),
      'X-Tolvi-Signature': sign(fileName, user.userId, expires),
    });
    return { presignedUrl: `${address}?${query}`, s3Prefix: address };
  });

  await app.register(async (scope) => {
    // Uploads are raw bytes of any type, JSON files included.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    scope.put<{ Params: { '*': string }; Querystring: Record<string, string | undefined> }>(
      `${OBJECT_PATH}*`,
      async (request, reply) => {
        const key = request.params['*'];
        const userId = Number(request.query['X-Tolvi-User']);
        const expires = Number(request.query['X-Tolvi-Expires']);
        const given = Buffer.from(request.query['X-Tolvi-Signature'] ?? '', 'utf8');
        const expected = Buffer.from(sign(key, userId, expires), 'utf8');
        const signed = given.length === expected.length && timingSafeEqual(given, expected);
        if (!signed || !Number.isInteger(userId) || !isKeyAllowedFor(key, userId)) {
          return reply.code(403).type('application/xml').send('<Error><Code>AccessDenied</Code></Error>');
        }
        if (!(expires > Date.now())) {
          return reply.code(403).type('application/xml').send('<Error><Code>ExpiredToken</Code></Error>');
        }
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const contentType = request.headers['content-type'] ?? 'application/octet-stream';
        storedObjects(store)[key] = { key, contentType, bytes, userId };
        return reply.code(200).send('');
      },
    );

    scope.get<{ Params: { '*': string } }>(`${OBJECT_PATH}*`, async (request, reply) => {
      const object = storedObjects(store)[request.params['*']];
      if (!object)
        return reply.code(404).type('application/xml').send('<Error><Code>NoSuchKey</Code></Error>');
      return reply.type(object.contentType).send(object.bytes);
    });
  });
}
