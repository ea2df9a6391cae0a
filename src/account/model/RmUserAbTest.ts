import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One server-side experiment of a device and the group it is in. */
export class RmUserAbTestItem {
  constructor(
    readonly testName: string,
    readonly group: string,
  ) {}

  static fromJson(json: JsonMap): RmUserAbTestItem {
    const r = RmJson.of(json, 'RmUserAbTestItem');
    return new RmUserAbTestItem(
      r.str('testName') ?? r.fail('testName', 'a text'),
      r.str('group') ?? r.fail('group', 'a text'),
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { testName: this.testName, group: this.group };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** The server-side experiments of a device. */
export class RmUserAbTest {
  constructor(readonly items: RmUserAbTestItem[]) {}

  static fromJson(json: JsonMap): RmUserAbTest {
    const r = RmJson.of(json, 'RmUserAbTest');
    return new RmUserAbTest(r.objList('items', RmUserAbTestItem.fromJson) ?? r.fail('items', 'a list'));
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { items: this.items };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
