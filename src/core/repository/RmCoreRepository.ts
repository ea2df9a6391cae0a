/*
 * Sends the app's basic service calls through RequestHelper and installs the hook that reads reply
 * headers. The token calls hand back the full result, so a caller can tell one failure from
 * another, while the statistics and device calls reduce it to a boolean or a nullable record. init
 * changes state shared by all requests, so it has to run before the first reply whose headers
 * matter.
 */
import { statsPayloadToJson, type RmStatsPayload } from '@/core/analytics/RmStatsPayload';
import { CredentialModel, RefreshCredentialModel } from '@/core/auth/CredentialModel';
import { provideSignInAnalyticsSources } from '@/core/auth/provideSignInAnalyticsSources';
import { RmDeviceUserInfo } from '@/core/device/RmDeviceUserInfo';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import type { BaseResult } from '@/core/request/BaseResult';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { HeaderHandler } from '@/core/request/interceptors/HeaderHandler';
import { isJsonMap } from '@/core/utils/RmJson';

/**
 * The token calls get this shorter limit of 5 seconds; statistics and the device record may take
 * 30.
 */
const AUTH_TIMEOUT_MS = 5_000;
const DEFAULT_TIMEOUT_MS = 30_000;

/** The core's own REST calls: statistics upload, the three token calls and the device record. */
export const RmCoreRepository = {
  /** Watches every successful reply for the experiment groups header; hands analytics the sign-in values. */
  init(): void {
    // One handler instance serves all replies. Setting the watcher replaces any earlier one, as
    // RequestHelper has a single slot for it.
    const handler = new HeaderHandler();
    RequestHelper.responseHeaderWatcher = (headers) => handler.parseHeaders(headers);
    provideSignInAnalyticsSources();
  },

  async stats(payload: RmStatsPayload): Promise<boolean> {
    // With parsing off there is no convert step, so the data stays unknown and has to be checked
    // before a key is read.
    const result = await RequestHelper.request<unknown>(
      new ApiRequest({
        api: 'statsBatch',
        method: 'POST',
        paramCreator: () => statsPayloadToJson(payload),
        receiveTimeout: DEFAULT_TIMEOUT_MS,
      }),
      { parseResponse: false },
    );
    // the body is not read, but a refusal inside an HTTP 200 ("success": false) keeps the batch queued
    const refused = isJsonMap(result.data) && result.data.success === false;
    // Both checks are needed: an HTTP 200 with {"success": false} still has a success code here. A
    // body that is no JSON map, or has no "success" key, counts as accepted.
    return result.code === ResponseCode.success && !refused;
  },

  verifyTouristToken(): Promise<BaseResult<CredentialModel>> {
    return RequestHelper.request(
      new ApiRequest({ api: 'auth/verifyTouristToken', method: 'POST', receiveTimeout: AUTH_TIMEOUT_MS }),
      { convert: (body) => CredentialModel.fromJson(ReplyBody.object(body)) },
    );
  },

  verifyRefreshToken(refreshToken: string): Promise<BaseResult<RefreshCredentialModel>> {
    return RequestHelper.request(
      new ApiRequest({
        api: 'auth/refreshToken',
        method: 'POST',
        paramCreator: () => ({ refreshToken }),
        receiveTimeout: AUTH_TIMEOUT_MS,
      }),
      { convert: (body) => RefreshCredentialModel.fromJson(ReplyBody.object(body)) },
    );
  },

  verifyFirebaseToken(
    deviceId: string,
    genres: readonly string[] | null | undefined,
    ips: readonly string[],
    token: string,
    userName: string,
  ): Promise<BaseResult<CredentialModel>> {
    return RequestHelper.request(
      new ApiRequest({
        api: 'auth/verifyFirebaseToken',
        method: 'POST',
        // Empty lists are left out instead of being sent as []. With ips [] and genres null the
        // body has just five keys: userName, avatarUrl, token, deviceId and gender. The last one
        // goes out as null on purpose of the payload shape, not from an argument.
        paramCreator: () => ({
          userName,
          avatarUrl: '',
          token,
          deviceId,
          gender: null,
          ...(ips.length > 0 ? { ips: [...ips] } : {}),
          ...(genres && genres.length > 0 ? { genres: [...genres] } : {}),
        }),
        receiveTimeout: AUTH_TIMEOUT_MS,
      }),
      { convert: (body) => CredentialModel.fromJson(ReplyBody.object(body)) },
    );
  },

  /** The service's record of this device; none when the call failed. */
  async getDeviceUserInfo(): Promise<RmDeviceUserInfo | null> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: 'user/v2/getDeviceUserInfo', method: 'GET', receiveTimeout: DEFAULT_TIMEOUT_MS }),
      { convert: (body) => RmDeviceUserInfo.fromJson(ReplyBody.object(body)) },
    );
    // Null means that the call failed, not that the device is new; a record that was read is
    // returned as it is.
    return result.code === ResponseCode.success ? result.data : null;
  },
};
