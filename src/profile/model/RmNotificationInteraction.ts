/*
 * Turns the JSON of the notification service into typed messages and back, and derives from a
 * message what the screens need. A page's fromJson reads its messages, and each message reads the
 * entities nested in it, so one wrong value deep down throws and fails the whole page. The entity
 * classes carry data and mirror their keys in fromJson and toJson. From a read message,
 * toRmNotificationModel builds the list row and link builds the in-app address, each by testing in
 * a fixed order which entities are present.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { followStatusFromWire, FollowStatus } from '@/profile/model/FollowStatus';
import {
  msgActionTypeFromJson,
  MsgEntityTypeConverter,
  msgStatusOf,
  RemoteEntityTypeConverter,
  RmNotificationMsgTypeConverter,
  type MsgActionType,
  type MsgEntityType,
  type RemoteEntityType,
  type RmNotificationMsgType,
} from '@/profile/model/NotificationEnums';
import {
  RmMsgUserInfo,
  RmNotificationModel,
  RmNotificationTolviModel,
  RmNotificationUserModel,
} from '@/profile/model/RmNotificationModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';

/** Required readers: a missing key or null fails like a value of the wrong type. */
const int = (r: RmJson, key: string): number => r.truncInt(key) ?? r.fail(key, 'a number');
/**
 * ?? catches only undefined and null, so an empty text, as in a cover_url without a picture, is
 * accepted.
 */
const text = (r: RmJson, key: string): string => r.str(key) ?? r.fail(key, 'a text');
const bool = (r: RmJson, key: string): boolean => r.bool(key) ?? r.fail(key, 'a boolean');

/** A voice, or a music track in the same shape. */
export class VoiceEntity {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  static fromJson(json: JsonMap): VoiceEntity {
    const r = RmJson.of(json, 'VoiceEntity');
    return new VoiceEntity(text(r, 'name'), int(r, 'id'));
  }

  toJson(): JsonMap {
    return { name: this.name, id: this.id };
  }
}

/**
 * followStatus stays the served number here and is turned into a FollowStatus only when a row is
 * built, so toJson writes back even a number that has no status.
 */
export class UserEntity {
  constructor(
    readonly avatarUrl: string,
    readonly followStatus: number,
    readonly userId: number,
    readonly userName: string,
  ) {}

  static fromJson(json: JsonMap): UserEntity {
    const r = RmJson.of(json, 'UserEntity');
    return new UserEntity(
      text(r, 'avatar_url'),
      int(r, 'follow_status'),
      int(r, 'user_id'),
      text(r, 'user_name'),
    );
  }

  toJson(): JsonMap {
    return {
      avatar_url: this.avatarUrl,
      follow_status: this.followStatus,
      user_id: this.userId,
      user_name: this.userName,
    };
  }
}

/**
 * The key "public" is held as isPublic, because class code is strict and may not name a parameter
 * public.
 */
export class StoryEntity {
  constructor(
    readonly creatorUserId: number,
    readonly creatorUserName: string,
    readonly gifUrl: string,
    readonly highlightText: string,
    readonly isDeleted: boolean,
    readonly isPublic: boolean,
    readonly storyId: number,
    readonly viewCount: number,
    readonly whatIf: string,
  ) {}

  static fromJson(json: JsonMap): StoryEntity {
    const r = RmJson.of(json, 'StoryEntity');
    // The arguments are positional and several neighbours share a type, so a swapped pair would
    // compile and put values in the wrong fields.
    return new StoryEntity(
      int(r, 'creator_user_id'),
      text(r, 'creator_user_name'),
      text(r, 'gif_url'),
      text(r, 'highlight_text'),
      bool(r, 'is_deleted'),
      bool(r, 'public'),
      int(r, 'story_id'),
      int(r, 'view_count'),
      text(r, 'what_if'),
    );
  }

  toJson(): JsonMap {
    return {
      creator_user_id: this.creatorUserId,
      creator_user_name: this.creatorUserName,
      gif_url: this.gifUrl,
      highlight_text: this.highlightText,
      is_deleted: this.isDeleted,
      public: this.isPublic,
      story_id: this.storyId,
      view_count: this.viewCount,
      what_if: this.whatIf,
    };
  }
}

