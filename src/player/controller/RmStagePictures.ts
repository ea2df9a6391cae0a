import { RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';

/** How many prepared pictures are kept decoded at once. */
const KEPT = 6;

/**
 * Fetches and decodes the picture a coming line puts on the stage while the page waits between
 * lines, so that the line's start draws it from memory: its request, its parse and its first
 * decode no longer land in the middle of the typing.
 */
export class RmStagePictures {
  private readonly kept = new Map<string, HTMLImageElement | null>();

  constructor(private readonly cache: () => RmImageCacheManager = () => RmImageCacheManager.instance) {}

  prepare(url: string | undefined): void {
    if (!url || this.kept.has(url)) return;
    this.kept.set(url, null);
    while (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value as string);
    this.cache()
      .load(url)
      .then(
        ({ src }) => {
          if (!this.kept.has(url) || typeof Image === 'undefined') return;
          // a decoded image of the same address is what the stage's own <img> then reuses
          const image = new Image();
          image.src = src;
          this.kept.set(url, image);
          image.decode?.().catch(() => undefined);
        },
        // a failed picture is asked for again next time; the stage reports its own failure
        () => this.kept.delete(url),
      );
  }

  clear(): void {
    this.kept.clear();
  }
}
