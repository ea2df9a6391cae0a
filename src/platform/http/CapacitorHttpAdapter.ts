import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** The part of Capacitor's native HTTP plugin the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const capacitorNativeHttp: NativeHttp = CapacitorHttp;

const NATIVE_TIMEOUT = /timed?\s?out|timeout/i;

function flatHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

function abortFailure(signal: AbortSignal, config: InternalAxiosRequestConfig): Error {
  return signal.reason instanceof Error ? signal.reason : new CanceledError(undefined, undefined, config);
}

// The plugin rejects with the platform's own message; its time-outs read "timeout" or "… timed out".
function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  if (NATIVE_TIMEOUT.test(message)) {
    return new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ETIMEDOUT, config);
  }
  return new AxiosError(message, AxiosError.ERR_NETWORK, config);
}

/**
 * An HTTP transport through the phone's own HTTP stack (Capacitor's native HTTP). Unlike the web
 * view's, it sends every header it is given, "User-Agent" included, and "Content-Type" on a call
 * without a body. The plugin cannot be cancelled; a cancelled or timed-out call is given up here.
 */
export function capacitorHttpAdapter(http: NativeHttp = capacitorNativeHttp): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      if (signal?.aborted) {
        reject(abortFailure(signal, config));
        return;
      }
      const onAbort = () => reject(abortFailure(signal!, config));
      signal?.addEventListener?.('abort', onAbort, { once: true });
      const done = () => signal?.removeEventListener?.('abort', onAbort);
      const timeout = config.timeout || undefined;
      // The request layer's own time-out fields, where a caller set them.
      const { connectTimeout, receiveTimeout } = config as {
        connectTimeout?: number;
        receiveTimeout?: number;
      };

      http
        .request({
          url: axios.getUri(config),
          method: (config.method ?? 'get').toUpperCase(),
          headers: flatHeaders(config),
          data: config.data,
          connectTimeout: connectTimeout ?? timeout,
          readTimeout: receiveTimeout ?? timeout,
        })
        .then(
          (reply) => {
            done();
            const response: AxiosResponse = {
              data: reply.data,
              status: reply.status,
              statusText: '',
              headers: AxiosHeaders.from(reply.headers ?? {}),
              config,
              request: {},
            };
            if (!config.validateStatus || config.validateStatus(reply.status)) {
              resolve(response);
              return;
            }
            const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(
              new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response),
            );
          },
          (error: unknown) => {
            done();
            reject(nativeFailure(error, config));
          },
        );
    });
}
