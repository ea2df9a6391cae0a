/** The body of a new draft; every key is written, absent values as null. */
export class RmTolviDraftPayloadModel {
  /**
   * Arguments are positional, so giving only a source means passing three nulls first. An omitted
   * or undefined argument becomes null.
   */
  constructor(
    readonly whatIf: string | null = null,
    readonly tag: string | null = null,
    readonly baseRealmoId: number | null = null,
    readonly source: number | null = null,
    readonly sourceId: number | null = null,
    readonly selectedCharIds: readonly number[] | null = null,
    readonly selectedUserInsertedCharIds: readonly number[] | null = null,
  ) {}

  /**
   * Null survives JSON.stringify, which keeps each key present. An empty list is sent as an empty
   * array, distinct from null.
   */
  toJson(): Record<string, unknown> {
    return {
      whatIf: this.whatIf,
      tag: this.tag,
      baseRealmoId: this.baseRealmoId,
      source: this.source,
      sourceId: this.sourceId,
      selectedCharIds: this.selectedCharIds,
      selectedUserInsertedCharIds: this.selectedUserInsertedCharIds,
    };
  }
}