export class RoleplayEntity {
  constructor(
    readonly coverUrl: string,
    /** The story world's id. */
    readonly id: number,
    readonly characterId?: number,
    readonly characterType?: number,
    readonly minAppVersion?: number,
  ) {}

  /**
   * Only the cover and id are required; the other three are read without fail, so a role-play
   * without a character is valid and leaves them undefined.
   */
  static fromJson(json: JsonMap): RoleplayEntity {
    const r = RmJson.of(json, 'RoleplayEntity');
    return new RoleplayEntity(
      text(r, 'cover_url'),
      int(r, 'id'),
      r.truncInt('character_id'),
      r.truncInt('character_type'),
      r.truncInt('min_app_version'),
    );
  }

  toJson(): JsonMap {
    return {
      cover_url: this.coverUrl,
      id: this.id,
      character_id: this.characterId ?? null,
      character_type: this.characterType ?? null,
      min_app_version: this.minAppVersion ?? null,
    };
  }
}

export class CommentEntity {
  constructor(
    readonly content: string,
    readonly id: number,
    readonly roleplayEntity: RoleplayEntity,
  ) {}

  /**
   * The nested role-play is required, since link reads its id without a check. A comment without
   * it throws, and so does the message that holds the comment.
   */
  static fromJson(json: JsonMap): CommentEntity {
    const r = RmJson.of(json, 'CommentEntity');
    return new CommentEntity(
      text(r, 'content'),
      int(r, 'id'),
      r.obj('roleplay_entity', RoleplayEntity.fromJson) ?? r.fail('roleplay_entity', 'an object'),
    );
  }

  toJson(): JsonMap {
    return { content: this.content, id: this.id, roleplay_entity: this.roleplayEntity.toJson() };
  }
}

export class CharacterEntity {
  constructor(
    readonly avatarUrl: string,
    readonly id: number,
    readonly charType: number,
  ) {}

  static fromJson(json: JsonMap): CharacterEntity {
    const r = RmJson.of(json, 'CharacterEntity');
    return new CharacterEntity(text(r, 'avatar_url'), int(r, 'id'), int(r, 'char_type'));
  }

  toJson(): JsonMap {
    return { avatar_url: this.avatarUrl, id: this.id, char_type: this.charType };
  }
}

const CHARACTER_DETAIL = '/rmCharacterDetailList';
const DETAIL = '/rmDetail';

/** "&charId=…&charType=…" of a role-play with a character, else nothing. */
const charQuery = (roleplay: RoleplayEntity) =>
  roleplay.characterId === undefined
    ? ''
    : `&charId=${roleplay.characterId}&charType=${roleplay.characterType ?? ''}`;

/** One message of either stream. */
export class RmNotificationInteraction {
  /** Set by the interaction list once it has logged the message's expose event. */
  hasExposed = false;

  /**
   * The entities sit in one object at the end, which defaults to empty, so a message without them
   * still has an object to read from.
   */
  constructor(
    readonly actionType: MsgActionType,
    readonly created: number,
    readonly entityId: number,
    readonly entityType: RemoteEntityType,
    readonly id: string,
    readonly message: string,
    readonly msgType: MsgEntityType,
    readonly senderId: number,
    readonly status: number,
    readonly updated: number,
    readonly userId: number,
    readonly entities: {
      characterEntity?: CharacterEntity;
      commentEntity?: CommentEntity;
      roleplayEntity?: RoleplayEntity;
      storyEntity?: StoryEntity;
      userEntity?: UserEntity;
      voiceEntity?: VoiceEntity;
      bgmEntity?: VoiceEntity;
    } = {},
  ) {}

  get characterEntity() {
    return this.entities.characterEntity;
  }
  get commentEntity() {
    return this.entities.commentEntity;
  }
  get roleplayEntity() {
    return this.entities.roleplayEntity;
  }
  get storyEntity() {
    return this.entities.storyEntity;
  }
  get userEntity() {
    return this.entities.userEntity;
  }

