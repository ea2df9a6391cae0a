/*
 * Checks how notification JSON becomes typed messages, pages and counts, and what those messages
 * then turn into. The first group feeds JSON to the static fromJson readers and looks at the
 * accepted wire forms, at the error text for refused ones and at writing back. The second group
 * takes a read message one step further, to a display row or to an in-app link. The entity maps at
 * the top feed several cases, so a changed value, such as story id 41, shows up in more than one
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { message } from '@/profile/notification/NotificationTestData';
import { FollowStatus } from '@/profile/model/FollowStatus';
import { MsgEntityType, MsgStatus, RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import {
  RmNotificationInteraction,
  RmNotificationInteractionList,
  RmNotificationUnreadCount,
} from '@/profile/model/RmNotificationInteraction';
import {
  RmNotificationModel,
  RmNotificationTolviModel,
  RmNotificationUserModel,
} from '@/profile/model/RmNotificationModel';

const user = { avatar_url: 'a.png', follow_status: 1, user_id: 7, user_name: 'Ada' };
const story = {
  creator_user_id: 3,
  creator_user_name: 'Bo',
  gif_url: 'g.gif',
  highlight_text: 'hi',
  is_deleted: false,
  public: true,
  story_id: 41,
  view_count: 9,
  what_if: 'What if',
};
/**
 * Carries a character, so links to it end in "&charId=8&charType=1"; the link cases use a bare map
 * with id 52 for a world without one.
 */
const world = { cover_url: 'c.png', id: 51, character_id: 8, character_type: 1 };

/**
 * extra is spread last, so a case can replace a good value, and paging_key: undefined overrides
 * 'k2' to act like an absent key.
 */
const page = (extra: Record<string, unknown> = {}) => ({
  msg_infos: [message()],
  paging_key: 'k2',
  msg_type: 0,
  ...extra,
});

describe('notification readers', () => {
  // Each case wraps its read in a function, so a throw fails that one test instead of the
  // collecting of the whole file.
  it.each([
    ['a page "msg_type" 1', () => RmNotificationInteractionList.fromJson(page({ msg_type: 1 })).msgType],
    ['a page "msg_type" "1"', () => RmNotificationInteractionList.fromJson(page({ msg_type: '1' })).msgType],
    [
      'a count "msg_type" "1"',
      () => RmNotificationUnreadCount.fromJson({ msg_type: '1', unread_count: 4 }).msgType,
    ],
  ])('%s reads interaction', (_, read) => {
    expect(read()).toBe(RmNotificationMsgType.interaction);
  });

  // Numeric text is read as the number: "3" gives the same type as 3, while "x" is refused further
  // down.
  it('reads a message "msg_type" "3" as storyLine', () => {
    expect(RmNotificationInteraction.fromJson(message({ msg_type: '3' })).msgType).toBe(
      MsgEntityType.storyLine,
    );
  });

  // A served 1.0 is the number 1 in JavaScript, so the real-number cases use 1.5.
  it.each([
    [
      'page msg_type "2"',
      () => RmNotificationInteractionList.fromJson(page({ msg_type: '2' })),
      'Invalid string value for RmNotificationMsgType: 2',
    ],
    [
      'page msg_type 3',
      () => RmNotificationInteractionList.fromJson(page({ msg_type: 3 })),
      'Invalid int value for RmNotificationMsgType: 3',
    ],
    [
      'page msg_type null',
      () => RmNotificationInteractionList.fromJson(page({ msg_type: null })),
      'RmNotificationMsgType expects String or int, got Null',
    ],
    [
      'count msg_type 1.5',
      () => RmNotificationUnreadCount.fromJson({ msg_type: 1.5, unread_count: 1 }),
      'RmNotificationMsgType expects String or int, got double',
    ],
    [
      'message msg_type 7',
      () => RmNotificationInteraction.fromJson(message({ msg_type: 7 })),
      'Unknown MsgEntityType value: 7',
    ],
    [
      'message msg_type "x"',
      () => RmNotificationInteraction.fromJson(message({ msg_type: 'x' })),
      'Invalid type for MsgEntityType: String',
    ],
    [
      'message msg_type 1.5',
      () => RmNotificationInteraction.fromJson(message({ msg_type: 1.5 })),
      'Invalid type for MsgEntityType: double',
    ],
    [
      'entity_type "01"',
      () => RmNotificationInteraction.fromJson(message({ entity_type: '01' })),
      'Unknown RemoteEntityType string value: 01',
    ],
    [
      'entity_type " 1"',
      () => RmNotificationInteraction.fromJson(message({ entity_type: ' 1' })),
      'Unknown RemoteEntityType string value:  1',
    ],
    [
      'entity_type 9',
      () => RmNotificationInteraction.fromJson(message({ entity_type: 9 })),
      'Unknown RemoteEntityType int value: 9',
    ],
    [
      'entity_type 1.5',
      () => RmNotificationInteraction.fromJson(message({ entity_type: 1.5 })),
      'Invalid type for RemoteEntityType: double',
    ],
    [
      'action_type 8',
      () => RmNotificationInteraction.fromJson(message({ action_type: 8 })),
      'Invalid value for MsgActionType: 8',
    ],
    [
      'one bad message fails the page',
      () =>
        RmNotificationInteractionList.fromJson(page({ msg_infos: [message(), message({ msg_type: 7 })] })),
      'Unknown MsgEntityType value: 7',
    ],
    [
      'a missing "paging_key"',
      () => RmNotificationInteractionList.fromJson(page({ paging_key: undefined })),
      '"paging_key" is not a text',
    ],
    [
      'a comment without its role-play',
      () => RmNotificationInteraction.fromJson(message({ comment_entity: { content: 'x', id: 1 } })),
      '"roleplay_entity" is not an object',
    ],
  ])('%s fails', (_, read, text) => {
    // toThrow with a text looks for it inside the error message, so the readers may add words
    // around it.
    expect(read).toThrow(text);
  });

  it('writes a message back under its keys, entity type as text and absent entities as null', () => {
    // 1700000000.7 loses its fraction on reading, and entity_type goes in as the number 1 and
    // comes out as the text "1".
    const json = RmNotificationInteraction.fromJson(
      message({ entity_type: 1, created: 1700000000.7, user_entity: user }),
    ).toJson();
    // msg_type stays a number in a message, unlike in a page, where the last check expects the
    // text "0".
    expect(json).toMatchObject({
      entity_type: '1',
      msg_type: 1,
      created: 1700000000,
      story_entity: null,
      user_entity: user,
    });
    expect(RmNotificationInteractionList.fromJson(page()).toJson().msg_type).toBe('0');
  });
});

