import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiRequestInit } from '@/core/request/ApiRequest';
import { RequestHelper, type RmInterceptor } from '@/core/request/RequestHelper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseCode } from '@/core/request/ResponseCode';
import {
  TEST_API_HOST,
  setUpRequestTestBed,
  tearDownRequestTestBed,
  type RequestTestBed,
} from '@/core/request/RequestTestBed';
import { RmConfig } from '@/core/request/RmConfig';
import { SpUtil } from '@/core/storage/SpUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { NO_REPLY } from '@/platform/http/FakeHttpAdapter';

let bed: RequestTestBed;

const request = (init: Partial<ApiRequestInit> = {}) =>
  new ApiRequest({ api: 'user/v2/info', method: 'GET', ...init });
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  bed = await setUpRequestTestBed();
});

afterEach(() => {
  vi.useRealTimers();
  tearDownRequestTestBed();
});

describe('RequestHelper.request: what goes out', () => {
  it('refuses an unsupported method without sending, logging or reporting anything', async () => {
    const result = await RequestHelper.request(request({ method: 'PATCH' }));
    expect(result.code).toBe(ResponseCode.requestErrorOther);
    expect(result.message).toBe('Error: Request method: PATCH is not supported');
    expect(bed.http.requests).toHaveLength(0);
    expect(bed.product.events).toHaveLength(0);
    expect(bed.printed).toHaveLength(0);
  });

  it.each([
    [
      'GET without a parameter creator sends no query',
      { method: 'GET' },
      'GET',
      `${TEST_API_HOST}user/v2/info`,
      undefined,
    ],
    [
      'GET sends the parameters as query',
      { method: 'GET', paramCreator: () => ({ page: 2, q: 'a b' }) },
      'GET',
      `${TEST_API_HOST}user/v2/info?page=2&q=a+b`,
      undefined,
    ],
    [
      'POST without a parameter creator sends {}',
      { method: 'POST' },
      'POST',
      `${TEST_API_HOST}user/v2/info`,
      '{}',
    ],
    [
      'POST sends the parameters as body',
      { method: 'POST', paramCreator: () => ({ id: 7 }) },
      'POST',
      `${TEST_API_HOST}user/v2/info`,
      '{"id":7}',
    ],
    [
      'a creator giving none sends {}',
      { method: 'PUT', paramCreator: () => null },
      'PUT',
      `${TEST_API_HOST}user/v2/info`,
      '{}',
    ],
    [
      'DELETE sends the parameters as query and body',
      { method: 'DELETE', paramCreator: () => ({ id: 7 }) },
      'DELETE',
      `${TEST_API_HOST}user/v2/info?id=7`,
      '{"id":7}',
    ],
    [
      'POST_IMG sends a POST without body',
      { method: 'POST_IMG', paramCreator: () => ({ id: 7 }) },
      'POST',
      `${TEST_API_HOST}user/v2/info`,
      undefined,
    ],
    [
      'POST_FILE sends a POST without body',
      { method: 'POST_FILE', paramCreator: () => ({ id: 7 }) },
      'POST',
      `${TEST_API_HOST}user/v2/info`,
      undefined,
    ],
  ] as const)('%s', async (_name, init, method, url, body) => {
    await RequestHelper.request(request(init as Partial<ApiRequestInit>));
    const sent = bed.http.requests[0]!;
    expect(sent.method).toBe(method);
    expect(bed.sentUrls[0]).toBe(url);
    expect(sent.data).toBe(body);
  });

  it('calls the parameter creator when the call is sent, not when it is described', async () => {
    const creator = vi.fn(() => ({ id: 1 }));
    const req = request({ method: 'POST', paramCreator: creator });
    expect(creator).not.toHaveBeenCalled();
    await RequestHelper.request(req);
    expect(creator).toHaveBeenCalledTimes(1);
  });

  it('sends the standard headers, with the stored token as bearer and a fresh UUID v4 per call', async () => {
    bed.ports.packageInfo.info = { ...bed.ports.packageInfo.info, version: '2.3.1' };
    await PackageUtil.init();
    bed.ports.device.languageTag = 'iw-IL';
    await RmConfig.instance.initialize();
    await SpUtil.putString('auth_token', 'tok-123');

    await RequestHelper.request(request());
    await RequestHelper.request(request());
    const [first, second] = bed.http.requests;
    expect(first!.headers).toMatchObject({
      Authorization: 'Bearer tok-123',
      'App-Version': '2.3.1',
      countryCode: 'IL',
      language: 'he',
      device_id: 'test-device-id',
      'Content-Type': 'application/json',
    });
    expect(first!.headers.requestId).toMatch(UUID_V4);
    expect(second!.headers.requestId).toMatch(UUID_V4);
    expect(second!.headers.requestId).not.toBe(first!.headers.requestId);
  });

  it.each([
    ['auth/verifyTouristToken', 'stored'],
    ['auth/verifyFirebaseToken', 'stored'],
    ['user/v2/info', ''],
  ])('sends no Authorization to %s with a %s token', async (api, token) => {
    if (token) await SpUtil.putString('auth_token', 'tok-123');
    await RequestHelper.request(request({ api, method: 'POST' }));
    expect(bed.http.requests[0]!.headers).not.toHaveProperty('Authorization');
  });

  it('leaves out App-Version before the package information is loaded', async () => {
    await RequestHelper.request(request());
    expect(bed.http.requests[0]!.headers).not.toHaveProperty('App-Version');
  });

  it('drops only the device_id header when the device id cannot be read, and logs why', async () => {
    vi.spyOn(bed.ports.device, 'getId').mockRejectedValue(new Error('no id'));
    vi.spyOn(bed.ports.kv, 'get').mockRejectedValue(new Error('store closed'));
    const result = await RequestHelper.request(request());
    expect(result.code).toBe(ResponseCode.success);
    expect(bed.http.requests[0]!.headers).not.toHaveProperty('device_id');
    expect(bed.http.requests[0]!.headers.requestId).toMatch(UUID_V4);
    expect(
      bed.printed.some(
        (p) => p.level === 'error' && p.line.includes('get device id error: Error: store closed'),
      ),
    ).toBe(true);
  });

  it('remembers the API base address of the latest call', async () => {
    await RequestHelper.request(request());
    expect(RequestHelper.currentHost).toBe(TEST_API_HOST);
  });

  it('fails with an exception when no API configuration exists', async () => {
    RequestHelper.reset();
    await expect(RequestHelper.request(request())).rejects.toThrow('u need init apiConfig first');
  });
});

