import { FollowStatusModel } from '@/account/model/FollowStatusModel';
import { RmCreatorUserInfoWrapper } from '@/account/model/RmCreatorUserInfoWrapper';
import { RmFollowUser } from '@/account/model/RmFollowUser';
import { RmUser } from '@/account/model/RmUser';
import { RmUserAbTest } from '@/account/model/RmUserAbTest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import type { RmFavoriteElementType } from '@/account/RmFavoriteElementType';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { AppConfig } from '@/core/auth/AppConfig';
import { FirebaseUtil } from '@/core/auth/FirebaseUtil';
import { NewUserTimeoutEventType } from '@/core/event/NewUserFlowRequestTimeoutEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest, type ApiMethod, type ApiParams } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode, responseCodeNumber } from '@/core/request/ResponseCode';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { FollowStatusStr } from '@/profile/model/FollowStatus';
import { NewTolviResponse } from '@/session/model/NewTolviResponse';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';

export const UserPaths = {
  myInfo: 'user/v2/getMyInfo',
  updateUserInfo: 'user/v2/updateUserInfo',
  userInfo: 'user/v2/getUserInfo',
  allFollowing: 'user/v2/getAllFollowing',
  allFollower: 'user/v2/getAllFollower',
  followStatus: 'user/v2/followStatus',
  followOperation: 'user/v2/followOperation',
  blockUser: 'user/v2/blockUser',
  unblockUser: 'user/v2/unblockUser',
  blockedUsers: 'user/v2/listBlockedUsers',
  like: 'user/v2/like',
  unlike: 'user/v2/unlike',
  updateLabel: 'label/update_label',
  createdRealmos: 'user/v2/getCreatedRealmos',
  favoriteRealmos: 'user/v2/getFavoriteRealmos',
  createdTolvi: 'tolvi/getCreatedTolvi',
  createdRoleplay: 'user/v2/getCreatedRoleplay',
  storyLines: 'user/v2/listStoryLine',
  abTest: 'user/v2/getAbTest',
  reviewWhitelist: 'v3/userReview/whitelist',
} as const;

const PAGE_SIZE = 10;

const succeeded = (result: BaseResult<unknown>) => result.code === ResponseCode.success;

function call<T>(
  api: string,
  method: ApiMethod,
  convert: (body: unknown) => T,
  params?: ApiParams,
): Promise<BaseResult<T>> {
  return RequestHelper.request<T>(
    new ApiRequest({ api, method, ...(params ? { paramCreator: () => params } : {}) }),
    { convert },
  );
}

/** A change the service confirms: the call went through and the envelope says "success": true. */
async function change(api: string, method: ApiMethod, params?: ApiParams): Promise<boolean> {
  const result = await call(api, method, (body) => ReplyBody.object(body).success === true, params);
  return succeeded(result) && result.data === true;
}

/** The envelope with its "data" read by `decode`; a missing "data" is none. */
function enveloped<T>(decode: (data: unknown) => T | null): (body: unknown) => ResponseWrapper<T> {
  return (body) =>
    ResponseWrapper.fromJson(ReplyBody.object(body), (data) => (data === null ? null : decode(data)));
}

/** The envelope's data of a successful call, else none. */
function dataOf<T>(result: BaseResult<ResponseWrapper<T>>): T | null {
  return succeeded(result) ? (result.data?.data ?? null) : null;
}

const pageOf =
  <T>(item: (json: JsonMap) => T) =>
  (data: unknown): CommonListResponseWrapper<T> =>
    CommonListResponseWrapper.fromJson(data as JsonMap, (element) => item(element as JsonMap));

async function listPage<T>(
  api: string,
  item: (json: JsonMap) => T,
  params: ApiParams,
): Promise<CommonListResponseWrapper<T> | null> {
  return dataOf(await call(api, 'GET', enveloped(pageOf(item)), params));
}

/** Replies that ended in a time-out of the request layer. */
function isTimeout(code: ResponseCode): boolean {
  return code !== ResponseCode.success && responseCodeNumber(code) === -104;
}

