/*
 * Turns a connect time-out into a crash report that shows what name resolution says about the
 * host. onError filters the failure, takes the host from the address and asks for its details,
 * which come from a cache or from a forward and then a reverse lookup under one time limit. If the
 * lookup fails or takes too long, that is logged and no report is sent, so the diagnosis does not
 * add a failure of its own to the request's.
 */
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import axios from 'axios';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ClientFailureKind, clientFailureKind } from '@/core/request/ClientFailure';
import type { RmInterceptor } from '@/core/request/RequestHelper';

export interface DnsInfo {
  addresses: string[];
  hostname: string;
}

/** Resolves host names; a web view has no such facility and says so. */
export interface DnsResolver {
  lookup(host: string): Promise<string[]>;
  reverse(address: string): Promise<string[]>;
}

/**
 * Rejects instead of giving empty lists, so that no report with blank DNS details is sent.
 */
export const unavailableDnsResolver: DnsResolver = {
  lookup: () => Promise.reject(new Error('name resolution is not available in the web view')),
  reverse: () => Promise.reject(new Error('name resolution is not available in the web view')),
};

/**
 * An entry exactly this old already counts as stale.
 */
export const DNS_CACHE_MS = 30_000;
/**
 * One limit for the forward and the reverse lookup together, not for each.
 */
export const DNS_LOOKUP_LIMIT_MS = 2_000;

/** A connect time-out with what the name service said about its host. */
export class DnsDiagnosticReport extends Error {
  constructor(
    readonly reason: string,
    readonly information: string[],
    readonly failure: unknown,
  ) {
    // Error takes a single message, so the reason and the details are joined by line breaks; the
    // separate fields keep them apart for callers.
    super([reason, ...information].join('\n'));
    this.name = 'DnsDiagnosticReport';
  }
}

/** On connect time-outs: looks up the host (cached 30 s, at most 2 s) and reports it with the failure. */
export class DnsInterceptor implements RmInterceptor {
  readonly name = 'DnsInterceptor';
  /**
   * Shares its keys with fetchedAt. An entry must be written to and removed from both maps
   * together, or it has no usable age.
   */
  private readonly cache = new Map<string, DnsInfo>();
  private readonly fetchedAt = new Map<string, number>();

  constructor(private readonly resolver: DnsResolver = unavailableDnsResolver) {}

  async onError(error: unknown): Promise<void> {
    RmLog.e(`DnsInterceptor onError: ${String(error)}`, LogTag.network);
    // The second test also narrows the type, which is what gives access to error.config below.
    if (clientFailureKind(error) !== ClientFailureKind.connectionTimeout || !axios.isAxiosError(error))
      return;
    const config = error.config;
    const url = `${config?.baseURL ?? ''}${config?.url ?? ''}`;
    let host = '';
    try {
      host = new URL(url, globalThis.location?.href ?? 'http://localhost/').hostname;
    } catch {
      // An address that cannot be parsed is used whole, so the log still shows what was tried.
      host = url;
    }
    RmLog.i(host, LogTag.network);
    try {
      const info = await this.infoOf(host);
      const requestId = String(config?.headers?.requestId ?? '');
      CrashPlatform.reporter?.captureException(
        new DnsDiagnosticReport(
          'Connection Timeout DNS Info:',
          [
            'DNS Diagnostic Information:',
            `Host: ${host}`,
            `IP Addresses: ${info.addresses.join(', ')}`,
            `Hostname: ${info.hostname}`,
            `Timestamp: ${new Date().toISOString()}`,
            `Request: ${url}`,
            `requestId: ${requestId}`,
          ],
          error,
        ),
      );
    } catch (failure) {
      RmLog.e(`DNS diagnostic failed: ${String(failure)}`, LogTag.network);
    }
  }

  private async infoOf(host: string): Promise<DnsInfo> {
    const cached = this.cache.get(host);
    const at = this.fetchedAt.get(host);
    if (cached && at !== undefined && Date.now() - at < DNS_CACHE_MS) return cached;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so the race ends with either the DNS details or the time-out
    // error.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('DNS lookup timeout')), DNS_LOOKUP_LIMIT_MS);
    });
    try {
      // Losing the race does not stop the lookup; a result that comes after the limit is dropped
      // and not cached.
      const info = await Promise.race([this.lookup(host), limit]);
      const now = Date.now();
      this.cache.set(host, info);
      this.fetchedAt.set(host, now);
      // Stale hosts are removed after each successful lookup, which keeps the maps from growing
      // with every host ever seen. The entry just stored has age 0 and stays.
      for (const [name, time] of this.fetchedAt) {
        if (now - time >= DNS_CACHE_MS) {
          this.fetchedAt.delete(name);
          this.cache.delete(name);
        }
      }
      return info;
    } finally {
      // Runs after success and failure alike, so a quick lookup leaves no timer pending.
      clearTimeout(timer);
    }
  }

  private async lookup(host: string): Promise<DnsInfo> {
    let addresses: string[];
    try {
      addresses = await this.resolver.lookup(host);
    } catch (error) {
      throw new Error(`DNS lookup failed: ${String(error)}`);
    }
    // With an empty address list the host name itself goes to the reverse lookup and stands in if
    // that finds no name.
    const first = addresses[0] ?? host;
    try {
      const names = await this.resolver.reverse(first);
      return { addresses, hostname: names[0] ?? first };
    } catch (error) {
      // A failed reverse lookup discards the addresses already found, so the report is dropped as
      // a whole.
      throw new Error(`Reverse hostname lookup failed: ${String(error)}`);
    }
  }
}