describe('RequestHelper.request: reading the reply', () => {
  it('gives the converted data with an empty message', async () => {
    bed.http.answer = () => ({ status: 200, data: JSON.stringify({ code: 0, data: { name: 'Ada' } }) });
    const result = await RequestHelper.request(request(), {
      convert: (body) => (body as { data: { name: string } }).data.name,
    });
    expect(result).toMatchObject({ code: ResponseCode.success, message: '', data: 'Ada' });
  });

  it('hands a JSON array to the converter', async () => {
    bed.http.answer = () => ({ status: 200, data: '[1,2,3]' });
    const convert = vi.fn((body: unknown) => (body as number[]).length);
    const result = await RequestHelper.request(request(), { convert });
    expect(convert).toHaveBeenCalledWith([1, 2, 3]);
    expect(result.data).toBe(3);
  });

  it.each([
    ['a JSON text', '"hello"', 'Error: Bad Response Json Schema: hello'],
    ['a JSON number', '42', 'Error: Bad Response Json Schema: 42'],
    ['no body', '', 'Error: Bad Response Json Schema: null'],
  ])('gives unknown for %s body', async (_name, body, message) => {
    bed.http.answer = () => ({ status: 200, data: body });
    const result = await RequestHelper.request(request());
    expect(result).toMatchObject({ code: ResponseCode.unknown, message, data: null });
    expect(bed.product.eventsNamed('request_error')).toHaveLength(1);
  });

  it.each([
    [
      'a truncated reply holding a token',
      '{"code":0,"success":true,"access_token":"eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMDIifQ.c2VjcmV0LXNpZ25hdHVyZQ","access_exp":17',
    ],
    [
      'a long page of markup',
      `<html><body>${'<p>Service unavailable, try later.</p>'.repeat(40)}</body></html>`,
    ],
  ])(
    'puts at most 200 characters of %s into the message and the event, with credentials masked',
    async (_name, body) => {
      bed.http.answer = () => ({ status: 200, data: body });
      const result = await RequestHelper.request(request({ api: 'auth/refreshToken', method: 'POST' }));
      const [reported] = bed.product.eventsNamed('request_error');
      for (const text of [result.message, String(reported.error_message)]) {
        expect(text.startsWith('Error: Bad Response Json Schema: ')).toBe(true);
        expect(text.length).toBeLessThanOrEqual('Error: Bad Response Json Schema: '.length + 200);
        expect(text).not.toContain('eyJ');
        expect(text).not.toContain('c2VjcmV0');
      }
    },
  );

  it('hands back a body that is not JSON unchanged when parseResponse is false', async () => {
    bed.http.answer = () => ({ status: 200, data: 'plain text' });
    const result = await RequestHelper.request<string>(request(), { parseResponse: false });
    expect(result).toMatchObject({ code: ResponseCode.success, message: '', data: 'plain text' });
  });

  it('turns a failing converter into unknown and logs the body with its tokens masked', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: JSON.stringify({ access_token: 'secret-a', refresh_token: 'secret-r', n: 1 }),
    });
    const result = await RequestHelper.request(request(), {
      convert: () => {
        throw new TypeError('missing "user"');
      },
    });
    expect(result.code).toBe(ResponseCode.unknown);
    expect(result.message).toBe('Error: Parse data error [TypeError: missing "user"]');
    const text = bed.printed.map((p) => p.line).join('\n');
    expect(text).toContain('Response Data: \n{"access_token":"***","refresh_token":"***","n":1}');
    expect(text).not.toContain('secret-');
  });

  it.each([
    ['with its own words', { code: 500, success: false, message: ' not today ' }, 'not today'],
    [
      'without words',
      { code: 500, success: false, message: '' },
      'Error: Parse data error [ReplyFailure: the reply reports a failure 500]',
    ],
  ])('gives a refusal inside an HTTP 200 %s as the message callers show', async (_case, data, message) => {
    bed.http.answer = () => ({ status: 200, data });
    const result = await RequestHelper.request(request(), { convert: ReplyBody.object });
    expect(result).toMatchObject({ code: ResponseCode.unknown, message, refused: true, data: null });
  });

  it('passes the headers of a successful reply to the watcher', async () => {
    const seen: Record<string, string[]>[] = [];
    RequestHelper.responseHeaderWatcher = (headers) => seen.push(headers);
    bed.http.answer = () => ({ status: 200, data: '{}', headers: { 'x-ab-test-groups': 'g1' } });
    await RequestHelper.request(request());
    expect(seen).toEqual([expect.objectContaining({ 'x-ab-test-groups': ['g1'] })]);
  });
});