/** Everything about users at the service; every call answers its failure value, none throws. */
export const UserRepository = {
  /** The signed-in user; none when the call failed or the reply held no user. */
  async getMyInfo(): Promise<RmUserInfo | null> {
    const result = await call(
      UserPaths.myInfo,
      'GET',
      enveloped((data) => {
        const user = isJsonMap(data) ? data.user : undefined;
        return isJsonMap(user) ? RmUserInfo.fromJson(user) : null;
      }),
    );
    return dataOf(result);
  },

  /** Saves the name and avatar; the account is no longer a first-time one afterwards. */
  updateMyInfo(avatarUrl: string, userName: string): Promise<boolean> {
    return change(UserPaths.updateUserInfo, 'PUT', { userName, firstTimeLogin: false, avatarUrl });
  },

  /** Hands the device's push token to the service ("" while there is none). */
  updatePushToken(): Promise<boolean> {
    return change(UserPaths.updateUserInfo, 'PUT', { registrationToken: FirebaseUtil.pushToken ?? '' });
  },

  async getUserInfo(userId: number): Promise<RmCreatorUserInfoWrapper | null> {
    const result = await call(
      UserPaths.userInfo,
      'GET',
      enveloped((data) => RmCreatorUserInfoWrapper.fromJson(data as JsonMap)),
      { userId },
    );
    return dataOf(result);
  },

  /** The users `userId` follows (or who follow them); empty when the call failed. */
  async getFollowList(isFollowing: boolean, userId: number): Promise<RmFollowUser[]> {
    const result = await call(
      isFollowing ? UserPaths.allFollowing : UserPaths.allFollower,
      'GET',
      enveloped((data) => {
        if (!Array.isArray(data)) throw new TypeError('follow list: "data" is not a list');
        return data.map((row) => RmFollowUser.fromJson(row as JsonMap));
      }),
      { userId },
    );
    return dataOf(result) ?? [];
  },

  /** The reply is the bare {"status"} object; a failure or an unreadable reply counts as none. */
  async getFollowStatus(targetUserId: number): Promise<FollowStatusStr> {
    const result = await call(
      UserPaths.followStatus,
      'GET',
      (body) => FollowStatusModel.fromJson(ReplyBody.object(body)),
      { targetUserId },
    );
    return succeeded(result) && result.data ? result.data.status : FollowStatusStr.none;
  },

  followOperation(follow: boolean, userId: number): Promise<boolean> {
    return change(UserPaths.followOperation, 'POST', { userId, operate: follow ? 'follow' : 'unfollow' });
  },

  /**
   * A block the service took ends the follows both ways: open profiles of that user and the own
   * counts are told.
   */
  async blockUser(userId: number): Promise<boolean> {
    const blocked = await change(UserPaths.blockUser, 'POST', { userId });
    if (blocked) {
      RmEventBus.instance.fire(new UserBlockedEvent(userId));
      RmEventBus.instance.fire(new RmAccountEvent(false, false, true));
    }
    return blocked;
  },

  /** The id travels in the path's own query; the call has no parameters. */
  unblockUser(userId: number): Promise<boolean> {
    return change(`${UserPaths.unblockUser}?blockUserId=${Math.trunc(userId)}`, 'DELETE');
  },

  /** A page of blocked users; after a failure an empty page whose numbers are all 0. */
  async getBlockedUserList(page: number): Promise<CommonListResponseWrapper<RmUser>> {
    return (
      (await listPage(UserPaths.blockedUsers, RmUser.fromJson, { page, size: PAGE_SIZE })) ??
      CommonListResponseWrapper.empty<RmUser>()
    );
  },

  /** Likes or unlikes a story or story world; true when the service says it succeeded. */
  toggleFavorite(elementId: string, elementType: RmFavoriteElementType, like: boolean): Promise<boolean> {
    return change(like ? UserPaths.like : UserPaths.unlike, 'POST', { elementId, elementType });
  },

  /** Saves the chosen pronoun and labels; true on success (a refusal inside HTTP 200 is none). */
  async updateUserLabelsAndPronouns(
    pronoun: string,
    presetLabels: readonly string[],
    customLabels: readonly string[],
  ): Promise<boolean> {
    const result = await RequestHelper.request<unknown>(
      new ApiRequest({
        api: UserPaths.updateLabel,
        method: 'POST',
        paramCreator: () => ({
          user_selected_label: [...presetLabels],
          user_added_label: [...customLabels],
          gender: pronoun,
        }),
      }),
      { convert: (body) => ReplyBody.object(body) },
    );
    return result.code === ResponseCode.success;
  },

  getCreatedTolviList(page: number, userId: number) {
    return listPage(UserPaths.createdRealmos, SimpleTolviResponse.fromJson, {
      userId,
      page,
      size: PAGE_SIZE,
    });
  },

  getFavoriteTolviList(page: number, userId: number) {
    return listPage(UserPaths.favoriteRealmos, SimpleTolviResponse.fromJson, {
      userId,
      page,
      size: PAGE_SIZE,
    });
  },

  getCreatedNewTolviList(page: number, userId: number) {
    return listPage(UserPaths.createdTolvi, NewTolviResponse.fromJson, { userId, page, size: PAGE_SIZE });
  },

  /** Always the first page of 10. */
  getCreatedRoleplay(userId: number) {
    return listPage(UserPaths.createdRoleplay, SimpleTolviResponse.fromJson, {
      userId,
      page: 1,
      size: PAGE_SIZE,
      creation_type: 1,
    });
  },

  getCreatedTolviStorylinesList(page: number, creatorId: number) {
    return listPage(UserPaths.storyLines, RmDiscoverTrendSeriesItem.fromJson, {
      page,
      size: PAGE_SIZE,
      creator_id: creatorId,
    });
  },

  /** The device's experiment groups; a time-out also tells the onboarding flow. */
  async getNewUserAbTest(deviceId: string): Promise<RmUserAbTest | null> {
    const result = await call(
      UserPaths.abTest,
      'GET',
      enveloped((data) => RmUserAbTest.fromJson(data as JsonMap)),
      { deviceId },
    );
    if (succeeded(result)) return dataOf(result);
    if (isTimeout(result.code)) {
      RmLog.e('request getNewUserAbTest Timeout', LogTag.onboarding);
      AppConfig.fireTimeoutEvent(NewUserTimeoutEventType.abtest);
    }
    return null;
  },

  /** Whether the user is in the review cohort; false when unknown. */
  async userInReviewWhiteList(): Promise<boolean> {
    const result = await call(UserPaths.reviewWhitelist, 'GET', (body) => {
      const data = ReplyBody.object(body).data;
      return isJsonMap(data) && data.in_whitelist === true;
    });
    return succeeded(result) && result.data === true;
  },
};
