/*
 * Drives the report endpoints and the two legal pages through a service running in the same
 * process, with app.inject in place of a network call. Most tests sign in a guest for the headers,
 * post a body and check the status and envelope. Two of them then read the stored list back under
 * /_records and compare it whole, which holds only because every test starts with a newly created
 * service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createService({ failureSwitchControl: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * A body that passes every check. The refused cases below spread it and change one field, so each
 * refusal can have only one cause.
 */
const report = {
  entityId: 2001,
  entityType: 'TOLVI',
  reportReason: ['Violence'],
  otherReason: '',
  extra: {},
};

describe('report routes', () => {
  it('takes a story report from a signed-in caller and keeps it with the reporter', async () => {
    const headers = await guestAuth(app, 'device-r');
    const reply = await app.inject({
      method: 'POST',
      url: '/report/generalReport',
      headers,
      payload: report,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true });
    const records = (await app.inject({ method: 'GET', url: '/_records/reports' })).json().records;
    // The reporter's id is not in the payload; the route adds it from the signed-in user. A
    // one-element array also shows that the report was stored exactly once.
    expect(records).toEqual([expect.objectContaining({ ...report, reporterId: expect.any(Number) })]);
  });

  // Each row breaks a different check of readReport: the list is empty, the kind is missing from
  // ENTITY_TYPES, or the id is a string. '2001' is refused although it looks numeric, because
  // nothing is converted.
  it.each([
    ['no reason', { ...report, reportReason: [] }],
    ['an unknown kind', { ...report, entityType: 'PLANET' }],
    ['a text id', { ...report, entityId: '2001' }],
  ])('refuses a report with %s', async (_name, payload) => {
    const headers = await guestAuth(app, 'device-r');
    const reply = await app.inject({ method: 'POST', url: '/report/generalReport', headers, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().success).toBe(false);
  });

  it('refuses a report without a token', async () => {
    // The body is valid here, so the 401 can only come from the missing headers.
    const reply = await app.inject({ method: 'POST', url: '/report/generalReport', payload: report });
    expect(reply.statusCode).toBe(401);
  });

  it('takes a line of a story world reported with the form, under its own kind', async () => {
    const headers = await guestAuth(app, 'device-r');
    const payload = { ...report, entityType: 'TOLVIDIALOGUE', extra: { text: 'Hi' } };
    const reply = await app.inject({ method: 'POST', url: '/report/generalReport', headers, payload });
    expect(reply.json()).toMatchObject({ success: true });
  });

  it('takes a quick report of a chat bot by its reason number, and refuses numbers out of range', async () => {
    const headers = await guestAuth(app, 'device-q');
    // A null reportDetail is accepted, but readEntityReport does not return it, so it never
    // reaches the record.
    const quick = { entityId: 2005, entityType: 6, reportReason: 4, reportDetail: null };
    const taken = await app.inject({ method: 'POST', url: '/report/reportEntity', headers, payload: quick });
    expect(taken.json()).toMatchObject({ success: true });
    // The kinds run from 0 to 6 and the reasons from 0 to 4, so 7 is one too high, -1 is below the
    // range and 'Other' is not a number at all.
    for (const wrong of [
      { ...quick, entityType: 7 },
      { ...quick, reportReason: -1 },
      { ...quick, reportReason: 'Other' },
    ]) {
      const reply = await app.inject({
        method: 'POST',
        url: '/report/reportEntity',
        headers,
        payload: wrong,
      });
      expect(reply.statusCode).toBe(400);
    }
    const records = (await app.inject({ method: 'GET', url: '/_records/entityReports' })).json().records;
    // One exact record shows both that the three refused bodies stored nothing and that
    // reportDetail was dropped.
    expect(records).toEqual([
      { reporterId: expect.any(Number), entityId: 2005, entityType: 6, reportReason: 4 },
    ]);
  });

  it('serves the terms and privacy pages as HTML', async () => {
    for (const [url, title] of [
      ['/legal/terms', 'Terms of Service'],
      ['/legal/privacy', 'Privacy Policy'],
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain(`<h1>${title}</h1>`);
    }
  });
});