describe('RequestHelper.request: failures', () => {
  it.each([
    [403, '', ResponseCode.unauthorized, 'ResponseCode.unauthorized', '401'],
    [401, 'Unauthorized', ResponseCode.unauthorized, 'Unauthorized', '401'],
    [404, '', ResponseCode.notFound, 'ResponseCode.notFound', '404'],
    [429, '', ResponseCode.tooManyRequests, 'ResponseCode.tooManyRequests', '429'],
    [502, 'Bad Gateway', ResponseCode.unknown, 'Bad Gateway', '-100'],
    [502, '', ResponseCode.unknown, 'ResponseCode.unknown', '-100'],
    [201, '', ResponseCode.unknown, 'ResponseCode.unknown', '-100'],
  ])(
    'status %i (%j) gives %s with %j, reported as %s',
    async (status, statusText, code, message, errorCode) => {
      bed.http.answer = () => ({ status, statusText, data: '{}' });
      const result = await RequestHelper.request(request());
      expect(result).toMatchObject({ code, message, data: null });
      const [reported] = bed.product.eventsNamed('request_error');
      expect(reported).toMatchObject({
        error_code: errorCode,
        error_message: message,
        request_url: `${TEST_API_HOST}user/v2/info`,
        request_id: bed.http.requests[0]!.headers.requestId,
      });
    },
  );

  it('reports request_error to product analytics only', async () => {
    bed.http.answer = () => ({ status: 500, data: '{}' });
    await RequestHelper.request(request());
    await Promise.resolve();
    expect(bed.product.eventsNamed('request_error')).toHaveLength(1);
    expect(bed.firebase.events).toHaveLength(0);
  });

  it('logs every failure in one block', async () => {
    bed.http.answer = () => ({ status: 404, data: '{}' });
    await RequestHelper.request(request());
    const requestId = bed.http.requests[0]!.headers.requestId;
    const block = bed.printed
      .filter((p) => p.level !== 'debug' && p.line.includes('] [rmlog] '))
      .map((p) => `${p.level}|${p.line.replace(/^\[[^\]]+\] \[\w+\] \[rmlog\] (\[[^\]]+\] )?/, '')}`);
    expect(block).toEqual([
      'info| ------------ [ErrorHandler] Request Error ------------',
      `error|Request Error: \nResponseCode.notFound : 404\nrequestId: ${requestId}\nURL：${TEST_API_HOST}user/v2/info`,
      'info| ------------ [ErrorHandler] Request Error End ------------',
    ]);
  });

  it.each([
    [
      'no connection',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      ResponseCode.netUnavailable,
      'Error: No internet connection',
      '-101',
    ],
    [
      'a broken socket',
      new AxiosError('socket hang up', 'ECONNRESET'),
      ResponseCode.netUnavailable,
      'Error: [SocketException] No internet connection',
      '-101',
    ],
    [
      'anything else',
      new AxiosError('odd', 'ERR_SOMETHING'),
      ResponseCode.unknown,
      'Error: Unknown axios error',
      '-100',
    ],
  ])('%s gives its code and message', async (_name, error, code, message, errorCode) => {
    bed.http.answer = () => error;
    const result = await RequestHelper.request(request());
    expect(result).toMatchObject({ code, message });
    expect(bed.product.eventsNamed('request_error')[0]).toMatchObject({ error_code: errorCode });
  });

  it('a cancelled call gives requestCancel and is still reported', async () => {
    bed.http.answer = () => NO_REPLY;
    const cancel = new AbortController();
    const pending = RequestHelper.request(request(), { cancelToken: cancel.signal });
    await vi.waitFor(() => expect(bed.http.requests).toHaveLength(1));
    cancel.abort();
    const result = await pending;
    expect(result).toMatchObject({ code: ResponseCode.requestCancel, message: 'Error: Request cancelled' });
    expect(bed.product.eventsNamed('request_error')[0]).toMatchObject({ error_code: '-110' });
  });
});

