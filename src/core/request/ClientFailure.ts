import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds to wait for the connection (see `withTimeouts`). */
    connectTimeout?: number;
    /** Milliseconds to send the request body once connected. */
    sendTimeout?: number;
    /** Milliseconds to wait for the whole reply once the request is sent. */
    receiveTimeout?: number;
  }
}

/** The kinds of failure of the HTTP client. */
export enum ClientFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  badCertificate = 'badCertificate',
  unknown = 'unknown',
}

const CONNECT_TIMEOUT_CODE = 'RM_CONNECT_TIMEOUT';
const SEND_TIMEOUT_CODE = 'RM_SEND_TIMEOUT';
const RECEIVE_TIMEOUT_CODE = 'RM_RECEIVE_TIMEOUT';

// Failures to reach the host at all.
const CONNECT_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
// A connection that broke after it was made.
const SOCKET_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ECONNABORTED',
  'ENETDOWN',
  'ESOCKETTIMEDOUT',
]);
const AXIOS_TIMEOUT_MESSAGE = /^timeout of \d+ms exceeded$/;

export function clientFailureKind(error: unknown): ClientFailureKind {
  if (!axios.isAxiosError(error)) return ClientFailureKind.unknown;
  const code = error.code ?? '';
  if (code === CONNECT_TIMEOUT_CODE) return ClientFailureKind.connectionTimeout;
  if (code === SEND_TIMEOUT_CODE) return ClientFailureKind.sendTimeout;
  if (code === RECEIVE_TIMEOUT_CODE || AXIOS_TIMEOUT_MESSAGE.test(error.message)) {
    return ClientFailureKind.receiveTimeout;
  }
  if (code === AxiosError.ERR_CANCELED) return ClientFailureKind.cancel;
  if (error.response) return ClientFailureKind.badResponse;
  if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) {
    return ClientFailureKind.badResponse;
  }
  if (CONNECT_CODES.has(code)) return ClientFailureKind.connectionError;
  if (CERTIFICATE_CODES.has(code)) return ClientFailureKind.badCertificate;
  return ClientFailureKind.unknown;
}

/** Whether the failure's cause is a broken socket. */
export function isSocketFailure(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return (
    SOCKET_CODES.has(error.code ?? '') || (typeof cause?.code === 'string' && SOCKET_CODES.has(cause.code))
  );
}

type Timer = ReturnType<typeof setTimeout>;

function hasBody(config: InternalAxiosRequestConfig): boolean {
  return config.data !== undefined && config.data !== null;
}

/**
 * Adds the connect, send and receive time-outs to an HTTP transport. A browser does not say when
 * the connection is made; the first upload progress of a body is the sign of it, so the connect
 * time-out applies to calls with a body, and the receive time-out of a call without one counts
 * from the moment it is sent. Slow replies are thereby never taken for a failed connection.
 */
export function withTimeouts(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const connectMs = config.connectTimeout ?? 0;
    const sendMs = config.sendTimeout ?? 0;
    const receiveMs = config.receiveTimeout ?? 0;
    if (connectMs <= 0 && sendMs <= 0 && receiveMs <= 0) return adapter(config);

    const expiry = new AbortController();
    let failure: AxiosError | null = null;
    const timers = new Set<Timer>();
    const stop = (timer: Timer | undefined) => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timers.delete(timer);
    };
    const start = (ms: number, code: string, message: string): Timer | undefined => {
      if (ms <= 0) return undefined;
      const timer = setTimeout(() => {
        timers.delete(timer);
        failure ??= new AxiosError(message, code, config);
        expiry.abort(failure);
      }, ms);
      timers.add(timer);
      return timer;
    };

    const withBody = hasBody(config);
    let connectTimer = withBody ? start(connectMs, CONNECT_TIMEOUT_CODE, 'Connection timeout') : undefined;
    let sendTimer: Timer | undefined;
    if (!withBody) start(receiveMs, RECEIVE_TIMEOUT_CODE, 'Receive timeout');
    let connected = !withBody;
    let sent = !withBody;

    const callerUpload = config.onUploadProgress;
    const onUploadProgress = (event: AxiosProgressEvent) => {
      callerUpload?.(event);
      if (!connected) {
        connected = true;
        stop(connectTimer);
        connectTimer = undefined;
        sendTimer = start(sendMs, SEND_TIMEOUT_CODE, 'Send timeout');
      }
      if (!sent && (event.total === undefined || event.loaded >= event.total)) {
        sent = true;
        stop(sendTimer);
        start(receiveMs, RECEIVE_TIMEOUT_CODE, 'Receive timeout');
      }
    };

    // The caller's cancellation still ends the call; a time-out ends it with its own failure.
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => expiry.abort(outer?.reason);
    if (outer?.aborted) expiry.abort(outer.reason);
    else outer?.addEventListener?.('abort', onOuterAbort);

    const finish = () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      outer?.removeEventListener?.('abort', onOuterAbort);
    };

    return adapter({
      ...config,
      signal: expiry.signal,
      onUploadProgress: withBody ? onUploadProgress : callerUpload,
    } as InternalAxiosRequestConfig).then(
      (response) => {
        finish();
        return response;
      },
      (error: unknown) => {
        finish();
        throw failure ?? error;
      },
    );
  };
}
