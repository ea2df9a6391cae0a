/*
 * Checks `TolviRepository` from both sides of the request layer, with a test bed that records what
 * is sent and replies with whatever `bed.http.answer` returns. The first suite ignores outcomes
 * and compares the method, path, query and body of the recorded request. The second sets a reply
 * before each call and checks what the caller gets: a model on success, and null, an empty value,
 * false or a failed result otherwise. Creating a comment differs, as its failure is thrown. The
 * helpers `ok` and `refused` build the service's envelopes, and `sent` decodes a recorded request.
 */
import { describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { requestTestBedPerTest, type RequestTestBed } from '@/core/request/RequestTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { RmTolviCommentModel } from '@/session/model/RmTolviCommentModel';
import {
  UpdateTolviStatusInfoPayload,
  UpdateTolviStatusPayload,
} from '@/session/model/UpdateTolviStatusPayload';
import { RmReportShareEntityType } from '@/share/model/RmReportShareEntityType';
import { TolviRepository } from './TolviRepository';

/**
 * The tables read the request at index 0 in each test, so the list of recorded requests has to
 * start empty every time.
 */
const bed = requestTestBedPerTest();

/**
 * An accepted envelope around the given data. Tests that need a bare body or an HTTP error write
 * the reply out instead.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'success', data } });
/**
 * The HTTP status stays 200, so only the envelope says no. The default message is not empty, which
 * the test of reported error messages relies on.
 */
const refused = (message = 'No') => ({
  status: 200,
  data: { code: 403, success: false, message, data: null },
});

/** What the one request sent: method, path, query and body. */
function sent(testBed: RequestTestBed, index = 0) {
  // The parsed path starts with a slash, which is cut off below to match the repository's path
  // constants. Query values come back as text, so an id of 12 is expected as '12'.
  const url = new URL(testBed.sentUrls[index]);
  const request = testBed.http.requests[index];
  // The recorded body is serialized JSON, and parsing it keeps the key order that the body table
  // compares. A request without a body gives undefined.
  const body = request.data === undefined ? undefined : JSON.parse(String(request.data));
  return {
    method: request.method,
    path: url.pathname.slice(1),
    query: Object.fromEntries(url.searchParams),
    body,
  };
}

/**
 * `extra` is spread last, so it replaces the defaults; passing `createdAt: undefined` makes a
 * comment without a time.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  objectId: 2001,
  objectType: 'tolvi',
  content: 'Lovely world',
  userId: 7,
  userName: 'Ada',
  avatarUrl: null,
  createdAt: '2025-01-02T03:04:05+00:00',
  likeCount: 2,
  isLiked: false,
  ...extra,
});

describe('TolviRepository: what each operation sends', () => {
  // Built with a fixed time, so that the `reportSession` row can compare the whole body as text.
  const status = new UpdateTolviStatusPayload(
    2001,
    new UpdateTolviStatusInfoPayload(17, 'Hello', '2025-01-02T03:04:05+00:00'),
  );
  // Each row holds the name, the call, the method, the path and the query. The call is wrapped in
  // a function so that it runs inside its own test, not while the table is built.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    [
      'getTolviInfoById',
      () => TolviRepository.getTolviInfoById(12),
      'GET',
      'tolvi/getTolviInfo',
      { id: '12' },
    ],
    [
      'getTolviInitialRecords',
      () => TolviRepository.getTolviInitialRecords(12),
      'GET',
      'tolvi/getTolviInitialRecords',
      { id: '12' },
    ],
    [
      'getTolviSettings',
      () => TolviRepository.getTolviSettings(12),
      'GET',
      'tolvi/getTolviSettings',
      { id: '12' },
    ],
    [
      'getChatHistory',
      () => TolviRepository.getChatHistory(2, 12),
      'GET',
      'tolvi/sessionHistory',
      { tolviId: '12', page: '2', size: '10' },
    ],
    [
      'fetchRecommendTolvi',
      () => TolviRepository.fetchRecommendTolvi(),
      'GET',
      'recommendation/getTolvi',
      {},
    ],
    [
      'getTolviIdByCharId',
      () => TolviRepository.getTolviIdByCharId(118, 1),
      'GET',
      'tolvi/getTolviIdByCharId',
      { charId: '118', type: '1' },
    ],
    [
      'getComments',
      () => TolviRepository.getComments('tolvi', 1, 12),
      'GET',
      'comments/tolvi/12',
      { sortBy: 'like', page: '1', size: '10' },
    ],
    ['getCommentById', () => TolviRepository.getCommentById(55), 'GET', 'comments/55', {}],
  ])('%s: GET with its query', async (_name, call, method, path, query) => {
    // No reply is prepared, so the outcome does not matter and a rejection is swallowed; the
    // request has been recorded by then.
    await call().catch(() => undefined);
    // `toMatchObject` looks only at the keys a row lists, so a further query parameter does not
    // fail it.
    expect(sent(bed)).toMatchObject({ method, path, query });
  });

  // Same columns as above, with the body in place of the query. The keys of each expected body
  // must stand in the order in which the repository writes them.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'generateTolviTitleIntro',
      () => TolviRepository.generateTolviTitleIntro(undefined, 12),
      'POST',
      'tolvi/generateTolviTitleIntro',
      { id: 12 },
    ],
    [
      'rollbackChat',
      () => TolviRepository.rollbackChat(40, 12),
      'POST',
      'tolvi/rollbackSession',
      { tolviId: 12, lastMessageId: 40 },
    ],
    [
      'reportSession',
      () => TolviRepository.reportSession(status),
      'PUT',
      'tolvi/updateSession',
      {
        tolviId: 2001,
        updateInfo: { lastMessageId: 17, lastMessage: 'Hello', lastMessageAt: '2025-01-02T03:04:05+00:00' },
      },
    ],
    [
      'likeMessage',
      () =>
        TolviRepository.likeMessage({
          tolviId: 12,
          messageId: 3,
          langsmithRunId: 'run-1',
          messageCreatedAt: 1700000000,
          isLike: false,
          comment: 'Boring;\nToo short',
        }),
      'POST',
      'tolvi/likeMessage',
      {
        tolviId: 12,
        messageId: 3,
        langsmithRunId: 'run-1',
        messageCreatedAt: 1700000000,
        isLike: false,
        payload: { comment: 'Boring;\nToo short' },
      },
    ],
    ['deleteTolvi', () => TolviRepository.deleteTolvi(12), 'DELETE', 'tolvi/deleteTolvi', { tolviId: 12 }],
    [
      'reportShare of a story',
      () => TolviRepository.reportShare(1005, RmReportShareEntityType.story),
      'POST',
      'v3/sysmsg/reportShare',
      { entity_id: 1005, entity_type: 1 },
    ],
    [
      'reportShare of a story world',
      () => TolviRepository.reportShare(2001, RmReportShareEntityType.roleplay),
      'POST',
      'v3/sysmsg/reportShare',
      { entity_id: 2001, entity_type: 2 },
    ],
    [
      'createComment',
      () => TolviRepository.createComment('tolvi', 12, 'Hi'),
      'POST',
      'comments/tolvi/12',
      { content: 'Hi' },
    ],
    ['deleteComment', () => TolviRepository.deleteComment(55), 'DELETE', 'comments/55', {}],
    [
      'likeComment',
      () => TolviRepository.likeComment(55),
      'POST',
      'user/v2/like',
      { elementType: 'tolvi_comment', elementId: 55 },
    ],
    [
      'unlikeComment',
      () => TolviRepository.unlikeComment(55),
      'POST',
      'user/v2/unlike',
      { elementType: 'tolvi_comment', elementId: 55 },
    ],
  ])('%s: %s with its body in order', async (_name, call, method, path, body) => {
    // `createComment` throws whenever it reads no comment from the reply, so without this catch
    // its row could fail before the request is looked at.
    await call().catch(() => undefined);
    const request = sent(bed);
    // `toEqual` ignores key order, so it serves for the method and path only. The body is compared
    // as text, where `{tolviId, lastMessageId}` and the reverse order differ.
    expect([request.method, request.path]).toEqual([method, path]);
    // key order is part of the contract
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });

  it('a delete also carries its parameters in the query', async () => {
    await TolviRepository.deleteTolvi(12);
    // The table above finds the same parameter in the body as the number 12; in the query it is
    // text.
    expect(sent(bed).query).toEqual({ tolviId: '12' });
  });

  it('a like without a comment still sends the empty comment', async () => {
    await TolviRepository.likeMessage({
      tolviId: 12,
      messageId: 0,
      langsmithRunId: '',
      messageCreatedAt: 0,
      isLike: true,
    });
    // The repository turns a missing or null comment into '', so the `payload` object is present
    // in every like.
    expect(sent(bed).body.payload).toEqual({ comment: '' });
  });
});

describe('TolviRepository: how replies are read', () => {
  it('reads the bare list of recommended story worlds as story worlds, leaving out one it cannot read', async () => {
    // A bare array without an envelope, as this endpoint is read. The id 'x' makes reading that
    // item throw; the error is caught for that item alone, which then adds nothing to the list.
    // The first item has another content type and the last has none, yet both come out as story
    // worlds.
    bed.http.answer = () => ({
      status: 200,
      data: [{ realmoId: 2001, contentType: 0 }, { realmoId: 'x' }, { realmoId: 2002 }],
    });
    const list = await TolviRepository.fetchRecommendTolvi();
    expect(list.map((item) => [item.realmoId, item.contentType])).toEqual([
      [2001, RmItemModelType.tolvi],
      [2002, RmItemModelType.tolvi],
    ]);
  });

  // The enveloped list is valid data in the wrong shape: its body is an object, not an array, so
  // the conversion throws and the call counts as failed.
  it.each([
    ['a failed call', { status: 500, data: {} }],
    ['an enveloped list', ok([{ realmoId: 2001, contentType: 1 }])],
    ['a refusal', refused()],
  ])('gives no recommended worlds for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    await expect(TolviRepository.fetchRecommendTolvi()).resolves.toEqual([]);
  });

  it('reads one story world and reports how long it took, with only its id and duration', async () => {
    // The spy records calls and still lets the real method run.
    const log = vi.spyOn(RmFirebase, 'gaLogEvent');
    bed.http.answer = () => ({ ...ok({ realmoId: 2001 }), delayMs: 5 });
    const item = await TolviRepository.getTolviInfoById(2001);
    expect(item).toBeInstanceOf(RmItemModel);
    expect(item?.isTolvi).toBe(true);
    const [name, options] = log.mock.calls[0];
    expect(name).toBe('tolvi_info_fetch_success');
    // Compares the exact key list, so an additional parameter in the event would fail the test.
    expect(Object.keys(options?.parameters ?? {})).toEqual(['tolviId', 'duration_ms']);
    expect(options?.parameters).toMatchObject({ tolviId: '2001' });
    // Only the lower bound is checked, since the measured time varies from run to run.
    expect(options?.parameters?.duration_ms).toBeGreaterThanOrEqual(0);
  });

  it('reports a story world without data as an error with an empty message, and gives none', async () => {
    const log = vi.spyOn(RmFirebase, 'gaLogEvent');
    // The request succeeds but holds no item. The repository takes its error path with the
    // result's own message, which is empty because nothing failed.
    bed.http.answer = () => ok(null);
    await expect(TolviRepository.getTolviInfoById(9)).resolves.toBeNull();
    // Takes the first recorded call, so the spy's record must not carry over from an earlier test;
    // otherwise the success event from the test above would be read here.
    const [name, options] = log.mock.calls[0];
    expect(name).toBe('tolvi_info_fetch_error');
    expect(Object.keys(options?.parameters ?? {})).toEqual(['tolviId', 'error_msg', 'duration_ms']);
    expect(options?.parameters).toMatchObject({ tolviId: '9', error_msg: '' });
    // The failure is also logged, with the id in the line, so that it can be found without the
    // analytics event.
    expect(
      bed.printed.some((line) => line.level === 'error' && line.line.includes('获取tolvi信息失败，ID: 9')),
    ).toBe(true);
  });

  it.each([
    ['an HTTP 404', { status: 404, data: {} }],
    ['a refusal inside an HTTP 200', refused()],
  ])('gives no story world for %s and reports its message', async (_case, reply) => {
    const log = vi.spyOn(RmFirebase, 'gaLogEvent');
    bed.http.answer = () => reply;
    await expect(TolviRepository.getTolviInfoById(9)).resolves.toBeNull();
    // The event is the error one, not the exception one: a failed request comes back as a result
    // with a code, and the repository's catch block is only for something thrown.
    expect(log.mock.calls[0][0]).toBe('tolvi_info_fetch_error');
    // Unlike an envelope without data, these are failed calls, so the message has to say
    // something.
    expect(log.mock.calls[0][1]?.parameters?.error_msg).not.toBe('');
  });

  it('reads the opening records, and an empty list when they are null or the call fails', async () => {
    bed.http.answer = () =>
      ok({ initialRecords: [{ messageId: 1, type: 'narrator', character: 'Narrator' }] });
    const records = await TolviRepository.getTolviInitialRecords(2001);
    expect(records.initialRecords).toHaveLength(1);
    expect(records.initialRecords[0]).toBeInstanceOf(RmStreamModel);
    // Four ways to have no records: a null list inside the model, an HTTP error, a refusal, and an
    // envelope without data. The caller gets a model with an empty list each time, so it never has
    // to check for null.
    for (const reply of [ok({ initialRecords: null }), { status: 500, data: {} }, refused(), ok(null)]) {
      bed.http.answer = () => reply;
      expect((await TolviRepository.getTolviInitialRecords(2001)).initialRecords).toEqual([]);
    }
  });

  it('hands the settings on unchanged, in their order; an empty map without data; none on a failure', async () => {
    bed.http.answer = () => ok({ Genre: 'Fantasy', Players: 2 });
    const settings = await TolviRepository.getTolviSettings(2001);
    expect(Object.entries(settings ?? {})).toEqual([
      ['Genre', 'Fantasy'],
      ['Players', 2],
    ]);
    // Success without data means a world that has no settings and gives an empty map. The failures
    // below give null, which is how the page knows to offer a retry.
    bed.http.answer = () => ok(null);
    await expect(TolviRepository.getTolviSettings(2001)).resolves.toEqual({});
    // The first reply is accepted by the service but holds a list, which the repository rejects
    // because settings must be an object.
    for (const reply of [ok(['a list']), refused(), { status: 500, data: {} }]) {
      bed.http.answer = () => reply;
      await expect(TolviRepository.getTolviSettings(2001)).resolves.toBeNull();
    }
  });

  it('hands the chat history on as it came: a page of messages, or the failure with its code', async () => {
    bed.http.answer = () =>
      ok({ items: [{ messageId: 4, type: 'say', character: 'Sol' }], total: 1, page: 1, size: 10, pages: 1 });
    const page = await TolviRepository.getChatHistory(1, 2001);
    expect(page.code).toBe(ResponseCode.success);
    // The result holds the envelope, which holds the page, hence the two `data` steps.
    expect(page.data?.data?.items.map((message) => message.messageId)).toEqual([4]);

    // This call does not flatten failures to null or an empty value. The caller gets the result
    // itself and can tell too many requests from other errors by its code.
    bed.http.answer = () => ({ status: 429, data: {} });
    const busy = await TolviRepository.getChatHistory(1, 2001);
    expect([busy.code, busy.data]).toEqual([ResponseCode.tooManyRequests, null]);
  });

  it('reads the story world of a character, none when the reply has none', async () => {
    bed.http.answer = () => ok({ tolviId: 2005.0 });
    await expect(TolviRepository.getTolviIdByCharId(118, 1)).resolves.toBe(2005);
    // A reply without the id, one without data and a refusal all end as null, so a caller cannot
    // tell them apart.
    for (const reply of [ok({}), ok(null), refused()]) {
      bed.http.answer = () => reply;
      await expect(TolviRepository.getTolviIdByCharId(118, 1)).resolves.toBeNull();
    }
  });

  it('gives an intro without "intro" as the empty text, and a cancelled request as requestCancel', async () => {
    // Only the title is sent; the missing intro must become '' rather than undefined.
    bed.http.answer = () => ok({ title: 'Harbor' });
    const result = await TolviRepository.generateTolviTitleIntro(undefined, 2001);
    expect([result.data?.title, result.data?.intro]).toEqual(['Harbor', '']);

    const controller = new AbortController();
    // The delay keeps the request open long enough to be aborted. If the abort had no effect, the
    // late title would arrive as a success and the code below would differ.
    bed.http.answer = () => ({ ...ok({ title: 'late' }), delayMs: 50 });
    const pending = TolviRepository.generateTolviTitleIntro(controller.signal, 2001);
    controller.abort();
    // Cancelling resolves the promise with a code instead of rejecting it, so callers need no
    // catch for it.
    expect((await pending).code).toBe(ResponseCode.requestCancel);
  });

  // The calls that go through `succeeded` and yield a plain boolean. One table holds them to the
  // same rule, so a new call of this kind belongs here too.
  it.each<[string, () => Promise<boolean>]>([
    ['rollbackChat', () => TolviRepository.rollbackChat(1, 2)],
    [
      'reportSession',
      () =>
        TolviRepository.reportSession(
          new UpdateTolviStatusPayload(2, UpdateTolviStatusInfoPayload.at(1, null, 0)),
        ),
    ],
    [
      'likeMessage',
      () =>
        TolviRepository.likeMessage({
          tolviId: 2,
          messageId: 1,
          langsmithRunId: '',
          messageCreatedAt: 0,
          isLike: true,
        }),
    ],
    ['deleteTolvi', () => TolviRepository.deleteTolvi(2)],
    ['reportShare', () => TolviRepository.reportShare(2, RmReportShareEntityType.roleplay)],
    ['deleteComment', () => TolviRepository.deleteComment(5)],
    ['likeComment', () => TolviRepository.likeComment(5)],
    ['unlikeComment', () => TolviRepository.unlikeComment(5)],
  ])(
    '%s: true when accepted, false for an HTTP error or a refusal inside an HTTP 200',
    async (_name, call) => {
      // The repository checks that the envelope was accepted and does not use the value inside it.
      bed.http.answer = () => ok(true);
      await expect(call()).resolves.toBe(true);
      // The refusal matters most here: its HTTP status is 200, so a check of the status alone
      // would report true.
      for (const reply of [refused(), { status: 500, data: {} }]) {
        bed.http.answer = () => reply;
        await expect(call()).resolves.toBe(false);
      }
    },
  );

  it('reads a page of comments and one comment; none on failure', async () => {
    bed.http.answer = () => ok({ list: [comment(1), comment(2)], total: 2, page: 1, size: 10, pages: 1 });
    const page = await TolviRepository.getComments('tolvi', 1, 2001);
    expect(page?.list.map((entry) => entry.id)).toEqual([1, 2]);
    bed.http.answer = () => ok(comment(3));
    expect((await TolviRepository.getCommentById(3))?.content).toBe('Lovely world');
    // one comment without its time spoils the page
    bed.http.answer = () =>
      ok({ list: [comment(1, { createdAt: undefined })], total: 1, page: 1, size: 10, pages: 1 });
    // A page is read as a whole, so one bad comment gives null for all of it. The recommended
    // worlds behave differently and drop only the unreadable item.
    await expect(TolviRepository.getComments('tolvi', 1, 2001)).resolves.toBeNull();
    bed.http.answer = () => refused();
    await expect(TolviRepository.getCommentById(3)).resolves.toBeNull();
  });

  it('creates a comment, and a refused one throws with the service’s message', async () => {
    bed.http.answer = () => ok(comment(9, { content: 'Hi' }));
    const created = await TolviRepository.createComment('tolvi', 2001, 'Hi');
    expect(created).toBeInstanceOf(RmTolviCommentModel);
    expect(created.id).toBe(9);

    // The repository catches this envelope during conversion and carries its message out in a
    // `Refusal`, so the text reaches the thrown error. The anchored pattern below proves that
    // nothing is added around it.
    bed.http.answer = () => refused('Comment contains banned words');
    await expect(TolviRepository.createComment('tolvi', 2001, 'Hi')).rejects.toThrow(
      /^Comment contains banned words$/,
    );
    // With an HTTP error there is no refusal to take a message from, so the error carries the
    // request's own, here the status text.
    bed.http.answer = () => ({ status: 500, statusText: 'Internal Server Error', data: {} });
    await expect(TolviRepository.createComment('tolvi', 2001, 'Hi')).rejects.toThrow('Internal Server Error');
  });
});
