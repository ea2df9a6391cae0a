/*
 * Decodes experiment assignments, each of which must carry both its name and its group. The list
 * class adds only its label and the item decoder, and leaves reading the list to readItems.
 */
import { RmItemList, readItems } from '@/core/utils/RmItemList';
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

  /**
   * Goes through toJSON, so a test "a" in group "b" prints as {"testName":"a","group":"b"}.
   */
  toString(): string {
    return JSON.stringify(this);
  }
}

/** The server-side experiments of a device. */
export class RmUserAbTest extends RmItemList<RmUserAbTestItem> {
  static fromJson(json: JsonMap): RmUserAbTest {
    return new RmUserAbTest(readItems(json, 'RmUserAbTest', RmUserAbTestItem.fromJson));
  }
}
