/** Which recommender produced a feed page; `name` goes to analytics, `value` travels on the wire. */
export class RecommendSource {
  static readonly llm = new RecommendSource('llm', 'llm');
  static readonly defaultSource = new RecommendSource('defaultSource', 'default');
  static readonly values: readonly RecommendSource[] = [RecommendSource.llm, RecommendSource.defaultSource];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Absent or null is the default recommender; an unknown text is undefined. */
  static fromWire(value: unknown): RecommendSource | undefined {
    if (value === undefined || value === null) return RecommendSource.defaultSource;
    return RecommendSource.values.find((source) => source.value === value);
  }

  toJSON(): string {
    return this.value;
  }

  toString(): string {
    return `RecommendSource.${this.name}`;
  }
}
