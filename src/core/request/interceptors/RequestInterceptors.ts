import type { RmInterceptor } from '@/core/request/RequestHelper';
import { AppInterceptor } from './AppInterceptor';
import { DnsInterceptor } from './DnsInterceptor';
import { EventInterceptor } from './EventInterceptor';
import { LogInterceptor } from './LogInterceptor';

let tokenInterceptor: AppInterceptor | null = null;

/** The interceptors of the shared client, in the order they are added. */
export const RequestInterceptors = {
  /** Logging, DNS diagnostics and reply events: handed to `RequestHelper.init`. */
  base(): RmInterceptor[] {
    return [new LogInterceptor(), new DnsInterceptor(), new EventInterceptor()];
  },

  /** The token interceptor, added last by the request life cycle's `init`; one per run. */
  token(): AppInterceptor {
    return (tokenInterceptor ??= new AppInterceptor());
  },

  /** For tests. */
  reset(): void {
    tokenInterceptor = null;
  },
};
