/*
 * Checks what a follow sets off elsewhere in the app, whichever screen it is tapped on. The same
 * two tests run over a table of places: a profile, a follow list and the author's pill. Each place
 * performs a real controller or bloc call with only the service's answer mocked. The effects are
 * then read from the account events caught on the event bus and from one notification row seeded
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFollowUser } from '@/account/model/RmFollowUser';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { UserRepository } from '@/account/UserRepository';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { FollowController } from '@/profile/follow/FollowController';
import { RmFollowButtonBloc, RmFollowButtonFollowEvent } from '@/profile/follow/RmFollowButtonBloc';
import { FollowStatus, FollowType } from '@/profile/model/FollowStatus';
import { RmNotificationInteraction } from '@/profile/model/RmNotificationInteraction';
import { RmNotificationUserModel } from '@/profile/model/RmNotificationModel';
import { message } from '@/profile/notification/NotificationTestData';
import { CreatorProfileController } from '@/profile/pages/CreatorProfileController';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { StartupGate } from '@/shell/startup/StartupGate';

/**
 * Shared by the notification row and by each follow in the table, since the row is updated by
 * matching the user id.
 */
const SENDER = 502;

/** A notification row of the sender, who follows the signed-in user and is not followed back. */
const senderRow = () =>
  RmNotificationInteraction.fromJson(
    message({
      id: 'n1',
      sender_id: SENDER,
      user_entity: { avatar_url: '', follow_status: 1, user_id: SENDER, user_name: 'Bram Holt' },
    }),
  ).toRmNotificationModel();

/**
 * The list holds just the row seeded in beforeEach, so index 0 is the sender's; the cast gives
 * access to its entityInfo.
 */
const rowStatus = (notifications: RmNotificationController) =>
  (notifications.notificationList[0] as RmNotificationUserModel).entityInfo.followStatus;

/** Each place a follow is tapped, outside the notification rows, run to its end. */
const places: [string, () => Promise<void>][] = [
  [
    "another user's profile",
    async () => {
      const profile = new CreatorProfileController(SENDER);
      // Set by hand because nothing is loaded here. From "followed" the operation has to be a
      // follow, which matches the row's starting status.
      profile.followStatus = FollowStatus.followed;
      await profile.followOperation();
    },
  ],
  [
    'a follow list',
    async () => {
      const list = new FollowController(FollowType.follower, 500);
      // followOperation is given only an id, so the list is seeded with that user's entry.
      list.followUserList = [new RmFollowUser(SENDER, 'Bram Holt', '', FollowStatus.followed)];
      await list.followOperation(SENDER);
    },
  ],
  [
    "the pill beside a story's author",
    async () => {
      // The second argument replaces the one-second wait with a promise that is already resolved,
      // because this file runs on real timers.
      const bloc = new RmFollowButtonBloc(false, () => Promise.resolve());
      bloc.add(new RmFollowButtonFollowEvent(SENDER));
      await bloc.settled();
    },
  ],
];

let notifications: RmNotificationController;
/**
 * Filled by the bus listener and emptied before each test, so a test sees only its own events.
 */
let events: RmAccountEvent[];

beforeEach(() => {
  Platform.useFakes();
  const account = new RmAccountController();
  account.userInfo.userId = 531;
  Get.put(account);
  notifications = new RmNotificationController();
  // no start-up load: it would empty the list, nobody being signed in here
  vi.spyOn(StartupGate, 'whenUserRequested').mockReturnValue(new Promise(() => {}));
  Get.put(notifications);
  notifications.notificationList = [senderRow()];
  events = [];
  // Subscribed before any follow runs, so no event is missed; RmEventBus.reset in afterEach ends
  // each test's use of the bus.
  RmEventBus.instance.on(RmAccountEvent).listen((event) => events.push(event));
});

afterEach(() => {
  vi.restoreAllMocks();
  RmEventBus.reset();
  Get.reset();
  Platform.reset();
});

describe('a follow the service took', () => {
  it.each(places)(
    'from %s refetches the own counts and shows on the notification rows of that user',
    async (_place, follow) => {
      vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
      await follow();
      // Exactly one account event, a refresh and not a login: more would mean that the counts are
      // fetched twice for one follow.
      expect(events.map((event) => [event.isLogin, event.isRefresh])).toEqual([[false, true]]);
      // The row starts as "followed" because the sender already follows the user; following back
      // makes the relation mutual.
      expect(rowStatus(notifications)).toBe(FollowStatus.followEachOther);
    },
  );

  // A refusal must not reach followChanged, so no event is fired and the row keeps its starting
  // status.
  it.each(places)('refused from %s changes neither', async (_place, follow) => {
    vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(false);
    await follow();
    expect(events).toEqual([]);
    expect(rowStatus(notifications)).toBe(FollowStatus.followed);
  });
});
