/*
 * Holds the media ports in one static record that the whole app shares. A getter builds the
 * browser port on its first read and keeps it for later reads. The other methods change the
 * record, so a port that a caller has already read and kept is not swapped.
 */
import type { GallerySaver } from './GallerySaver';
import type { ImageCompressor } from './ImageCompressor';
import { BrowserGallerySaver } from './BrowserGallerySaver';
import { BrowserImageCompressor } from './BrowserImageCompressor';
import { FakeGallerySaver } from './FakeGallerySaver';
import { FakeImageCompressor } from './FakeImageCompressor';

export interface MediaPorts {
  imageCompressor: ImageCompressor;
  gallery: GallerySaver;
}

export interface FakeMediaPorts {
  imageCompressor: FakeImageCompressor;
  gallery: FakeGallerySaver;
}

/** The image compressor and the gallery saver; the browser ones unless start-up or a test set others. */
export class MediaPlatform {
  private static current: Partial<MediaPorts> = {};

  static get imageCompressor(): ImageCompressor {
    return (MediaPlatform.current.imageCompressor ??= new BrowserImageCompressor());
  }

  static get gallery(): GallerySaver {
    return (MediaPlatform.current.gallery ??= new BrowserGallerySaver());
  }

  /**
   * Replaces the ports given and keeps the rest, including a browser port already built.
   */
  static configure(ports: Partial<MediaPorts>): void {
    MediaPlatform.current = { ...MediaPlatform.current, ...ports };
  }

  /**
   * Replaces both ports at once; the fakes stay in place after the test unless reset or configure
   * is called.
   */
  static useFakes(): FakeMediaPorts {
    const fakes: FakeMediaPorts = {
      imageCompressor: new FakeImageCompressor(),
      gallery: new FakeGallerySaver(),
    };
    MediaPlatform.current = { ...fakes };
    return fakes;
  }

  static reset(): void {
    MediaPlatform.current = {};
  }
}