describe('display rows and links', () => {
  const row = (extra: Record<string, unknown>) =>
    RmNotificationInteraction.fromJson(message(extra)).toRmNotificationModel();

  // Both entities are present, so this pins the order of choice: the story is looked at before the
  // user.
  it('makes a story row of a message with story and user entities', () => {
    const model = row({ story_entity: story, user_entity: user });
    expect(model).toBeInstanceOf(RmNotificationTolviModel);
    // view_count is 9 in the entity but is not copied to the row, hence the undefined.
    expect((model as RmNotificationTolviModel).entityInfo).toMatchObject({
      realmoId: 41,
      whatIf: 'What if',
      creatorUserId: 3,
      creatorUserName: 'Bo',
      gifUrl: 'g.gif',
      viewCount: undefined,
    });
  });

  it('makes a plain row of a lone comment and keeps the message type as the entity type', () => {
    const model = row({ msg_type: 3, comment_entity: { content: 'x', id: 1, roleplay_entity: world } });
    // Compares the constructor because toBeInstanceOf would also accept the story and user rows,
    // which extend this class.
    expect(model.constructor).toBe(RmNotificationModel);
    expect(model.entityType).toBe(MsgEntityType.storyLine);
  });

  // Both -1 and 5 end as none, because a number without a status of its own falls back to none
  // instead of failing.
  it.each([
    [-1, FollowStatus.none],
    [2, FollowStatus.followEachOther],
    [5, FollowStatus.none],
  ])('reads "follow_status" %i as %i', (wire, status) => {
    const model = row({ user_entity: { ...user, follow_status: wire } }) as RmNotificationUserModel;
    expect(model.entityInfo.followStatus).toBe(status);
  });

  // A status outside the known ones reads as unread: 7 gives unRead, not an error.
  it.each([
    [1, MsgStatus.read],
    [2, MsgStatus.deleted],
    [7, MsgStatus.unRead],
  ])('reads "status" %i as %i', (wire, status) => {
    expect(row({ status: wire }).status).toBe(status);
  });

  it('copies a user row as a user row with the same sender', () => {
    const model = row({ user_entity: user }) as RmNotificationUserModel;
    const copy = model.copyWith({ status: MsgStatus.read });
    expect(copy).toBeInstanceOf(RmNotificationUserModel);
    // The id 'm1' comes from message() and must survive the copy, as only status was replaced.
    expect([copy.status, copy.entityInfo, copy.id]).toEqual([MsgStatus.read, model.entityInfo, 'm1']);
    expect(JSON.parse(copy.toString())).toMatchObject({
      status: 1,
      entityInfo: { userId: 7, followStatus: 1 },
    });
  });

  // The cases set the order of choice: a character wins over a role-play, a role-play over a
  // story, and a comment links to its own world with commentId added before the character query. A
  // sender alone gives no link.
  it.each([
    [
      { character_entity: { avatar_url: 'x', id: 5, char_type: 2 }, roleplay_entity: world },
      '/rmCharacterDetailList?charId=5&charType=2',
    ],
    [
      { roleplay_entity: world, story_entity: story },
      '/rmDetail?contentId=51&contentType=tolvi&fromPage=interaction&charId=8&charType=1',
    ],
    [
      { roleplay_entity: { cover_url: '', id: 52 } },
      '/rmDetail?contentId=52&contentType=tolvi&fromPage=interaction',
    ],
    [{ story_entity: story }, '/rmDetail?contentId=41&contentType=story&fromPage=interaction'],
    [
      { comment_entity: { content: 'x', id: 6, roleplay_entity: world } },
      '/rmDetail?contentId=51&contentType=tolvi&fromPage=interaction&commentId=6&charId=8&charType=1',
    ],
    [{ user_entity: user }, undefined],
  ])('links %j to %s', (entities, link) => {
    expect(RmNotificationInteraction.fromJson(message(entities)).link).toBe(link);
  });
});
