/*
 * Models the interest labels as a tree: a label may carry child labels of its own type, and the
 * response holds the top-level list. Parsing, writing and comparing all walk that tree by
 * recursion, so a new field has to be added to the constructor, fromJson, toJson and equals
 * together.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One interest label; `displayName` is shown and matched, `labelName` is saved. */
export class RmWelcomeUserLabel {
  constructor(
    readonly id: number,
    readonly labelName: string,
    readonly displayName: string,
    readonly emoji: string | null = null,
    readonly children: readonly RmWelcomeUserLabel[] | null = null,
  ) {
    // The freeze is shallow: the fields can't be reassigned, but the `children` array itself is
    // not frozen by it.
    Object.freeze(this);
  }

  static fromJson(json: unknown): RmWelcomeUserLabel {
    const r = RmJson.of(json, 'RmWelcomeUserLabel');
    // Id and both names are required; a missing emoji or child list becomes null instead of
    // failing.
    return new RmWelcomeUserLabel(
      r.truncInt('id') ?? r.fail('id', 'a number'),
      r.str('label_name') ?? r.fail('label_name', 'a text'),
      r.str('display_name') ?? r.fail('display_name', 'a text'),
      r.str('emoji') ?? null,
      r.objList('children', (child) => RmWelcomeUserLabel.fromJson(child)) ?? null,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      label_name: this.labelName,
      display_name: this.displayName,
      emoji: this.emoji,
      children: this.children ? this.children.map((child) => child.toJson()) : null,
    };
  }

  equals(other: RmWelcomeUserLabel): boolean {
    if (
      this.id !== other.id ||
      this.labelName !== other.labelName ||
      this.displayName !== other.displayName ||
      this.emoji !== other.emoji
    ) {
      return false;
    }
    const a = this.children;
    const b = other.children;
    // Null equals only null, so a label without a child list differs from one with an empty list.
    if (a === null || b === null) return a === b;
    // Lengths are compared first so that `b[i]` exists for each index; the same children in
    // another order are not equal.
    return a.length === b.length && a.every((child, i) => child.equals(b[i]));
  }
}

/** The data of "label/labels". */
export class RmWelcomeUserLabelResponse {
  constructor(readonly items: readonly RmWelcomeUserLabel[]) {}

  static fromJson(json: unknown): RmWelcomeUserLabelResponse {
    const r = RmJson.of(json, 'RmWelcomeUserLabelResponse');
    return new RmWelcomeUserLabelResponse(
      r.objList('items', (item) => RmWelcomeUserLabel.fromJson(item)) ?? r.fail('items', 'a list'),
    );
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()) };
  }

  equals(other: RmWelcomeUserLabelResponse): boolean {
    return (
      this.items.length === other.items.length && this.items.every((item, i) => item.equals(other.items[i]))
    );
  }
}
