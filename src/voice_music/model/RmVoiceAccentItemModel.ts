/** A voice style offered for cloning. */
export class RmVoiceAccentItemModel {
  constructor(
    readonly id: number,
    readonly accentName: string,
  ) {}

  toJson(): { id: number; accentName: string } {
    return { id: this.id, accentName: this.accentName };
  }

  /**
   * Separately built objects with the same id and accentName are equal; a plain object with those
   * fields is not, because of the instanceof check.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RmVoiceAccentItemModel && other.id === this.id && other.accentName === this.accentName
    );
  }
}
