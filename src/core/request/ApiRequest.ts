import { v4 as uuidv4 } from 'uuid';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmLog } from '@/core/log/RmLog';
import type { BaseApiConfig } from '@/core/request/BaseApiConfig';
import { RequestContext } from '@/core/request/RequestContext';
import { RmConfig } from '@/core/request/RmConfig';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';

/** The methods a request can name; "POST_IMG" and "POST_FILE" are POSTs without body. */
export const API_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'POST_IMG', 'POST_FILE'] as const;
export type ApiMethod = (typeof API_METHODS)[number];

export function isApiMethod(method: string): method is ApiMethod {
  return (API_METHODS as readonly string[]).includes(method);
}

export type ApiParams = Record<string, unknown>;

/** The headers of one call; "requestId" is always set. */
export type RequestHeaders = Record<string, string> & { requestId: string };

// Paths that prove an identity themselves and so go out without the stored token.
const SKIP_AUTH_PATHS = ['auth/verifyFirebaseToken', 'auth/verifyTouristToken'];

export const MISSING_API_CONFIG = 'u need init apiConfig first';

export interface ApiRequestInit {
  /** Path relative to the API base address, without a leading "/". */
  api: string;
  /** Any text is accepted here; an unsupported method is refused when the call is made. */
  method: ApiMethod | (string & {});
  version?: string;
  contentType?: string;
  /** Called when the call is sent, not when it is described. */
  paramCreator?: () => ApiParams | null | undefined;
  /** Milliseconds; replaces the client's receive time-out for this call only. */
  receiveTimeout?: number;
}

/** One API call, described by a repository and used once. */
export class ApiRequest {
  readonly api: string;
  readonly version: string;
  readonly method: string;
  readonly contentType: string;
  readonly paramCreator?: () => ApiParams | null | undefined;
  apiConfig: BaseApiConfig | null = null;
  readonly receiveTimeout?: number;

  constructor(init: ApiRequestInit) {
    this.api = init.api;
    this.version = init.version ?? '1.0';
    this.method = init.method;
    this.contentType = init.contentType ?? 'JSON';
    this.paramCreator = init.paramCreator;
    this.receiveTimeout = init.receiveTimeout;
  }

  static shouldSkipAuthHeader(path: string): boolean {
    return SKIP_AUTH_PATHS.some((skipped) => path.includes(skipped));
  }

  /** The configuration of this request, fetched from the provider once and kept. */
  async requestApiCfg(): Promise<BaseApiConfig | null> {
    this.apiConfig ??= (await RequestContext.provider?.getApiConfig()) ?? null;
    return this.apiConfig;
  }

  /** The base address + the path; remembers the base address as the layer's current host. */
  async getUrl(): Promise<string> {
    const host = (await this.requestApiCfg())?.getHost();
    if (host === undefined) throw new Error(MISSING_API_CONFIG);
    RequestContext.currentHost = host;
    return host + this.api;
  }

  getParams(): ApiParams {
    return this.paramCreator?.() ?? {};
  }

  /** The headers of one call, built fresh each time. */
  async readHeader(): Promise<RequestHeaders> {
    if (!(await this.requestApiCfg())) throw new Error(MISSING_API_CONFIG);
    const headers: Record<string, string> = {};
    const token = SpUtil.getString(SpKeys.authToken);
    if (!ApiRequest.shouldSkipAuthHeader(this.api) && token !== '') {
      headers.Authorization = `Bearer ${token}`;
    }
    const appVersion = PackageUtil.packageInfo?.version;
    if (appVersion) headers['App-Version'] = appVersion;
    headers.countryCode = RmConfig.instance.countryCode;
    headers.requestId = uuidv4();
    const language = await RmConfig.instance.languageCode();
    if (language) headers.language = language;
    try {
      headers.device_id = await RmDeviceUtil.getDeviceId();
    } catch (error) {
      RmLog.e(`get device id error: ${String(error)}`);
    }
    return headers as RequestHeaders;
  }

  toString(): string {
    const creator = this.paramCreator ? `[Function ${this.paramCreator.name || 'anonymous'}]` : 'null';
    return `api: ${this.api} version: ${this.version} method:${this.method} contentType:${this.contentType} paramCreator:${creator}`;
  }
}
