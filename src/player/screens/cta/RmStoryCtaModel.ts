/** A story's closing call to action, the data of the call-to-action reply. */
export class RmStoryCtaModel {
  constructor(readonly cta: string) {}

  static fromJson(json: unknown): RmStoryCtaModel {
    const cta = (json as { cta?: unknown } | null)?.cta;
    if (typeof cta !== 'string') throw new TypeError('RmStoryCtaModel: "cta" is required');
    return new RmStoryCtaModel(cta);
  }

  toJson(): { cta: string } {
    return { cta: this.cta };
  }
}
