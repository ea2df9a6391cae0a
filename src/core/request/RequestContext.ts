import type { RequestProvider } from '@/core/request/BaseApiConfig';

/** Process-wide state of the request layer, shared by `ApiRequest` and `RequestHelper`. */
export const RequestContext: {
  provider: RequestProvider | null;
  /** The API base address of the latest call. */
  currentHost: string;
} = {
  provider: null,
  currentHost: '',
};
