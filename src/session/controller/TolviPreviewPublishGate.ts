/**
 * What a story-world preview offers the session it plays: whether its draft may be posted. The
 * preview registers itself as one under "rm_tolvi_preview_" + the draft's realmo id.
 */
export abstract class TolviPreviewPublishGate {
  abstract setCanPublish(value: boolean): void;
}

export const tolviPreviewTag = (realmoId: number | undefined): string => `rm_tolvi_preview_${realmoId}`;
