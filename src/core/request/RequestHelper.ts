import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest, isApiMethod, type ApiParams } from '@/core/request/ApiRequest';
import type { RequestProvider } from '@/core/request/BaseApiConfig';
import { BaseResult } from '@/core/request/BaseResult';
import { withTimeouts } from '@/core/request/ClientFailure';
import { ErrorHandler } from '@/core/request/ErrorHandler';
import { ReplyFailure } from '@/core/request/envelope/ReplyBody';
import { bodyExcerpt, maskedBodyText } from '@/core/request/LogMask';
import { RequestContext } from '@/core/request/RequestContext';
import { RequestTexts as T } from '@/core/request/RequestTexts';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap } from '@/core/utils/RmJson';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * One stage of the shared client's chain. Interceptors run in the order they were added; each may
 * act before a call is sent, on a reply and on a failure, and none turns a call into a failure or
 * swallows one (a throwing interceptor is logged and skipped).
 */
export interface RmInterceptor {
  readonly name: string;
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): void | Promise<void>;
  /**
   * After an HTTP 401 to a call that carried `sentToken`: the service no longer takes it. Renews
   * the access token (or joins the renewal that runs); true when the call may be sent once more.
   */
  renewAfterUnauthorized?(sentToken: string): Promise<boolean>;
}

// The token calls themselves are never renewed and sent again after a 401.
const NO_RENEWAL_PATHS = ['refreshToken', 'auth/verifyTouristToken', 'auth/verifyFirebaseToken'];

/** Receives the headers of every reply (installed by the core repository). */
export type ResponseHeaderWatcher = (headers: Record<string, string[]>) => void;

export interface RequestOptions<T> {
  /** Aborting it cancels the call (result `requestCancel`). */
  cancelToken?: AbortSignal;
  /** From the decoded body (an object or an array) to the data; none keeps the body itself. */
  convert?: (body: unknown) => T | null | undefined;
  /** False hands the body back without inspection. */
  parseResponse?: boolean;
}

function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') return value.constructor?.name || 'Object';
  const type = typeof value;
  return type.charAt(0).toUpperCase() + type.slice(1);
}

function headerLists(response: AxiosResponse): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

/** Sends every REST call of the app and turns whatever happens into a `BaseResult`. */
export class RequestHelper {
  private static client: AxiosInstance | null = null;
  private static readonly chain: RmInterceptor[] = [];
  private static transport: AxiosAdapter | null = null;

  /** Receives the headers of every successful reply, when installed. */
  static responseHeaderWatcher: ResponseHeaderWatcher | null = null;

  /** The API base address of the latest call. */
  static get currentHost(): string {
    return RequestContext.currentHost;
  }

  static get provider(): RequestProvider | null {
    return RequestContext.provider;
  }

  /** Keeps the provider, creates the shared client and appends the given interceptors in order. */
  static async init(provider: RequestProvider, interceptors: readonly RmInterceptor[] = []): Promise<void> {
    RequestContext.provider = provider;
    this.sharedClient();
    for (const interceptor of interceptors) this.addInterceptor(interceptor);
  }

  /** Appends an interceptor; it runs after those added before it. */
  static addInterceptor(interceptor: RmInterceptor): void {
    this.sharedClient();
    this.chain.push(interceptor);
  }

  static get interceptors(): readonly RmInterceptor[] {
    return this.chain;
  }

  /** The one HTTP client of the app (connect time-out 10 s, receive time-out 30 s, JSON). */
  static sharedClient(): AxiosInstance {
    if (this.client) return this.client;
    const client = axios.create({
      headers: { 'Content-Type': 'application/json' },
      // The service takes bearer tokens, never an XSRF cookie; reading one would hold every call
      // back by a round trip to the browser's cookie store before it is sent.
      withXSRFToken: false,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      adapter: withTimeouts(this.transport ?? axios.getAdapter(axios.defaults.adapter)),
    });
    client.interceptors.request.use((config) => this.runRequestChain(config));
    client.interceptors.response.use(
      (response) => this.runResponseChain(response),
      (error: unknown) => this.runErrorChain(error),
    );
    this.client = client;
    return client;
  }

  /** Sends every call through this transport (tests); none goes back to the platform's. */
  static setTransport(adapter: AxiosAdapter | null): void {
    this.transport = adapter;
    if (this.client) {
      this.client.defaults.adapter = withTimeouts(adapter ?? axios.getAdapter(axios.defaults.adapter));
    }
  }

  /** For tests: forget the provider, the client, its interceptors and the watcher. */
  static reset(): void {
    RequestContext.provider = null;
    RequestContext.currentHost = '';
    this.client = null;
    this.chain.length = 0;
    this.transport = null;
    this.responseHeaderWatcher = null;
  }

