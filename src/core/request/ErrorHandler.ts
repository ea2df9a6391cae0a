/*
 * Turns failed calls into a `BaseResult` without data. Client errors are sorted by kind first: one
 * that carries a reply takes its code from the HTTP status, the others from a table or the socket
 * check. Both routes end in `handleError`, which logs and reports the result, then hands the same
 * object back so that a caller can return it directly.
 */
import type { AxiosResponse } from 'axios';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { LogRedactor } from '@/core/log/LogRedactor';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { BaseResult } from '@/core/request/BaseResult';
import { ClientFailureKind, clientFailureKind, isSocketFailure } from '@/core/request/ClientFailure';
import { maskedBodyText } from '@/core/request/LogMask';
import { RequestNotice } from '@/core/request/RequestNotice';
import { RequestTexts as T } from '@/core/request/RequestTexts';
import {
  ResponseCode,
  responseCodeForStatus,
  responseCodeNumber,
  responseCodeText,
} from '@/core/request/ResponseCode';

/**
 * Kinds left out here, `badCertificate` and `unknown`, fall through to the socket check. The
 * `badResponse` entry serves only errors without a reply, as those with one have already gone to
 * `onBadResponse`.
 */
const BY_KIND: Partial<Record<ClientFailureKind, [ResponseCode, string]>> = {
  [ClientFailureKind.connectionTimeout]: [ResponseCode.connectionTimeout, T.connectionTimeout],
  [ClientFailureKind.sendTimeout]: [ResponseCode.sendTimeout, T.sendTimeout],
  [ClientFailureKind.receiveTimeout]: [ResponseCode.receiveTimeout, T.receiveTimeout],
  [ClientFailureKind.badResponse]: [ResponseCode.unknown, T.badResponseWithoutResponse],
  [ClientFailureKind.cancel]: [ResponseCode.requestCancel, T.requestCancelled],
  [ClientFailureKind.connectionError]: [ResponseCode.netUnavailable, T.noInternet],
};

/** Turns every failed call into a result, logs it in one block and reports it. Never throws. */
export class ErrorHandler {
  /** A failure of the HTTP client. */
  static onClientError<T>(error: unknown, url: string, requestId: string): BaseResult<T> {
    const kind = clientFailureKind(error);
    const response = (error as { response?: AxiosResponse }).response;
    if (kind === ClientFailureKind.badResponse && response) {
      return this.onBadResponse<T>(response, url, requestId);
    }
    // `withTimeouts` starts its connect timer only for calls with a body, so a stalled GET without
    // one ends as a receive time-out and skips this notice.
    if (kind === ClientFailureKind.connectionTimeout) {
      RmLog.i(T.connectionTimeoutDetected, LogTag.network);
      RequestNotice.showConnectionTimeout();
    }
    const mapped = BY_KIND[kind];
    // A reset connection, for example ECONNRESET without a reply, has the kind `unknown` and no
    // table entry, so the socket check turns it into `netUnavailable`.
    const [code, message] = mapped
      ? mapped
      : isSocketFailure(error)
        ? [ResponseCode.netUnavailable, T.socketNoInternet]
        : [ResponseCode.unknown, T.unknownClientError];
    return this.handleError(BaseResult.failure<T>(code, message), url, requestId);
  }

  /** A reply with a status other than 200. */
  static onBadResponse<T>(response: AxiosResponse, url: string, requestId: string): BaseResult<T> {
    const code = responseCodeForStatus(response.status);
    // HTTP/2 replies carry no reason phrase, so `statusText` can be empty and the code's own text
    // stands in.
    const message = response.statusText ? response.statusText : responseCodeText(code);
    return this.handleError(BaseResult.failure<T>(code, message), url, requestId);
  }

  static handleError<T>(
    result: BaseResult<T>,
    url: string,
    requestId?: string | null,
    responseData?: Record<string, unknown> | null,
  ): BaseResult<T> {
    // Logging and reporting are side work: an exception thrown here is logged, and the caller
    // still gets its result.
    try {
      const numeric = responseCodeNumber(result.code);
      RmLog.i(T.errorBlockStart);
      RmLog.e(T.errorLine(result.message, numeric, requestId ?? '', url));
      if (responseData) RmLog.e(T.responseDataLine(maskedBodyText(responseData)));
      RmLog.i(T.errorBlockEnd);
      void FirebaseAnalyticsUtil.logEvent(
        T.requestErrorEvent,
        {
          error_code: String(numeric),
          // a message may quote the service; no credential leaves the app in an event
          error_message: LogRedactor.redact(result.message),
          request_url: url,
          request_id: requestId ?? '',
        },
        { useFirebase: false },
      );
    } catch (error) {
      RmLog.e(T.reportFailed(String(error)));
    }
    return result;
  }
}
