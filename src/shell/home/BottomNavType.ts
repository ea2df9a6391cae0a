/**
 * The five home tabs, in index order. A value is also an event of the app event bus: firing one
 * asks the home page to show that tab.
 */
export class BottomNavType {
  static readonly foryou = new BottomNavType('foryou', 0);
  static readonly discover = new BottomNavType('discover', 1);
  static readonly create = new BottomNavType('create', 2);
  static readonly notify = new BottomNavType('notify', 3);
  static readonly profile = new BottomNavType('profile', 4);

  static readonly values: readonly BottomNavType[] = [
    BottomNavType.foryou,
    BottomNavType.discover,
    BottomNavType.create,
    BottomNavType.notify,
    BottomNavType.profile,
  ];

  // public only so that the event bus can take the class as an event type; use the five members
  constructor(
    /** The member name that analytics and tab events carry. */
    readonly name: string,
    readonly index: number,
  ) {}

  /** The tab of a member name; none for any other text. */
  static byName(name: unknown): BottomNavType | undefined {
    return BottomNavType.values.find((tab) => tab.name === name);
  }

  /** The page of the home pager that shows this tab (the create tab has none). */
  get pageIndex(): number {
    return this.index > BottomNavType.create.index ? this.index - 1 : this.index;
  }

  toString(): string {
    return `BottomNavType.${this.name}`;
  }
}
