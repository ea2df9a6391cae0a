/*
 * Holds the rows of the notification list as values that are replaced, not changed. A base row
 * carries the common fields, and two subclasses add entityInfo, a sender or a story. The protected
 * fields getter gathers the common fields for both copying and JSON, and rebuild lets the shared
 * copyWith return the right subclass. toString is the text of toJson, so a subclass that overrides
 * toJson changes both.
 */
import type { JsonMap } from '@/core/utils/RmJson';
import { followStatusToWire, type FollowStatus } from '@/profile/model/FollowStatus';
import type { MsgActionType, MsgEntityType, MsgStatus } from '@/profile/model/NotificationEnums';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';

/** The sender of a user row. */
export class RmMsgUserInfo {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly avatarUrl: string,
    readonly followStatus: FollowStatus,
  ) {}

  copyWith(changes: Partial<Pick<RmMsgUserInfo, 'userId' | 'userName' | 'avatarUrl' | 'followStatus'>>) {
    // ?? treats undefined as "keep", while 0 or an empty text does replace the old value.
    return new RmMsgUserInfo(
      changes.userId ?? this.userId,
      changes.userName ?? this.userName,
      changes.avatarUrl ?? this.avatarUrl,
      changes.followStatus ?? this.followStatus,
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      followStatus: followStatusToWire(this.followStatus),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The fields every row carries. */
export interface RmNotificationFields {
  id: string;
  userId: number;
  senderId: number;
  entityId: number;
  entityType: MsgEntityType;
  actionType: MsgActionType;
  message: string;
  status: MsgStatus;
  created: number;
  updated: number;
}

/** A row of the notification list; a plain row draws nothing. */
export class RmNotificationModel implements RmNotificationFields {
  readonly id: string;
  readonly userId: number;
  readonly senderId: number;
  readonly entityId: number;
  readonly entityType: MsgEntityType;
  readonly actionType: MsgActionType;
  readonly message: string;
  readonly status: MsgStatus;
  readonly created: number;
  readonly updated: number;

  constructor(fields: RmNotificationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.senderId = fields.senderId;
    this.entityId = fields.entityId;
    this.entityType = fields.entityType;
    this.actionType = fields.actionType;
    this.message = fields.message;
    this.status = fields.status;
    this.created = fields.created;
    this.updated = fields.updated;
  }

  /**
   * Builds a new object on each read, so callers can spread it without touching the row. A field
   * left out here would vanish from copies and from the JSON.
   */
  protected get fields(): RmNotificationFields {
    return {
      id: this.id,
      userId: this.userId,
      senderId: this.senderId,
      entityId: this.entityId,
      entityType: this.entityType,
      actionType: this.actionType,
      message: this.message,
      status: this.status,
      created: this.created,
      updated: this.updated,
    };
  }

  /** A copy of the same kind, with the given fields replaced. */
  copyWith(changes: Partial<RmNotificationFields>): this {
    // changes is spread last and wins. A key that is present with undefined also wins and clears
    // the field, unlike in RmMsgUserInfo.copyWith.
    return this.rebuild({ ...this.fields, ...changes }) as this;
  }

  /**
   * A subclass with more data must override this, or the inherited copyWith would return a plain
   * row; the cast to this there hides such a slip from the type checker.
   */
  protected rebuild(fields: RmNotificationFields): RmNotificationModel {
    return new RmNotificationModel(fields);
  }

  toJson(): JsonMap {
    return { ...this.fields };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A row about a user: its sender. */
export class RmNotificationUserModel extends RmNotificationModel {
  constructor(
    fields: RmNotificationFields,
    readonly entityInfo: RmMsgUserInfo,
  ) {
    super(fields);
  }

  copyWith(changes: Partial<RmNotificationFields> & { entityInfo?: RmMsgUserInfo }): this {
    // Takes entityInfo out first, so rest holds only row fields; without one in changes the
    // present sender is kept.
    const { entityInfo = this.entityInfo, ...rest } = changes;
    return new RmNotificationUserModel({ ...this.fields, ...rest }, entityInfo) as this;
  }

  protected rebuild(fields: RmNotificationFields): RmNotificationModel {
    return new RmNotificationUserModel(fields, this.entityInfo);
  }

  toJson(): JsonMap {
    return { ...this.fields, entityInfo: this.entityInfo.toJson() };
  }
}

/** A row about a story. */
export class RmNotificationTolviModel extends RmNotificationModel {
  constructor(
    fields: RmNotificationFields,
    readonly entityInfo: SimpleTolviResponse,
  ) {
    super(fields);
  }

  protected rebuild(fields: RmNotificationFields): RmNotificationModel {
    // copyWith is inherited and arrives here. The copy points to the same entityInfo object, so a
    // change made inside it shows in both rows.
    return new RmNotificationTolviModel(fields, this.entityInfo);
  }

  toJson(): JsonMap {
    return { ...this.fields, entityInfo: this.entityInfo.toJson() };
  }
}