  /**
   * The three enum values are taken raw, because their converters judge the type themselves:
   * msg_type 3 and "3" both give storyLine, while 7 throws. An absent entity stays undefined and
   * is no error.
   */
  static fromJson(json: JsonMap): RmNotificationInteraction {
    const r = RmJson.of(json, 'RmNotificationInteraction');
    return new RmNotificationInteraction(
      msgActionTypeFromJson(r.raw('action_type')),
      int(r, 'created'),
      int(r, 'entity_id'),
      RemoteEntityTypeConverter.fromJson(r.raw('entity_type')),
      text(r, 'id'),
      text(r, 'message'),
      MsgEntityTypeConverter.fromJson(r.raw('msg_type')),
      int(r, 'sender_id'),
      int(r, 'status'),
      int(r, 'updated'),
      int(r, 'user_id'),
      {
        characterEntity: r.obj('character_entity', CharacterEntity.fromJson),
        commentEntity: r.obj('comment_entity', CommentEntity.fromJson),
        roleplayEntity: r.obj('roleplay_entity', RoleplayEntity.fromJson),
        storyEntity: r.obj('story_entity', StoryEntity.fromJson),
        userEntity: r.obj('user_entity', UserEntity.fromJson),
        voiceEntity: r.obj('voice_entity', VoiceEntity.fromJson),
        bgmEntity: r.obj('bgm_entity', VoiceEntity.fromJson),
      },
    );
  }

  /**
   * Writes what was kept, not what was served: created 1700000000.7 comes back as 1700000000.
   * status leaves as the number it came as, even a 7 that a row shows as unread. Absent entities
   * are written as null, and hasExposed is not written.
   */
  toJson(): JsonMap {
    const e = this.entities;
    return {
      action_type: this.actionType,
      created: this.created,
      entity_id: this.entityId,
      entity_type: RemoteEntityTypeConverter.toJson(this.entityType),
      id: this.id,
      message: this.message,
      msg_type: MsgEntityTypeConverter.toJson(this.msgType),
      sender_id: this.senderId,
      status: this.status,
      updated: this.updated,
      user_id: this.userId,
      character_entity: e.characterEntity?.toJson() ?? null,
      comment_entity: e.commentEntity?.toJson() ?? null,
      roleplay_entity: e.roleplayEntity?.toJson() ?? null,
      story_entity: e.storyEntity?.toJson() ?? null,
      user_entity: e.userEntity?.toJson() ?? null,
      voice_entity: e.voiceEntity?.toJson() ?? null,
      bgm_entity: e.bgmEntity?.toJson() ?? null,
    };
  }

  /** The row the notification list shows: a story row, a user row, or a plain one. */
  toRmNotificationModel(): RmNotificationModel {
    // entityType of a row is the message's msgType, not its entity_type; the two have different
    // enum types. msgStatusOf maps the served number, for example 1 to read and an unknown 7 to
    // unRead.
    const common = {
      id: this.id,
      userId: this.userId,
      senderId: this.senderId,
      entityId: this.entityId,
      entityType: this.msgType,
      actionType: this.actionType,
      message: this.message,
      status: msgStatusOf(this.status),
      created: this.created,
      updated: this.updated,
    };
    const story = this.storyEntity;
    // The story is tested first, so a message with both story and user entities gives a story row,
    // and its sender's name and picture are not carried.
    if (story) {
      // viewCount, isDeleted and isPublic of the entity are not passed on, so the row's viewCount
      // is undefined even when 9 was served.
      const info = new SimpleTolviResponse();
      info.realmoId = story.storyId;
      info.whatIf = story.whatIf;
      info.creatorUserId = story.creatorUserId;
      info.creatorUserName = story.creatorUserName;
      info.highlightText = story.highlightText;
      info.gifUrl = story.gifUrl;
      info.contentType = RmItemModelType.story;
      return new RmNotificationTolviModel(common, info);
    }
    const user = this.userEntity;
    if (user) {
      return new RmNotificationUserModel(
        common,
        new RmMsgUserInfo(
          user.userId,
          user.userName,
          user.avatarUrl,
          followStatusFromWire(user.followStatus) ?? FollowStatus.none,
        ),
      );
    }
    // Messages whose entities are only a comment, character, role-play, voice or music land here,
    // as do those with no entities.
    return new RmNotificationModel(common);
  }

