/*
 * Fetches storyline data over GET requests and decodes it into typed models. Each read describes
 * its request and passes it to `send` with a decoder; `dataOf` opens the envelope and applies that
 * decoder to its data. Whatever the failure, callers get null and not its cause.
 */
import { ApiRequest } from '@/core/request/ApiRequest';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmStorylineIdsResponse } from './RmStorylineIdsResponse';
import type { RmStorylinePageType } from './RmStorylinePageType';
import { RmStorylineResponse } from './RmStorylineResponse';

/** Every storyline request asks for pages of this size. */
export const STORYLINE_PAGE_SIZE = 10;

export const StorylinePaths = {
  storylineIds: 'realmo/v2/getStoryLineIds',
  storylinePage: 'realmo/v2/getStorylinePage',
  storyByTolvi: 'realmo/v2/getStoryByTolvi',
} as const;

/**
 * Narrows an unknown value before a decoder sees it; `what` names the offending part in the error.
 */
function objectOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** The envelope's data read by `decode`; a reply without data, or a refusal, cannot be read. */
function dataOf<T>(decode: (json: JsonMap) => T) {
  return (body: unknown): T => {
    const wrapper = ResponseWrapper.fromJson(ReplyBody.object(body), (data) =>
      decode(objectOf(data, 'reply data')),
    );
    // Should `data` be undefined in spite of the cast, `send` still turns it into null.
    return wrapper.data as T;
  };
}

async function send<T>(request: ApiRequest, decode: (json: JsonMap) => T, cancelToken?: AbortSignal) {
  const result = await RequestHelper.request(request, { convert: dataOf(decode), cancelToken });
  // A refusal, a failed status, a reply that won't decode and a cancel all end here as null, so an
  // empty page stays distinct from a failure.
  return result.code === ResponseCode.success ? (result.data ?? null) : null;
}

/** The storyline reads: a story's storyline ids, a page of episodes around a story, a story world's stories. */
export class StorylineRepository {
  static getStorylineIds(userId: number, realmoId: number): Promise<RmStorylineIdsResponse | null> {
    return send(
      new ApiRequest({
        api: StorylinePaths.storylineIds,
        method: 'GET',
        // The shorthand makes the parameter names the query keys, so renaming one changes the
        // request; the same holds for the other reads.
        paramCreator: () => ({ realmoId, userId }),
      }),
      RmStorylineIdsResponse.fromJson,
    );
  }

  /** Cancelling `cancelToken` ends the request without a page. */
  static getStorylineEpisodesV2(
    type: RmStorylinePageType,
    realmoId: number,
    creatorId: number,
    cancelToken?: AbortSignal,
  ): Promise<RmStorylineResponse | null> {
    return send(
      new ApiRequest({
        api: StorylinePaths.storylinePage,
        method: 'GET',
        // `type` is a string enum member, so its value, such as `pre`, is sent as it stands.
        paramCreator: () => ({ realmoId, creatorId, type, size: STORYLINE_PAGE_SIZE }),
      }),
      RmStorylineResponse.fromJson,
      cancelToken,
    );
  }

  static getStorylineByTolviId(
    tolviId: number,
    page = 1,
  ): Promise<CommonListResponseWrapper<SimpleTolviResponse> | null> {
    return send(
      new ApiRequest({
        api: StorylinePaths.storyByTolvi,
        method: 'GET',
        // Pages count from 1: with a size of 10, page 2 begins at the eleventh story.
        paramCreator: () => ({ tolviId, page, size: STORYLINE_PAGE_SIZE }),
      }),
      (json) =>
        CommonListResponseWrapper.fromJson(json, (item) =>
          SimpleTolviResponse.fromJson(objectOf(item, 'list item')),
        ),
    );
  }
}
