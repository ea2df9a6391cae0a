/*
 * Stands in for the network under axios. A request is recorded, handed to the replaceable
 * `answer`, and its reply or error then settles the promise. The time-out, cancellation and the
 * answer compete, and whichever settles the promise first wins. Delays and time-outs both use
 * `setTimeout`, so a test with fake timers controls their order.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as it went on the wire (text for JSON, the bytes for uploads). */
  data: unknown;
  /**
   * Zero when the config sets none, which axios takes as no limit.
   */
  timeout: number;
}

export interface FakeReply {
  status: number;
  data?: unknown;
  statusText?: string;
  headers?: Record<string, string>;
  /** Milliseconds before the reply arrives (timers, so fake timers drive it). */
  delayMs?: number;
}

/** No reply ever comes (until the request times out or is cancelled). */
export const NO_REPLY = 'no-reply';

export type FakeAnswer = FakeReply | Error | typeof NO_REPLY;

function flatHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    // Values become text, so an array of `a` and `b` is recorded as `a,b`.
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

function bodySize(data: unknown): number {
  if (data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  // Other bodies count by the length of their text form, in UTF-16 units.
  return String(data).length;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  // A url with its own scheme ignores the base address.
  if (!config.baseURL || /^[a-z][a-z\d+.-]*:/i.test(url)) return url;
  // Leaves exactly one slash at the joint: a base ending in `/api/` and the url `/v1` give
  // `/api/v1`.
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * An HTTP transport for tests that records every request and answers from `answer`. It keeps to the
 * browser transport's rules: the time-out and cancellation end a waiting request, and a status that
 * the config does not accept rejects.
 */
export class FakeHttpAdapter {
  readonly requests: RecordedRequest[] = [];
  answer: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 200, data: {} });

  readonly adapter: AxiosAdapter = (config) => {
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: fullUrl(config),
      headers: flatHeaders(config),
      data: config.data,
      timeout: config.timeout ?? 0,
    };
    // Recorded before any answer, so requests that later fail, time out or are cancelled are in
    // the list too.
    this.requests.push(request);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Clears the time-out and a delayed reply together, so neither fires after the other has
      // ended the request.
      const finish = () => timers.forEach(clearTimeout);
      if (config.timeout) {
        timers.push(
          setTimeout(() => {
            finish();
            // Follows axios, which reports a time-out as `ECONNABORTED` unless the config asks for
            // the clearer code.
            const code = config.transitional?.clarifyTimeoutError
              ? AxiosError.ETIMEDOUT
              : AxiosError.ECONNABORTED;
            reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, code, config));
          }, config.timeout),
        );
      }
      const signal = config.signal as AbortSignal | undefined;
      signal?.addEventListener?.('abort', () => {
        finish();
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      });
      const respond = (answer: FakeAnswer) => {
        // The promise stays pending; without a time-out or a cancellation it never settles.
        if (answer === NO_REPLY) return;
        if (answer instanceof Error) {
          finish();
          // An `AxiosError` passes through as it is, so a test can choose its code; other errors
          // become network failures.
          reject(
            answer instanceof AxiosError
              ? answer
              : new AxiosError(answer.message, AxiosError.ERR_NETWORK, config),
          );
          return;
        }
        const deliver = () => {
          finish();
          // Upload progress is reported once, as complete, and before the status is checked, so a
          // rejected status reports it too.
          if (typeof config.onUploadProgress === 'function' && request.data != null) {
            const total = bodySize(request.data);
            config.onUploadProgress({
              loaded: total,
              total,
              bytes: total,
              upload: true,
              lengthComputable: true,
            });
          }
          const response: AxiosResponse = {
            data: answer.data,
            status: answer.status,
            statusText: answer.statusText ?? '',
            headers: new AxiosHeaders(answer.headers ?? {}),
            config,
            request: {},
          };
          // Without `validateStatus`, any status is accepted.
          const accepted = config.validateStatus ? config.validateStatus(answer.status) : true;
          if (accepted) resolve(response);
          else {
            // A refused 503 gets `ERR_BAD_RESPONSE`, a refused 404 `ERR_BAD_REQUEST`.
            const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(
              new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response),
            );
          }
        };
        // The delay starts once the answer is known, while the time-out has been running since the
        // request. With a time-out of 1000 and a delay of 1500, the request rejects at 1000 and
        // `finish` drops the reply.
        if (answer.delayMs) timers.push(setTimeout(deliver, answer.delayMs));
        else deliver();
      };
      // Accepts a plain or a promised answer, and treats a rejected promise like a returned error.
      // Even a plain answer arrives asynchronously.
      Promise.resolve(this.answer(request)).then(respond, (error: unknown) =>
        respond(error instanceof Error ? error : new Error(String(error))),
      );
    });
  };
}