  /** The in-app link of the message, or none. */
  get link(): string | undefined {
    const { characterEntity, roleplayEntity, storyEntity, commentEntity } = this.entities;
    // The order of these tests decides the target and differs from that of the rows: with a
    // character and a story the row is a story row, yet the link opens the character.
    if (characterEntity) {
      return `${CHARACTER_DETAIL}?charId=${characterEntity.id}&charType=${characterEntity.charType}`;
    }
    if (roleplayEntity) {
      return `${DETAIL}?contentId=${roleplayEntity.id}&contentType=tolvi&fromPage=interaction${charQuery(roleplayEntity)}`;
    }
    if (storyEntity)
      return `${DETAIL}?contentId=${storyEntity.storyId}&contentType=story&fromPage=interaction`;
    // Reached only when the message has no character, role-play or story of its own. Comment 6 on
    // world 51 opens the world, with commentId=6 to point at the comment.
    if (commentEntity) {
      const world = commentEntity.roleplayEntity;
      return `${DETAIL}?contentId=${world.id}&contentType=tolvi&fromPage=interaction&commentId=${commentEntity.id}${charQuery(world)}`;
    }
    return undefined;
  }
}

/** One page of "v3/sysmsg/getMsg". */
export class RmNotificationInteractionList {
  constructor(
    readonly msgInfos: RmNotificationInteraction[],
    /** The next page's cursor; empty after the last page. */
    readonly pagingKey: string,
    readonly msgType: RmNotificationMsgType,
  ) {}

  static fromJson(json: JsonMap): RmNotificationInteractionList {
    const r = RmJson.of(json, 'RmNotificationInteractionList');
    // ?? lets an empty list pass, so a page without messages is valid; a list with one unreadable
    // message throws as a whole.
    const infos = r.objList('msg_infos', RmNotificationInteraction.fromJson) ?? r.fail('msg_infos', 'a list');
    return new RmNotificationInteractionList(
      infos,
      text(r, 'paging_key'),
      RmNotificationMsgTypeConverter.fromJson(r.raw('msg_type')),
    );
  }

  /** This page with more messages after its own. */
  withAppended(next: RmNotificationInteractionList): RmNotificationInteractionList {
    // Builds a new page and leaves both inputs as they were. The cursor comes from next, so the
    // following request continues after it, while msgType stays this page's. The message objects
    // are shared, so their hasExposed flags carry over, and a message in both pages appears twice.
    return new RmNotificationInteractionList(
      [...this.msgInfos, ...next.msgInfos],
      next.pagingKey,
      this.msgType,
    );
  }

  toJson(): JsonMap {
    return {
      msg_infos: this.msgInfos.map((info) => info.toJson()),
      paging_key: this.pagingKey,
      msg_type: RmNotificationMsgTypeConverter.toJson(this.msgType),
    };
  }
}

/** The reply of "v3/sysmsg/getUnreadMsgCount". */
export class RmNotificationUnreadCount {
  constructor(
    readonly msgType: RmNotificationMsgType,
    readonly unreadCount: number,
  ) {}

  /**
   * Uses the same converter as a page, so both accept msg_type 1 and "1" as interaction and throw
   * on 1.5.
   */
  static fromJson(json: JsonMap): RmNotificationUnreadCount {
    const r = RmJson.of(json, 'RmNotificationUnreadCount');
    return new RmNotificationUnreadCount(
      RmNotificationMsgTypeConverter.fromJson(r.raw('msg_type')),
      int(r, 'unread_count'),
    );
  }

  toJson(): JsonMap {
    return { msg_type: RmNotificationMsgTypeConverter.toJson(this.msgType), unread_count: this.unreadCount };
  }
}
