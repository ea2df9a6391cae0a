/** How a character's avatar was made; travels as its wire value. */
export class AvatarCreationType {
  static readonly ai = new AvatarCreationType('ai', 0);
  static readonly manually = new AvatarCreationType('manually', 1);
  static readonly unknown2 = new AvatarCreationType('unknown2', 2);
  static readonly values: readonly AvatarCreationType[] = [
    AvatarCreationType.ai,
    AvatarCreationType.manually,
    AvatarCreationType.unknown2,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Lenient: none or an unknown value gives ai. */
  static fromJson(value: unknown): AvatarCreationType {
    return AvatarCreationType.values.find((type) => type.value === value) ?? AvatarCreationType.ai;
  }

  /** Strict: a value outside the table is undefined, so the caller can fail the record. */
  static byValue(value: unknown): AvatarCreationType | undefined {
    return AvatarCreationType.values.find((type) => type.value === value);
  }

  toJson(): number {
    return this.value;
  }

  toString(): string {
    return `AvatarCreationType.${this.name}`;
  }
}
