/** A story world an attribution deep link points at; the deep-link manager opens it from home. */
export class AppsflyerDeepLinkEvent {
  readonly type = 'appsflyer_deep_link';

  constructor(
    readonly contentId: string,
    readonly isNewTolvi: boolean = true,
  ) {}

  /** The map form {"type", "contentId", "isNewTolvi"}. */
  toJSON(): Record<string, unknown> {
    return { type: this.type, contentId: this.contentId, isNewTolvi: this.isNewTolvi };
  }
}