/** A transport that shows the body as sent at once and answers after `replyAfterMs` (or never). */
function timedTransport(replyAfterMs: number | null): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal;
      signal.addEventListener('abort', () =>
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
      );
      if (config.data !== undefined)
        config.onUploadProgress?.({ loaded: 2, total: 2, bytes: 2, lengthComputable: true });
      if (replyAfterMs !== null) {
        setTimeout(
          () => resolve({ status: 200, statusText: 'OK', data: {}, headers: new AxiosHeaders(), config }),
          replyAfterMs,
        );
      }
    });
}

describe('RequestHelper.request: time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  async function settle<T>(pending: Promise<T>, ms: number): Promise<T | 'pending'> {
    let outcome: T | 'pending' = 'pending';
    void pending.then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('a per-call receive time-out ends that call only; the next call waits the usual 30 s', async () => {
    RequestHelper.setTransport(timedTransport(null));
    const short = await settle(RequestHelper.request(request({ receiveTimeout: 5000 })), 5000);
    expect(short).toMatchObject({ code: ResponseCode.receiveTimeout, message: 'Error: Receive timeout' });

    const next = RequestHelper.request(request());
    expect(await settle(next, 29_900)).toBe('pending');
    expect(await settle(next, 100)).toMatchObject({ code: ResponseCode.receiveTimeout });
  });

  it('a slow reply to a sent body is a receive time-out matter, not a connect one', async () => {
    RequestHelper.setTransport(timedTransport(25_000));
    const result = await settle(RequestHelper.request(request({ method: 'POST' })), 25_000);
    expect(result).toMatchObject({ code: ResponseCode.success });
    expect(bed.toasts).toHaveLength(0);
  });

  it('a connect time-out shows one warning toast per failed call', async () => {
    bed.http.answer = () => NO_REPLY;
    const calls = [
      RequestHelper.request(request({ method: 'POST' })),
      RequestHelper.request(request({ method: 'POST' })),
    ];
    await vi.advanceTimersByTimeAsync(10_000);
    for (const result of await Promise.all(calls)) {
      expect(result).toMatchObject({
        code: ResponseCode.connectionTimeout,
        message: 'Error: Connection timeout',
      });
    }
    expect(bed.toasts).toEqual([
      {
        title: 'Connection timeout',
        content: 'Your internet connection seems unstable. Please check your network and try again.',
      },
      {
        title: 'Connection timeout',
        content: 'Your internet connection seems unstable. Please check your network and try again.',
      },
    ]);
    expect(
      bed.printed.filter((p) => p.line.includes('Connection timeout detected, showing user notification')),
    ).toHaveLength(2);
    expect(bed.product.eventsNamed('request_error').map((e) => e.error_code)).toEqual(['-104', '-104']);
  });

  it('a receive time-out shows no toast', async () => {
    bed.http.answer = () => NO_REPLY;
    await settle(RequestHelper.request(request()), 30_000);
    expect(bed.toasts).toHaveLength(0);
  });
});

