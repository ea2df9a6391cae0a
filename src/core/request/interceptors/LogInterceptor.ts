/*
 * Writes one log entry for a request, a reply or a failure and hands requests and replies on
 * unchanged. Headers are first brought into one shape, a list of values for each name, and then
 * printed one to a line, with the Authorization value masked on the way.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { maskedAuthorization } from '@/core/request/LogMask';
import type { RmInterceptor } from '@/core/request/RequestHelper';
import { headerLists, requestAddress } from './interceptorSupport';

function headerText(headers: unknown): string {
  const lists = headerLists(headers);
  return Object.entries(lists)
    .map(([name, values]) => {
      const value = values.join(', ');
      // The name is compared in lower case because headers may arrive in any spelling; a strict
      // comparison would let 'authorization' through unmasked.
      return `${name}: ${name.toLowerCase() === 'authorization' ? maskedAuthorization(value) : value}`;
    })
    .join('\n');
}

/** Logs request lines and headers, reply headers and failures; never bodies, never a credential. */
export class LogInterceptor implements RmInterceptor {
  readonly name = 'LogInterceptor';
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A missing method is logged as GET, which is also what axios sends by default.
    RmLog.i(
      `*** Request ***\n${(config.method ?? 'get').toUpperCase()} ${requestAddress(config)}\n${headerText(config.headers)}`,
      LogTag.network,
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    RmLog.i(
      `*** Response ***\n${response.status} ${requestAddress(response.config)}\n${headerText(response.headers)}`,
      LogTag.network,
    );
    return response;
  }

  onError(error: unknown): void {
    if (axios.isAxiosError(error)) {
      // Without a reply, as when the network fails, there is no status and its place in the line
      // stays empty.
      const status = error.response?.status ?? '';
      RmLog.i(
        `*** Request error ***\n${error.code ?? ''} ${status} ${requestAddress(error.config)}: ${error.message}`,
        LogTag.network,
      );
    } else {
      // Errors that did not come from axios have no request config, so just their text is logged.
      RmLog.i(`*** Request failure ***\n${String(error)}`, LogTag.network);
    }
  }
}
