/** Where a story world was opened from; `name` is the analytics "from_page" text. */
export class TolviViewPageSource {
  /**
   * The private constructor keeps these the only instances, so they can be compared with `===`.
   * The text is given apart from the member name: `myProfile` stands for 'my_profile'.
   */
  static readonly myProfile = new TolviViewPageSource(0, 'my_profile');
  static readonly otherProfile = new TolviViewPageSource(1, 'other_profile');
  static readonly feed = new TolviViewPageSource(2, 'feed');
  static readonly discovery = new TolviViewPageSource(3, 'discovery');
  static readonly characterDetail = new TolviViewPageSource(4, 'character_detail');
  static readonly deepLink = new TolviViewPageSource(5, 'deep_link');
  static readonly roleplay = new TolviViewPageSource(6, 'roleplay');
  static readonly notification = new TolviViewPageSource(7, 'notification');
  static readonly preview = new TolviViewPageSource(8, 'preview');
  static readonly create = new TolviViewPageSource(9, 'create');
  static readonly searchResult = new TolviViewPageSource(10, 'search_result');
  static readonly discoverH5 = new TolviViewPageSource(11, 'discover_h5');
  static readonly unknown = new TolviViewPageSource(12, 'unknown');

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    // Returns the bare text, so interpolating `discoverH5` gives 'discover_h5' without a class
    // name in front, unlike `TolviChatLikedStatus`.
    return this.name;
  }
}
