/*
 * Checks the diagnosis of connect time-outs by handing errors straight to onError, with a counting
 * resolver in place of name resolution and a fake crash reporter that collects the reports. Fake
 * timers move the clock past the cache's age limit.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import type { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';
import { DnsDiagnosticReport, DnsInterceptor, type DnsResolver } from './DnsInterceptor';

let crashes: FakeCrashReporter;

function connectTimeout(url: string): AxiosError {
  // The request id sits in the headers, where the interceptor looks for it when it builds the
  // report.
  const config = { url, headers: new AxiosHeaders({ requestId: 'req-1' }) } as InternalAxiosRequestConfig;
  return new AxiosError('Connection timeout', 'RM_CONNECT_TIMEOUT', config);
}

/**
 * Records the looked-up hosts, so a test can tell a cached answer from a new lookup.
 */
function resolver(): DnsResolver & { lookups: string[] } {
  const lookups: string[] = [];
  return {
    lookups,
    lookup: async (host) => {
      lookups.push(host);
      return ['10.0.0.7', '10.0.0.8'];
    },
    reverse: async () => ['edge-7.example.test'],
  };
}

beforeEach(() => {
  crashes = CrashPlatform.useFake();
});

afterEach(() => {
  vi.useRealTimers();
  CrashPlatform.reset();
});

describe('DnsInterceptor', () => {
  it('looks a host up once within 30 s and reports every connect time-out with its DNS details', async () => {
    // The fake clock also drives Date.now(), from which the cache works out the age of an entry.
    vi.useFakeTimers();
    const dns = resolver();
    const interceptor = new DnsInterceptor(dns);
    await interceptor.onError(connectTimeout('https://api.test/user/v2/getMyInfo'));
    vi.advanceTimersByTime(10_000);
    await interceptor.onError(connectTimeout('https://api.test/ping'));
    expect(dns.lookups).toEqual(['api.test']);
    expect(crashes.exceptions).toHaveLength(2);
    const report = crashes.exceptions[0] as DnsDiagnosticReport;
    expect(report.reason).toBe('Connection Timeout DNS Info:');
    expect(report.information).toContain('IP Addresses: 10.0.0.7, 10.0.0.8');
    expect(report.information).toContain('Hostname: edge-7.example.test');
    expect(report.information).toContain('requestId: req-1');

    // The entry is now 40 s old, counted from the first lookup and not from its last use, so the
    // host is resolved again.
    vi.advanceTimersByTime(30_000);
    await interceptor.onError(connectTimeout('https://api.test/ping'));
    expect(dns.lookups).toHaveLength(2);
  });

  it('reports nothing for other failures, nor when the lookup is not possible', async () => {
    // Without an argument the interceptor gets the resolver that rejects everything; the second
    // error is a connect time-out but ends in a log line, without a report.
    const interceptor = new DnsInterceptor();
    await interceptor.onError(new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED'));
    await interceptor.onError(connectTimeout('https://api.test/ping'));
    expect(crashes.exceptions).toEqual([]);
  });
});
