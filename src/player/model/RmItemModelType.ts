/** Story or story world; the index travels as "contentType". */
export class RmItemModelType {
  static readonly story = new RmItemModelType('story', 0);
  /** A story world. */
  static readonly tolvi = new RmItemModelType('tolvi', 1);
  static readonly values: readonly RmItemModelType[] = [RmItemModelType.story, RmItemModelType.tolvi];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** 1 is a story world; any other value, or none, a story. */
  static fromContentType(value: unknown): RmItemModelType {
    return value === 1 ? RmItemModelType.tolvi : RmItemModelType.story;
  }

  /** Strict: only 0 and 1; undefined otherwise. */
  static byIndex(value: unknown): RmItemModelType | undefined {
    return RmItemModelType.values.find((type) => type.index === value);
  }

  toString(): string {
    return `RmItemModelType.${this.name}`;
  }
}
