/** A story's closing call to action was fetched (or cleared, with no text) for the open sheets. */
export class RmGenerateStoryCtaEvent {
  constructor(
    readonly realmoId: number,
    readonly cta: string | null,
  ) {}
}
