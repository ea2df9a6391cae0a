/*
 * Checks the ping's measured time, its headers and its handling of failures over both transports.
 * The first group lets the service use the fake web adapter; the second hands a fake native plugin
 * to the constructor, which takes the phone's path without a phone. Most tests start the ping,
 * advance a fake clock and only then await the result, since awaiting first would wait for a timer
 * that nobody moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '@/platform/http/CapacitorHttpAdapter';
import { FakeHttpAdapter } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { Platform } from '@/platform/Platform';
import { pingHeaders, RmPingService } from './RmPingService';

let http: FakeHttpAdapter;

beforeEach(() => {
  Platform.useFakes();
  http = new FakeHttpAdapter();
  // Must come before a service is constructed: the constructor takes the client's adapter and
  // wraps it with the time limits.
  OwnHttpClients.useAdapter(http.adapter);
});

afterEach(() => {
  OwnHttpClients.useAdapter(undefined);
  vi.useRealTimers();
});

/**
 * A new service for each call starts with no measured time and leaves the singleton alone. The
 * host ends in a slash because the service appends "ping" directly.
 */
const service = () => new RmPingService(() => 'https://api.test/');

describe('RmPingService', () => {
  it('measures the time to an answer and sends only its own two headers', async () => {
    vi.useFakeTimers();
    http.answer = () => ({ status: 200, data: { code: 0 }, delayMs: 120 });
    const ping = service();
    const result = ping.performPingRequest();
    // The fake clock drives Date.now() as well as the timers, so the measured time is exactly the
    // delay and needs no tolerance.
    await vi.advanceTimersByTimeAsync(120);

    expect(await result).toBe(120);
    expect(ping.rttMs).toBe(120);
    const [request] = http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('https://api.test/ping');
    // A browser refuses to set "User-Agent"; the phone's HTTP stack sends it.
    expect(request.headers['User-Agent']).toBeUndefined();
    expect(pingHeaders(true)['User-Agent']).toBe('RealmoApp/Ping');
    expect(request.headers['Content-Type']).toBe('application/json');
    // none of the app's request headers (token, request id, device id, version): only the client's Accept
    expect(Object.keys(request.headers).sort()).toEqual(['Accept', 'Content-Type']);
  });

  it('records a service that answers after 6 s as 5000 ms', async () => {
    vi.useFakeTimers();
    http.answer = () => ({ status: 200, delayMs: 6000 });
    const ping = service();
    const result = ping.performPingRequest();
    // The 5000 ms limit strikes before the answer arrives. The recorded value is the fixed
    // time-out value, not a measured one.
    await vi.advanceTimersByTimeAsync(6000);

    expect(await result).toBe(5000);
    expect(ping.rttMs).toBe(5000);
  });

  // Axios turns a 404 into an error by default. Neither case is a time-out, so the service returns
  // null and does not touch `rttMs`.
  it.each([
    ['a 404 answer', () => ({ status: 404 })],
    ['no connection', () => new Error('Network Error')],
  ])('gives none for %s and keeps the last value', async (_name, answer) => {
    const ping = service();
    http.answer = () => ({ status: 200 });
    await ping.performPingRequest();
    // The real clock runs in this test, so the first ping's time is not known in advance; it is
    // remembered and compared.
    const before = ping.rttMs;

    http.answer = answer;
    expect(await ping.performPingRequest()).toBeNull();
    expect(ping.rttMs).toBe(before);
  });
});

/** The phone's native HTTP plugin: records each call and answers as told. */
class FakeNativeHttp implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  answer: () => Promise<HttpResponse> = async () => ({ status: 200, data: {}, headers: {}, url: '' });

  request(options: HttpOptions): Promise<HttpResponse> {
    // The call is recorded before the answer is made, so it can be inspected even when the answer
    // rejects.
    this.calls.push(options);
    return this.answer();
  }
}

/**
 * Uses whichever setTimeout is installed when it is called, so fake timers have to be on by then.
 */
const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('RmPingService on a phone', () => {
  it('sends the ping through the native HTTP stack with "Content-Type" and "User-Agent: RealmoApp/Ping"', async () => {
    vi.useFakeTimers();
    const native = new FakeNativeHttp();
    native.answer = () => after(80, { status: 200, data: { code: 0 }, headers: {}, url: '' });
    const ping = new RmPingService(() => 'https://api.test/', native);
    const result = ping.performPingRequest();
    await vi.advanceTimersByTimeAsync(80);

    expect(await result).toBe(80);
    // Shows that the web transport was bypassed: the ping went through the plugin alone.
    expect(http.requests).toEqual([]);
    const [call] = native.calls;
    expect(call).toMatchObject({ url: 'https://api.test/ping', method: 'GET' });
    expect(call.headers).toMatchObject({
      'Content-Type': 'application/json',
      'User-Agent': 'RealmoApp/Ping',
    });
    // Compares the full set of names, so an app header slipping into the ping would fail here,
    // which toMatchObject alone would let through.
    expect(Object.keys(call.headers ?? {}).sort()).toEqual(['Accept', 'Content-Type', 'User-Agent']);
  });

  // Answers are functions so that delays and rejections start with the request; built in the
  // table, they would use the real timers and reject with no one listening. The two rejections
  // differ only in their message, yet "timeout" gives 5000 and the unresolved host gives null.
  it.each([
    ['an answer after 6 s', () => after(6000, { status: 200, data: {}, headers: {}, url: '' }), 5000],
    ['the native stack timing out', () => Promise.reject(new Error('timeout')), 5000],
    ['a 404 answer', async () => ({ status: 404, data: '', headers: {}, url: '' }), null],
    ['no connection', () => Promise.reject(new Error('Unable to resolve host "api.test"')), null],
  ] as [string, () => Promise<HttpResponse>, number | null][])(
    'gives %s as %s',
    async (_name, answer, expected) => {
      vi.useFakeTimers();
      const native = new FakeNativeHttp();
      native.answer = answer;
      const ping = new RmPingService(() => 'https://api.test/', native);
      const result = ping.performPingRequest();
      // Passes both the 5000 ms limit and the late answer at 6000 ms, so one step serves every
      // row.
      await vi.advanceTimersByTimeAsync(6000);
      expect(await result).toBe(expected);
      // The service is new, so where null is expected this shows that a failed ping left `rttMs`
      // at its starting value.
      expect(ping.rttMs).toBe(expected);
    },
  );
});
