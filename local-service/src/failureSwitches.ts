import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from './store.ts';
import { fail } from './envelope.ts';

/**
 * A failure the service answers one path with while the switch is on, the way a real service may:
 * a refusal inside an HTTP 200 ("refuse": {"code", "success": false, "message", "data": null}),
 * an HTTP error ("status"), a connection dropped without a reply ("drop"; on the dialogue socket
 * "/ws/ws": dropped after `afterFrames` frames of a reply) or a reply held back ("slow").
 */
export interface FailureSwitch {
  /** The request path without its query, e.g. "/realmo/v2/publishRealmo". */
  path: string;
  kind: FailureKind;
  /** The envelope's "code" of a refusal (default 500), or the HTTP status of an error (default 500). */
  code?: number;
  message?: string;
  /** How many calls it answers before it switches itself off; none: until it is switched off. */
  times?: number;
  /** "slow": how long the reply is held before it is answered as usual (default 3000 ms). */
  delayMs?: number;
  /** "drop" on the dialogue socket: frames of a reply sent before the socket drops (default 0). */
  afterFrames?: number;
}

export type FailureKind = 'refuse' | 'status' | 'drop' | 'slow';

const FAILURE_KINDS: readonly unknown[] = ['refuse', 'status', 'drop', 'slow'] satisfies FailureKind[];

/** A slow reply's hold when the switch names none. */
export const SLOW_REPLY_MS = 3000;

/** The control path through which browser tests set and clear switches. */
export const FAILURE_SWITCH_PATH = '/_switches/failure';

export const failureSwitches = (store: ServiceStore) => store.get<FailureSwitch[]>('failureSwitches', []);

/** Turns a switch on (one per path: a new one replaces the old). */
export function switchFailureOn(store: ServiceStore, next: FailureSwitch): void {
  const list = failureSwitches(store);
  const kept = list.filter((existing) => existing.path !== next.path);
  list.splice(0, list.length, ...kept, { ...next });
}

/** Turns the switch of one path off, or all of them. */
export function switchFailuresOff(store: ServiceStore, path?: string): void {
  const list = failureSwitches(store);
  const kept = path === undefined ? [] : list.filter((existing) => existing.path !== path);
  list.splice(0, list.length, ...kept);
}

const isCount = (value: unknown, least: number) =>
  value === undefined || (Number.isInteger(value) && (value as number) >= least);

function isSwitch(value: unknown): value is FailureSwitch {
  if (typeof value !== 'object' || value === null) return false;
  const { path, kind, code, message, times, delayMs, afterFrames } = value as Record<string, unknown>;
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    FAILURE_KINDS.includes(kind) &&
    (code === undefined || Number.isInteger(code)) &&
    (message === undefined || typeof message === 'string') &&
    isCount(times, 1) &&
    isCount(delayMs, 0) &&
    isCount(afterFrames, 0)
  );
}

/** Takes one use of the path's switch (turning it off after its last), or none when it is off. */
export function takeFailureSwitch(store: ServiceStore, path: string): FailureSwitch | undefined {
  const found = failureSwitches(store).find((candidate) => candidate.path === path);
  if (!found) return undefined;
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) switchFailuresOff(store, found.path);
  }
  return found;
}

/** The voice library's paths answer in their own envelope: "code", "msg" and "data". */
const VOICE_V3_PREFIX = '/v3/voice/';

/** A refusal in the envelope of the path's family. */
export function refusalOf(path: string, code: number, message: string) {
  return path.startsWith(VOICE_V3_PREFIX) ? { code, msg: message, data: null } : fail(code, message);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Answers switched paths with their failure before any route runs. With `control`, tests can set
 * switches over HTTP: POST the switch to the control path, DELETE it (with "?path=…" or for all).
 */
export function attachFailureSwitches(
  app: FastifyInstance,
  store: ServiceStore,
  { control = false }: { control?: boolean } = {},
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const found = takeFailureSwitch(store, request.url.split('?')[0]);
    if (!found) return;
    if (found.kind === 'slow') {
      await wait(found.delayMs ?? SLOW_REPLY_MS);
      return;
    }
    if (found.kind === 'drop') {
      // as a failing service does: the connection ends and no reply comes
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    const code = found.code ?? 500;
    const message = found.message ?? 'Switched to fail';
    const body = refusalOf(found.path, code, message);
    return found.kind === 'refuse' ? reply.code(200).send(body) : reply.code(code).send(body);
  });

  if (!control) return;
  app.post(FAILURE_SWITCH_PATH, async (request, reply) => {
    if (!isSwitch(request.body)) return reply.code(400).send(fail(400, 'a failure switch is required'));
    switchFailureOn(store, request.body);
    return { switches: failureSwitches(store) };
  });
  app.delete(FAILURE_SWITCH_PATH, async (request) => {
    const path = (request.query as Record<string, unknown> | undefined)?.path;
    switchFailuresOff(store, typeof path === 'string' ? path : undefined);
    return { switches: failureSwitches(store) };
  });
}
