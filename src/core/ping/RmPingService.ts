import { Capacitor } from '@capacitor/core';
import axios, { type AxiosInstance } from 'axios';
import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { AppApiConfig } from '@/core/request/BaseApiConfig';
import { ClientFailureKind, clientFailureKind, withTimeouts } from '@/core/request/ClientFailure';
import {
  capacitorHttpAdapter,
  capacitorNativeHttp,
  type NativeHttp,
} from '@/platform/http/CapacitorHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';

const PING_PATH = 'ping';
const PING_TIMEOUT_MS = 5000;
/** What a timed-out ping is recorded as, so events show a slow network rather than none. */
export const PING_TIMEOUT_RTT_MS = 5000;

// Waiting for the answer, or for the connection, counts as slow; anything else is no measure at all.
const TIMEOUT_KINDS = new Set([ClientFailureKind.receiveTimeout, ClientFailureKind.connectionTimeout]);

// On a phone the ping goes through the native HTTP stack, which sends both of its headers; a web
// view refuses "User-Agent", and its transport drops "Content-Type" on a call without a body.
function ownClient(native: NativeHttp | null): AxiosInstance {
  const client = OwnHttpClients.create();
  const transport = native ? capacitorHttpAdapter(native) : axios.getAdapter(client.defaults.adapter);
  client.defaults.adapter = withTimeouts(transport);
  return client;
}

/** The ping's headers; "User-Agent" only where the native HTTP stack sends it. */
export function pingHeaders(native: boolean = Capacitor.isNativePlatform()): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (native) headers['User-Agent'] = 'RealmoApp/Ping';
  return headers;
}

/** Measures the service's response time once at start-up; every analytics event carries it. */
export class RmPingService {
  private static singleton: RmPingService | undefined;

  static get instance(): RmPingService {
    return (this.singleton ??= new RmPingService());
  }

  /** Forgets the singleton (tests). */
  static reset(): void {
    this.singleton = undefined;
  }

  /** Starts one ping on the shared service without waiting for it (the app life cycle's start). */
  static performBackgroundPing(): void {
    RmPingService.instance.performBackgroundPing();
  }

  /** The last measured response time in ms; none until a ping finished. */
  rttMs: number | null = null;

  // Its own client: no interceptors, no authorization or other app headers.
  private readonly http: AxiosInstance;

  constructor(
    private readonly host: () => string = () => AppApiConfig.instance.getHost(),
    private readonly native: NativeHttp | null = Capacitor.isNativePlatform() ? capacitorNativeHttp : null,
  ) {
    this.http = ownClient(native);
  }

  async performPingRequest(): Promise<number | null> {
    try {
      const start = Date.now();
      const url = this.host() + PING_PATH;
      RmLog.i(`[RmPingService] 开始ping请求: ${url}`, LogTag.network);
      const response = await this.http.get(url, {
        headers: pingHeaders(this.native !== null),
        sendTimeout: PING_TIMEOUT_MS,
        receiveTimeout: PING_TIMEOUT_MS,
      });
      this.rttMs = Date.now() - start;
      RmLog.i(`[RmPingService] Ping成功 - RTT: ${this.rttMs}ms, 状态码: ${response.status}`, LogTag.network);
      return this.rttMs;
    } catch (error) {
      if (axios.isAxiosError(error)) {
        const kind = clientFailureKind(error);
        RmLog.e(`[RmPingService] Ping请求失败: ${kind}, message: ${error.message}`, LogTag.network);
        if (TIMEOUT_KINDS.has(kind)) {
          this.rttMs = PING_TIMEOUT_RTT_MS;
          return PING_TIMEOUT_RTT_MS;
        }
        return null;
      }
      RmLog.e(`[RmPingService] Ping请求异常: ${String(error)}`, LogTag.network);
      return null;
    }
  }

  performBackgroundPing(): void {
    void this.performPingRequest().then((rtt) => {
      if (rtt !== null) RmLog.i(`[RmPingService] 后台ping完成 - RTT: ${rtt}ms`, LogTag.network);
    });
  }
}

// Every analytics event carries the last measured time as "rttMs".
AnalyticsSources.provide({ lastPingMs: () => RmPingService.instance.rttMs });
