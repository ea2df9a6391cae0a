import { RmItemList, readItems } from '@/core/utils/RmItemList';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** Whether the discover tab shows its character-group section; travels as the text "true" or "false". */
export class GroupInDiscoverStatus {
  static readonly open = new GroupInDiscoverStatus('open', 'true');
  static readonly close = new GroupInDiscoverStatus('close', 'false');
  static readonly values: readonly GroupInDiscoverStatus[] = [
    GroupInDiscoverStatus.open,
    GroupInDiscoverStatus.close,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Only the two wire texts; undefined for anything else (a JSON boolean included). */
  static byValue(value: unknown): GroupInDiscoverStatus | undefined {
    return GroupInDiscoverStatus.values.find((status) => status.value === value);
  }

  toJSON(): string {
    return this.value;
  }

  toString(): string {
    return `GroupInDiscoverStatus.${this.name}`;
  }
}

/** One entry of the discover configuration. */
export class RmDiscoverGourpCharSwitch {
  constructor(readonly showGroupInDiscover: GroupInDiscoverStatus) {}

  static fromJson(json: JsonMap): RmDiscoverGourpCharSwitch {
    const r = RmJson.of(json, 'RmDiscoverGourpCharSwitch');
    const status =
      GroupInDiscoverStatus.byValue(r.raw('show_group_in_discover')) ??
      r.fail('show_group_in_discover', 'the text "true" or "false"');
    return new RmDiscoverGourpCharSwitch(status);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { show_group_in_discover: this.showGroupInDiscover.value };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** The discover app configuration; only its first entry is read. */
export class RmDiscoverListAppConfig extends RmItemList<RmDiscoverGourpCharSwitch> {
  static fromJson(json: JsonMap): RmDiscoverListAppConfig {
    return new RmDiscoverListAppConfig(
      readItems(json, 'RmDiscoverListAppConfig', RmDiscoverGourpCharSwitch.fromJson),
    );
  }
}