  /**
   * Sends one call. Never throws, but when no API configuration can be had
   * ("u need init apiConfig first", impossible after `init`).
   */
  static async request<T>(req: ApiRequest, options: RequestOptions<T> = {}): Promise<BaseResult<T>> {
    const { cancelToken, convert, parseResponse = true } = options;
    if (!isApiMethod(req.method)) {
      return BaseResult.failure<T>(ResponseCode.requestErrorOther, T.methodNotSupported(req.method));
    }
    const url = await req.getUrl();
    let requestId = '';
    let response: AxiosResponse | undefined;
    try {
      const headers = await req.readHeader();
      requestId = headers.requestId;
      try {
        response = await this.send(req, url, headers, cancelToken);
      } catch (error) {
        // A token the service no longer takes: renewed once, then the call goes out once more.
        if (!(await this.renewAfterUnauthorized(error, url))) throw error;
        const again = await req.readHeader();
        requestId = again.requestId;
        response = await this.send(req, url, again, cancelToken);
      }
    } catch (error) {
      if (axios.isAxiosError(error) || axios.isCancel(error))
        return ErrorHandler.onClientError<T>(error, url, requestId);
      return ErrorHandler.handleError(
        BaseResult.failure<T>(ResponseCode.unknown, T.unknownError(bodyExcerpt(String(error)))),
        url,
        requestId,
      );
    }

    if (!response) {
      return ErrorHandler.handleError(
        BaseResult.failure<T>(ResponseCode.unknown, T.noResponse),
        url,
        requestId,
      );
    }
    if (response.status !== 200) return ErrorHandler.onBadResponse<T>(response, url, requestId);
    this.watchHeaders(response);

    // An empty reply is no body at all.
    const body: unknown = response.data === '' ? null : response.data;
    if (!parseResponse) return BaseResult.success<T>(body as T);

    RmLog.d(`[RequestHelper] check data format: ${maskedBodyText(body)}, typeof: ${runtimeTypeName(body)}`);
    if (body === null || body === undefined || typeof body !== 'object') {
      return ErrorHandler.handleError(
        BaseResult.failure<T>(
          ResponseCode.unknown,
          T.badJsonSchema(body === null || body === undefined ? 'null' : bodyExcerpt(String(body))),
        ),
        url,
        requestId,
      );
    }
    try {
      const data = convert ? (convert(body) ?? (body as T)) : (body as T);
      return BaseResult.success<T>(data);
    } catch (error) {
      const refused = error instanceof ReplyFailure && error.refused;
      // a refusal that says why carries the service's own words, which callers show the user
      const said = refused ? error.serviceMessage : '';
      return ErrorHandler.handleError(
        BaseResult.failure<T>(ResponseCode.unknown, said || T.parseDataError(bodyExcerpt(String(error))), {
          refused,
        }),
        url,
        requestId,
        isJsonMap(body) ? body : null,
      );
    }
  }

  private static send(
    req: ApiRequest,
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal | undefined,
  ): Promise<AxiosResponse> {
    const client = this.sharedClient();
    const options = {
      headers: { ...headers, 'Content-Type': 'application/json' },
      signal,
      ...(req.receiveTimeout !== undefined ? { receiveTimeout: req.receiveTimeout } : {}),
    };
    const query = (): ApiParams | undefined => req.paramCreator?.() ?? undefined;
    switch (req.method) {
      case 'GET':
        return client.get(url, { ...options, params: query() });
      case 'POST':
        return client.post(url, req.getParams(), options);
      case 'PUT':
        return client.put(url, req.getParams(), options);
      case 'DELETE': {
        const params = query();
        return client.delete(url, { ...options, params, data: params ?? {} });
      }
      default:
        // "POST_IMG" and "POST_FILE": the parameters are not sent.
        return client.post(url, undefined, options);
    }
  }

  /** Whether a failed send may go out once more: a 401 to a call that carried a token, renewed. */
  private static async renewAfterUnauthorized(error: unknown, url: string): Promise<boolean> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401) return false;
    if (NO_RENEWAL_PATHS.some((path) => url.includes(path))) return false;
    const sent = String(error.config?.headers?.Authorization ?? '');
    const token = sent.startsWith('Bearer ') ? sent.slice('Bearer '.length).trim() : '';
    if (token === '') return false;
    const renewer = this.chain.find((interceptor) => interceptor.renewAfterUnauthorized);
    if (!renewer?.renewAfterUnauthorized) return false;
    try {
      return await renewer.renewAfterUnauthorized(token);
    } catch (failure) {
      RmLog.e(`[RequestHelper] ${renewer.name} failed to renew: ${String(failure)}`, LogTag.network);
      return false;
    }
  }

  private static watchHeaders(response: AxiosResponse): void {
    const watcher = this.responseHeaderWatcher;
    if (!watcher) return;
    try {
      watcher(headerLists(response));
    } catch (error) {
      RmLog.e(`[RequestHelper] response header watcher failed: ${String(error)}`);
    }
  }

  private static async runRequestChain(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    let current = config;
    for (const interceptor of [...this.chain]) {
      if (!interceptor.onRequest) continue;
      try {
        current = await interceptor.onRequest(current);
      } catch (error) {
        RmLog.e(
          `[RequestHelper] ${interceptor.name} failed before sending: ${String(error)}`,
          LogTag.network,
        );
      }
    }
    return current;
  }

  private static async runResponseChain(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const interceptor of [...this.chain]) {
      if (!interceptor.onResponse) continue;
      try {
        current = await interceptor.onResponse(current);
      } catch (error) {
        RmLog.e(`[RequestHelper] ${interceptor.name} failed on a reply: ${String(error)}`, LogTag.network);
      }
    }
    return current;
  }

  private static async runErrorChain(error: unknown): Promise<never> {
    for (const interceptor of [...this.chain]) {
      if (!interceptor.onError) continue;
      try {
        await interceptor.onError(error);
      } catch (failure) {
        RmLog.e(
          `[RequestHelper] ${interceptor.name} failed on a failure: ${String(failure)}`,
          LogTag.network,
        );
      }
    }
    throw error;
  }
}
