import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpAdapter } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { Platform } from '@/platform/Platform';
import { pingHeaders, RmPingService } from './RmPingService';

let http: FakeHttpAdapter;

beforeEach(() => {
  Platform.useFakes();
  http = new FakeHttpAdapter();
  OwnHttpClients.useAdapter(http.adapter);
});

afterEach(() => {
  OwnHttpClients.useAdapter(undefined);
  vi.useRealTimers();
});

const service = () => new RmPingService(() => 'https://api.test/');

describe('RmPingService', () => {
  it('measures the time to an answer and sends only its own two headers', async () => {
    vi.useFakeTimers();
    http.answer = () => ({ status: 200, data: { code: 0 }, delayMs: 120 });
    const ping = service();
    const result = ping.performPingRequest();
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
    await vi.advanceTimersByTimeAsync(6000);

    expect(await result).toBe(5000);
    expect(ping.rttMs).toBe(5000);
  });

  it.each([
    ['a 404 answer', () => ({ status: 404 })],
    ['no connection', () => new Error('Network Error')],
  ])('gives none for %s and keeps the last value', async (_name, answer) => {
    const ping = service();
    http.answer = () => ({ status: 200 });
    await ping.performPingRequest();
    const before = ping.rttMs;

    http.answer = answer;
    expect(await ping.performPingRequest()).toBeNull();
    expect(ping.rttMs).toBe(before);
  });
});
