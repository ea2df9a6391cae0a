/*
 * Reads each reply that reaches onResponse for two purposes and passes it on unchanged. The
 * headers go to HeaderHandler, which keeps the experiment groups in module state, and the path is
 * looked up in a table of event names. The body is not consulted.
 */
import type { AxiosResponse } from 'axios';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { TrackResult, TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { HeaderHandler } from './HeaderHandler';
import type { RmInterceptor } from '@/core/request/RequestHelper';
import { headerLists, requestPath } from './interceptorSupport';

/** Reply paths whose results are reported as analytics events. */
export const EVENT_URLS: Readonly<Record<string, string>> = Object.freeze({
  '/user/v2/getAbTest': 'api_result_userV2GetAbTest',
});

/** Remembers the experiment groups of every reply and reports the results of the paths above. */
export class EventInterceptor implements RmInterceptor {
  readonly name = 'EventInterceptor';
  private readonly headers = new HeaderHandler();

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      this.headers.parseHeaders(headerLists(response.headers));
      // Works on the path alone, so a query string cannot cause a match.
      const path = requestPath(response.config?.url, response.config?.baseURL);
      // Matches by substring, so a prefix before '/user/v2/getAbTest' is accepted, and so is a
      // longer path that contains it.
      const matched = Object.keys(EVENT_URLS).find((eventPath) => path.includes(eventPath));
      const name = matched ? EVENT_URLS[matched] : undefined;
      if (name) {
        // Not awaited, so the reply does not wait for analytics. A later rejection would not reach
        // the catch below, which covers synchronous errors.
        void FirebaseAnalyticsUtil.logEvent(name, {
          trackType: TrackType.result,
          trackResult: TrackResult.success,
        });
      }
    } catch (error) {
      RmLog.e(`EventInterceptor error: ${String(error)}`);
    }
    // Reached after an error as well, so trouble with the tracking does not cost the caller the
    // reply.
    return response;
  }
}
