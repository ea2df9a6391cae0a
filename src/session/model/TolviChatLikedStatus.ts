/** The like mark of a line; the index is what is stored. */
export class TolviChatLikedStatus {
  static readonly none = new TolviChatLikedStatus('none', 0);
  static readonly liked = new TolviChatLikedStatus('liked', 1);
  static readonly disliked = new TolviChatLikedStatus('disliked', 2);
  /**
   * Must stay below the three members: static fields are initialised in order, and an earlier list
   * would hold undefined.
   */
  static readonly values: readonly TolviChatLikedStatus[] = [
    TolviChatLikedStatus.none,
    TolviChatLikedStatus.liked,
    TolviChatLikedStatus.disliked,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Accepts any value and matches the name exactly: 'liked' gives the member, 'Liked' or a number
   * gives undefined.
   */
  static byName(name: unknown): TolviChatLikedStatus | undefined {
    return TolviChatLikedStatus.values.find((status) => status.name === name);
  }

  toString(): string {
    return `TolviChatLikedStatus.${this.name}`;
  }
}
