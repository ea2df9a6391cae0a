import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed } from './auth.ts';

/** What can be reported: the feed's kinds and the report form's (its kinds' names in upper case). */
const ENTITY_TYPES = new Set([
  'TOLVI',
  'REALMO',
  'CHARACTER',
  'USER',
  'COMMENT',
  'AVATAR',
  'BACKGROUNDIMAGE',
  'EDITCOVER',
  'TOLVIDIALOGUE',
]);

export interface ReportRecord {
  reporterId: number;
  entityId: number;
  entityType: string;
  reportReason: string[];
  otherReason: string;
  extra: Record<string, unknown>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A report as the service takes it, or the reason it is refused. */
export function readReport(body: unknown): Omit<ReportRecord, 'reporterId'> | string {
  if (!isObject(body)) return 'body must be an object';
  const { entityId, entityType, reportReason, otherReason, extra } = body;
  if (typeof entityId !== 'number' || !Number.isSafeInteger(entityId))
    return 'entityId must be a whole number';
  if (typeof entityType !== 'string' || !ENTITY_TYPES.has(entityType)) return 'entityType is not known';
  if (
    !Array.isArray(reportReason) ||
    reportReason.length === 0 ||
    !reportReason.every((reason) => typeof reason === 'string' && reason.trim() !== '')
  ) {
    return 'reportReason must list at least one reason';
  }
  if (otherReason !== undefined && typeof otherReason !== 'string') return 'otherReason must be a text';
  if (extra !== undefined && !isObject(extra)) return 'extra must be an object';
  return {
    entityId,
    entityType,
    reportReason: reportReason as string[],
    otherReason: (otherReason as string | undefined) ?? '',
    extra: (extra as Record<string, unknown> | undefined) ?? {},
  };
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A quick report: what it is about and which of the five reasons, never any free text. */
export interface EntityReportRecord {
  reporterId: number;
  entityId: number;
  /** 0 a user, 1 a story, 2 an avatar, 3 a background image, 4 a voice, 5 a character, 6 a chat bot. */
  entityType: number;
  /** 0 scam, 1 sexual content, 2 abusive content, 3 copyright issue, 4 other. */
  reportReason: number;
}

const isIndex = (value: unknown, last: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= last;

/** A quick report as the service takes it, or the reason it is refused. */
export function readEntityReport(body: unknown): Omit<EntityReportRecord, 'reporterId'> | string {
  if (!isObject(body)) return 'body must be an object';
  const { entityId, entityType, reportReason, reportDetail } = body;
  if (typeof entityId !== 'number' || !Number.isSafeInteger(entityId))
    return 'entityId must be a whole number';
  if (!isIndex(entityType, 6)) return 'entityType must be 0 to 6';
  if (!isIndex(reportReason, 4)) return 'reportReason must be 0 to 4';
  if (reportDetail !== null && reportDetail !== undefined && typeof reportDetail !== 'string')
    return 'reportDetail must be a text or null';
  return { entityId, entityType, reportReason };
}

/** A plain page of the local service's own legal texts. */
function legalPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:24px;background:#0b0b0d;color:#eee;font:16px/1.5 system-ui,sans-serif}h1{font-size:22px}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

const TERMS = [
  'This is the local stand-in of the service, for development and tests only.',
  'Stories and story worlds here are sample content. Nothing you do here is kept after the service stops.',
];
const PRIVACY = [
  'The local stand-in keeps what the app sends in memory only, and forgets it when it stops.',
  'Nothing is sent anywhere else.',
];

/** Reports of content, and the terms and privacy pages that the settings link to. */
export function reportRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.post(
    '/report/generalReport',
    authed(store, (request, reply, user) => {
      const report = readReport(request.body);
      if (typeof report === 'string') return reply.code(400).send(fail(400, report));
      store.get<ReportRecord[]>('reports', []).push({ reporterId: user.userId, ...report });
      return ok(null);
    }),
  );

  app.post(
    '/report/reportEntity',
    authed(store, (request, reply, user) => {
      const report = readEntityReport(request.body);
      if (typeof report === 'string') return reply.code(400).send(fail(400, report));
      store.get<EntityReportRecord[]>('entityReports', []).push({ reporterId: user.userId, ...report });
      return ok(null);
    }),
  );

  app.get('/legal/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(legalPage('Terms of Service', TERMS)),
  );
  app.get('/legal/privacy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(legalPage('Privacy Policy', PRIVACY)),
  );
}