describe('RequestHelper interceptors', () => {
  it('run in the order they were added, and a failing one neither fails nor changes the call', async () => {
    const order: string[] = [];
    const tagging = (name: string): RmInterceptor => ({
      name,
      onRequest: (config) => {
        order.push(`${name}:request`);
        config.headers.set(`x-${name}`, '1');
        return config;
      },
      onResponse: (response) => {
        order.push(`${name}:response`);
        return response;
      },
    });
    RequestHelper.addInterceptor(tagging('first'));
    RequestHelper.addInterceptor({
      name: 'broken',
      onRequest: () => {
        throw new Error('boom');
      },
    });
    RequestHelper.addInterceptor(tagging('second'));

    const result = await RequestHelper.request(request());
    expect(result.code).toBe(ResponseCode.success);
    expect(order).toEqual(['first:request', 'second:request', 'first:response', 'second:response']);
    expect(bed.http.requests[0]!.headers).toMatchObject({ 'x-first': '1', 'x-second': '1' });
  });

  it('see failures and pass them on unchanged', async () => {
    const seen: unknown[] = [];
    RequestHelper.addInterceptor({ name: 'watcher', onError: (error) => void seen.push(error) });
    bed.http.answer = () => ({ status: 404, data: '{}' });
    const result = await RequestHelper.request(request());
    expect(result.code).toBe(ResponseCode.notFound);
    expect(seen).toHaveLength(1);
  });
});

describe('RequestHelper on the platform transport', () => {
  /** An XHR that records what is sent and answers an empty success at once. */
  class RecordingXhr {
    static sent: { url: string; headers: Record<string, string> }[] = [];
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    response = '';
    responseType = '';
    timeout = 0;
    withCredentials = false;
    upload = { addEventListener() {} };
    onloadend: (() => void) | null = null;
    onreadystatechange: (() => void) | null = null;
    onabort: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private url = '';
    private readonly headers: Record<string, string> = {};
    open(_method: string, url: string) {
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name.toLowerCase()] = value;
    }
    addEventListener() {}
    abort() {}
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
    send() {
      RecordingXhr.sent.push({ url: this.url, headers: { ...this.headers } });
      this.readyState = 4;
      this.status = 200;
      this.responseText = this.response = '{"code":0,"success":true,"data":{}}';
      queueMicrotask(() => this.onloadend?.());
    }
  }

  it('sends a call to its own origin at once, without asking the cookie store for an XSRF token', async () => {
    RecordingXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', RecordingXhr);
    // a cookie store that never answers: a call that waited for it would never go out
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => {}) });
    document.cookie = 'XSRF-TOKEN=from-another-app';
    try {
      RequestHelper.reset();
      await RequestHelper.init({ getApiConfig: async () => ({ getHost: () => `${location.origin}/` }) });

      const result = await RequestHelper.request(request());

      expect(result.code).toBe(ResponseCode.success);
      expect(RecordingXhr.sent).toHaveLength(1);
      expect(RecordingXhr.sent[0]!.url).toContain(`${location.origin}/user/v2/info`);
      expect(RecordingXhr.sent[0]!.headers).not.toHaveProperty('x-xsrf-token');
    } finally {
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
      vi.unstubAllGlobals();
    }
  }, 5000);
});
